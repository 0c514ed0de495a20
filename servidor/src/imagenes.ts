import sharp from 'sharp';

// Uploads are each seen once: libvips' operation cache would only hold their memory; and a
// single libvips thread per image (not one per core, each with its own buffers) keeps a 25
// megapixel photo's work within bounds.
sharp.cache(false);
sharp.concurrency(1);

/** Colours of the brands' card backgrounds. */
export const COLORES_MARCA: Record<string, string> = {
  vantor: '#00A994',
  kesh: '#171191',
  ivra: '#2B897E',
  sorvane: '#A30076',
};

// Generated images are deterministic, so a process renders each one once and re-seeds reuse it.
const cache = new Map<string, Promise<Buffer>>();

function memo(clave: string, crear: () => Promise<Buffer>): Promise<Buffer> {
  let valor = cache.get(clave);
  if (!valor) {
    valor = crear();
    cache.set(clave, valor);
  }
  return valor;
}

function svg(ancho: number, alto: number, cuerpo: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ancho}" height="${alto}" viewBox="0 0 ${ancho} ${alto}">${cuerpo}</svg>`,
  );
}

/** Mixes a #RRGGBB colour with white (t > 0) or black (t < 0). */
export function matiz(color: string, t: number): string {
  const n = parseInt(color.slice(1), 16);
  const canales = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    Math.round(t >= 0 ? c + (255 - c) * t : c * (1 + t)),
  );
  return '#' + canales.map((c) => c.toString(16).padStart(2, '0')).join('');
}

// The card prints its texts in fixed colours over these backgrounds, 3 px of image to a card
// unit: white on KESH and Vantor (Vantor's labels a pale mint), so every pixel of theirs
// stays dark enough for both; near-black and teal on IVRA, over white, with its white
// validity line on a dark band along the bottom of the back (the band's edge runs between
// the telephone's last line, which ends at y 534, and the validity, which starts at y 573).

/** A dark background: the brand's colour darkened by `tono`, shapes lightened by `velo`. */
function fondoOscuro(color: string, cara: 'frente' | 'reverso', tono: number, velo: number) {
  const base = matiz(color, -tono);
  const hondo = matiz(color, -Math.min(0.92, tono + 0.3));
  const veloBlanco = (opacidad: number) => `fill="#ffffff" fill-opacity="${velo * opacidad}"`;
  const degradado = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${base}"/><stop offset="1" stop-color="${hondo}"/></linearGradient></defs>
    <rect width="1125" height="690" fill="url(#g)"/>`;
  return cara === 'frente'
    ? `${degradado}
      <circle cx="1010" cy="90" r="260" ${veloBlanco(1)}/>
      <circle cx="1090" cy="620" r="180" ${veloBlanco(0.7)}/>
      <path d="M0 520 C 300 440, 600 640, 1125 500 L1125 690 L0 690 Z" ${veloBlanco(0.8)}/>
      <circle cx="90" cy="40" r="120" ${veloBlanco(0.6)}/>`
    : `${degradado}
      <path d="M0 0 H1125 V40 C 760 90, 380 10, 0 60 Z" ${veloBlanco(1)}/>
      <circle cx="930" cy="300" r="210" ${veloBlanco(0.6)}/>
      <path d="M0 690 V640 C 380 600, 760 680, 1125 620 V690 Z" ${veloBlanco(0.8)}/>`;
}

/** A white background with tinted shapes away from the teal texts, dark along the bottom. */
function fondoClaro(color: string, cara: 'frente' | 'reverso') {
  const tinte = matiz(color, 0.88);
  const orilla = matiz(color, 0.7);
  const banda = `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${matiz(color, -0.3)}"/><stop offset="1" stop-color="${matiz(color, -0.55)}"/></linearGradient></defs>`;
  return cara === 'frente'
    ? `${banda}<rect width="1125" height="690" fill="#ffffff"/>
      <circle cx="0" cy="0" r="130" fill="${tinte}"/>
      <circle cx="196" cy="286" r="155" fill="none" stroke="${orilla}" stroke-width="6"/>
      <path d="M0 545 C 300 515, 700 575, 1125 525 L1125 690 L0 690 Z" fill="${orilla}"/>
      <path d="M0 585 C 300 560, 700 610, 1125 570 L1125 690 L0 690 Z" fill="url(#b)"/>`
    : `${banda}<rect width="1125" height="690" fill="#ffffff"/>
      <path d="M0 0 H1125 V45 C 760 70, 380 20, 0 55 Z" fill="${tinte}"/>
      <circle cx="930" cy="330" r="170" fill="${tinte}"/>
      <path d="M0 541 C 300 531, 700 551, 1125 536 L1125 690 L0 690 Z" fill="${orilla}"/>
      <path d="M0 556 C 300 546, 700 566, 1125 550 L1125 690 L0 690 Z" fill="url(#b)"/>`;
}

