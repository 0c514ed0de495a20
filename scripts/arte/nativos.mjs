// The phone apps' launcher icons and splash screens, per store brand, from the brand's SVG
// artwork: the QR emblem (img-qr.svg, square, opaque) for the icons and the sign-in logo for
// light surfaces (logo-login.svg) for the splash. Android gets legacy, round and adaptive
// icons per density; iOS one 1024-pixel icon and one 2732-pixel square splash.

/** Android density buckets and their scale over mdpi. */
export const DENSIDADES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** Portrait splash sizes per density (Capacitor's own template sizes). */
const SPLASH_ANDROID = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** An adaptive icon's foreground is 108 dp, of which masks always keep the middle 66 dp. */
const ESCALA_ADAPTATIVO = 66 / 108;
/** The round legacy icon keeps the emblem inside its circle. */
const ESCALA_REDONDO = 0.78;
/** Splash logo width over the image width; iOS crops its square splash to the phone's width. */
const ANCHO_LOGO_ANDROID = 0.7;
const ANCHO_LOGO_IOS = 0.4;

function medidasSvg(svg) {
  const raiz = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const leer = (nombre) => Number(new RegExp(`\\s${nombre}="([0-9.]+)`).exec(raiz)?.[1]);
  const ancho = leer('width');
  const alto = leer('height');
  if (!(ancho > 0 && alto > 0)) throw new Error('the artwork needs width and height');
  return { ancho, alto };
}

/**
 * An SVG of `ancho` × `alto` with `fuente` centred at `escala` of the width (or of the
 * height, if the height is the tighter fit), over `fondo` (none: transparent), optionally
 * clipped to the inscribed circle.
 */
export function componer({ ancho, alto, fuente, escala, fondo, circulo = false }) {
  const { ancho: anchoFuente, alto: altoFuente } = medidasSvg(fuente);
  const factor = Math.min((ancho * escala) / anchoFuente, (alto * escala) / altoFuente);
  const w = anchoFuente * factor;
  const h = altoFuente * factor;
  const x = (ancho - w) / 2;
  const y = (alto - h) / 2;
  const interior = fuente
    .replace(/^<\?xml[^>]*>\s*/, '')
    .replace(/<svg\b([^>]*?)(\/?)>/, (_, atributos, cierre) => {
      const sinMedidas = atributos.replace(/\s(width|height|x|y)="[^"]*"/g, '');
      return `<svg${sinMedidas} x="${x}" y="${y}" width="${w}" height="${h}"${cierre}>`;
    });
  const r = Math.min(ancho, alto) / 2;
  const recorte = circulo
    ? `<defs><clipPath id="circulo"><circle cx="${ancho / 2}" cy="${alto / 2}" r="${r}"/></clipPath></defs>`
    : '';
  const capa = circulo ? `<g clip-path="url(#circulo)">` : '<g>';
  const relleno = fondo ? `<rect width="${ancho}" height="${alto}" fill="${fondo}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ancho}" height="${alto}" viewBox="0 0 ${ancho} ${alto}">` +
    `${recorte}${capa}${relleno}${interior}</g></svg>`
  );
}

/** Background of the emblem: the fill of its first rectangle. */
function fondoEmblema(svg) {
  return /<rect\b[^>]*\bfill="([^"]+)"/.exec(svg)?.[1] ?? '#FFFFFF';
}

/**
 * Every image of a brand's native apps: path from the repository root, size, the SVG to
 * draw and whether it must be opaque (iOS icons may carry no alpha channel).
 */
export function piezasNativas({ nombre, fondoClaro }, emblema, logo) {
  const piezas = [];
  const res = `android/app/src/${nombre}/res`;
  const fondo = fondoEmblema(emblema);
  for (const [densidad, escala] of DENSIDADES) {
    const lado = Math.round(48 * escala);
    const ladoAdaptativo = Math.round(108 * escala);
    piezas.push(
      {
        destino: `${res}/mipmap-${densidad}/ic_launcher.png`,
        ancho: lado,
        alto: lado,
        svg: componer({ ancho: lado, alto: lado, fuente: emblema, escala: 1 }),
      },
      {
        destino: `${res}/mipmap-${densidad}/ic_launcher_round.png`,
        ancho: lado,
        alto: lado,
        svg: componer({
          ancho: lado,
          alto: lado,
          fuente: emblema,
          escala: ESCALA_REDONDO,
          fondo,
          circulo: true,
        }),
      },
      {
        destino: `${res}/mipmap-${densidad}/ic_launcher_foreground.png`,
        ancho: ladoAdaptativo,
        alto: ladoAdaptativo,
        svg: componer({
          ancho: ladoAdaptativo,
          alto: ladoAdaptativo,
          fuente: emblema,
          escala: ESCALA_ADAPTATIVO,
        }),
      },
    );
    const [ancho, alto] = SPLASH_ANDROID[densidad];
    const splash = componer({
      ancho,
      alto,
      fuente: logo,
      escala: ANCHO_LOGO_ANDROID,
      fondo: fondoClaro,
    });
    piezas.push({
      destino: `${res}/drawable-port-${densidad}/splash.png`,
      ancho,
      alto,
      svg: splash,
    });
    if (densidad === 'mdpi') {
      // Fallback for a configuration without an orientation qualifier.
      piezas.push({ destino: `${res}/drawable/splash.png`, ancho, alto, svg: splash });
    }
  }
  const catalogo = `ios/App/App/Marca-${nombre}.xcassets`;
  piezas.push(
    {
      destino: `${catalogo}/AppIcon.appiconset/AppIcon-1024.png`,
      ancho: 1024,
      alto: 1024,
      svg: componer({ ancho: 1024, alto: 1024, fuente: emblema, escala: 1, fondo }),
      opaco: true,
    },
    {
      destino: `${catalogo}/Splash.imageset/splash-2732.png`,
      ancho: 2732,
      alto: 2732,
      svg: componer({
        ancho: 2732,
        alto: 2732,
        fuente: logo,
        escala: ANCHO_LOGO_IOS,
        fondo: fondoClaro,
      }),
      opaco: true,
    },
  );
  return piezas;
}

/** Draws one piece with an open Chromium (playwright-core browser) and returns the PNG. */
export async function dibujar(navegador, { ancho, alto, svg, opaco = false }) {
  const pagina = await navegador.newPage({
    viewport: { width: ancho, height: alto },
    deviceScaleFactor: 1,
  });
  try {
    const datos = Buffer.from(svg).toString('base64');
    await pagina.setContent(
      '<!doctype html><style>html,body{margin:0;overflow:hidden;background:transparent}img{display:block}</style>' +
        `<img width="${ancho}" height="${alto}" src="data:image/svg+xml;base64,${datos}">`,
      { waitUntil: 'load' },
    );
    return await pagina.screenshot({
      clip: { x: 0, y: 0, width: ancho, height: alto },
      type: 'png',
      omitBackground: !opaco,
    });
  } finally {
    await pagina.close();
  }
}