/** Front (frente) or back (reverso) card background, 1125×690 PNG. */
export function fondoCredencial(marca: string, cara: 'frente' | 'reverso'): Promise<Buffer> {
  const color = COLORES_MARCA[marca] ?? '#555555';
  return memo(`fondo:${marca}:${cara}`, () => {
    // KESH's blue is dark already; Vantor's green is darkened well below its mint labels.
    const cuerpo =
      marca === 'ivra'
        ? fondoClaro(color, cara)
        : marca === 'kesh'
          ? fondoOscuro(color, cara, 0, 0.1)
          : fondoOscuro(color, cara, 0.62, 0.05);
    return sharp(svg(1125, 690, cuerpo))
      .png()
      .toBuffer();
  });
}

/** Square or wide brand image with the brand's initial (logo, banner, icon), PNG. */
export function imagenMarca(marca: string, tipo: 'logo' | 'banner' | 'icono'): Promise<Buffer> {
  const color = COLORES_MARCA[marca] ?? '#555555';
  const [ancho, alto] = tipo === 'banner' ? [1200, 300] : tipo === 'logo' ? [512, 512] : [192, 192];
  return memo(`marca:${marca}:${tipo}`, () => {
    const letra = marca.charAt(0).toUpperCase();
    const tam = Math.round(alto * 0.55);
    const cuerpo = `<rect width="${ancho}" height="${alto}" rx="${tipo === 'banner' ? 0 : alto / 5}" fill="${color}"/>
      <circle cx="${ancho / 2}" cy="${alto / 2}" r="${alto * 0.38}" fill="#ffffff" fill-opacity="0.18"/>
      <text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="DejaVu Sans, sans-serif"
        font-weight="bold" font-size="${tam}" fill="#ffffff">${letra}</text>`;
    return sharp(svg(ancho, alto, cuerpo))
      .png()
      .toBuffer();
  });
}

const FONDOS = ['#dfe7f2', '#f2e6dc', '#e3f0e4', '#efe2ef', '#e9e9e9', '#f6efd5'];
const PIELES = ['#f1c9a5', '#d9a27b', '#b97a56', '#8d5a3b', '#e8b896', '#c68e67'];
const CABELLOS = ['#2b1d14', '#4a3020', '#111111', '#7a5230', '#b08850', '#3c3c3c'];
const ROPAS = ['#34495e', '#7f8c8d', '#2e86c1', '#a93226', '#1e8449', '#6c3483'];

/** Portrait-like placeholder (head and shoulders), JPEG; `variante` picks the colours. */
export function retrato(variante: number, ancho = 300, alto = 400): Promise<Buffer> {
  const i = Math.abs(variante);
  const elegir = (lista: string[], salto: number): string =>
    lista[(i * salto) % lista.length] ?? '#888888';
  return memo(`retrato:${i % 216}:${ancho}x${alto}`, () => {
    const cuerpo = `<rect width="300" height="400" fill="${elegir(FONDOS, 1)}"/>
      <path d="M30 400 C 40 300, 100 270, 150 270 C 200 270, 260 300, 270 400 Z" fill="${elegir(ROPAS, 5)}"/>
      <rect x="128" y="225" width="44" height="55" fill="${elegir(PIELES, 1)}"/>
      <ellipse cx="150" cy="170" rx="68" ry="84" fill="${elegir(PIELES, 1)}"/>
      <path d="M82 160 C 80 90, 120 72, 150 72 C 185 72, 222 90, 218 160 C 205 120, 180 108, 150 110 C 118 110, 95 122, 82 160 Z" fill="${elegir(CABELLOS, 7)}"/>
      <ellipse cx="124" cy="172" rx="7" ry="5" fill="#2d2d2d"/><ellipse cx="176" cy="172" rx="7" ry="5" fill="#2d2d2d"/>
      <path d="M128 212 Q150 226 172 212" stroke="#8a4b3b" stroke-width="5" fill="none" stroke-linecap="round"/>`;
    return sharp(svg(300, 400, cuerpo))
      .resize(ancho, alto)
      .jpeg({ quality: 85 })
      .toBuffer();
  });
}

/** Classroom-like evidence photo, JPEG 640×480. */
export function evidencia(variante: number): Promise<Buffer> {
  const i = Math.abs(variante) % 8;
  const paredes = [
    '#e8dcc8',
    '#d8e4ec',
    '#e4ecd8',
    '#f0e0e0',
    '#dedede',
    '#ece4d0',
    '#d4dde8',
    '#e8d8e8',
  ];
  const pizarron = i % 2 === 0 ? '#24473a' : '#f7f7f7';
  return memo(`evidencia:${i}`, () => {
    const pupitres = Array.from({ length: 3 }, (_, fila) =>
      Array.from({ length: 4 }, (_, col) => {
        const x = 60 + col * 140 + (fila % 2) * 20;
        const y = 300 + fila * 55;
        return `<rect x="${x}" y="${y}" width="100" height="28" rx="4" fill="#9a6b3f"/>
          <circle cx="${x + 50}" cy="${y - 16}" r="15" fill="${PIELES[(fila + col + i) % PIELES.length]}"/>`;
      }).join(''),
    ).join('');
    const cuerpo = `<rect width="640" height="480" fill="${paredes[i]}"/>
      <rect y="380" width="640" height="100" fill="#b9a58a"/>
      <rect x="120" y="50" width="400" height="190" rx="6" fill="${pizarron}" stroke="#6d5a45" stroke-width="10"/>
      <path d="M160 110 L300 110 M160 150 L420 150 M160 190 L360 190" stroke="${i % 2 === 0 ? '#e8f0e8' : '#2a5caa'}" stroke-width="6" stroke-linecap="round"/>
      <rect x="560" y="60" width="50" height="120" fill="#ffffff" fill-opacity="0.6"/>${pupitres}`;
    return sharp(svg(640, 480, cuerpo))
      .jpeg({ quality: 80 })
      .toBuffer();
  });
}

export interface ImagenValida {
  tipo: 'image/jpeg' | 'image/png' | 'image/webp';
  ancho: number;
  alto: number;
}

/** Largest upload, in pixels: a phone's full-size photo fits, a decompression bomb does not. */
export const MAXIMO_PIXELES = 25_000_000;

const TIPOS = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' } as const;

/**
 * An upload (a file) as it is stored: size read from its header and refused past the pixel
 * cap before anything is decoded, then decoded whole (a truncated or corrupt body fails),
 * turned upright and re-encoded in its own format without its metadata (EXIF, GPS, XMP,
 * ICC). Null when it is not a JPEG, PNG or WebP image within the cap.
 */
export async function prepararImagen(
  ruta: string,
): Promise<{ datos: Buffer; imagen: ImagenValida } | null> {
  try {
    const opciones = { failOn: 'error', limitInputPixels: MAXIMO_PIXELES } as const;
    const meta = await sharp(ruta, opciones).metadata();
    const formato = meta.format as string | undefined;
    if (formato !== 'jpeg' && formato !== 'png' && formato !== 'webp') return null;
    if (!meta.width || !meta.height || meta.width * meta.height > MAXIMO_PIXELES) return null;
    // Several frames (animated WebP or PNG) are not a photo.
    if ((meta.pages ?? 1) > 1) return null;
    // Turning a sideways photo needs it whole in memory; an upright one streams through.
    const imagen =
      (meta.orientation ?? 1) > 1 ? sharp(ruta, opciones).rotate() : sharp(ruta, opciones);
    const codificada =
      formato === 'png'
        ? imagen.png()
        : formato === 'webp'
          ? imagen.webp({ quality: 90 })
          : imagen.jpeg({ quality: 90 });
    const { data, info } = await codificada.toBuffer({ resolveWithObject: true });
    return { datos: data, imagen: { tipo: TIPOS[formato], ancho: info.width, alto: info.height } };
  } catch {
    return null;
  }
}
