// A self-contained copy of the card's front face, taken from the drawn card: every style
// inline, images as small data addresses, no class the stylesheets could restyle. It comes
// with the home's file, not with the app's entry.

import { ajustesDe } from '../../../credencial/ajustes_previos';
import { tipoDeUrl } from '../../../credencial/imagenes';
import type { CapturaTarjeta } from '../../servicios/retrato_credencial';

const HEREDADAS = [
  'color',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'line-height',
  'letter-spacing',
  'text-align',
  'text-transform',
  'white-space',
  'overflow-wrap',
  'word-break',
  'visibility',
  'fill',
];
/** The properties that do not inherit, with their initial values (not written when equal). */
const PROPIAS: Record<string, string | undefined> = {
  position: 'static',
  left: 'auto',
  top: 'auto',
  right: 'auto',
  bottom: 'auto',
  width: undefined,
  height: undefined,
  display: undefined,
  'box-sizing': 'content-box',
  'flex-direction': 'row',
  'align-items': 'normal',
  'justify-content': 'normal',
  margin: '0px',
  padding: '0px',
  'border-radius': '0px',
  overflow: 'visible',
  'object-fit': 'fill',
  'object-position': '50% 50%',
  'background-color': 'rgba(0, 0, 0, 0)',
  opacity: '1',
  'z-index': 'auto',
  'vertical-align': 'baseline',
  'text-overflow': 'clip',
  '-webkit-line-clamp': 'none',
  '-webkit-box-orient': 'horizontal',
  'mask-image': 'none',
  'mask-size': 'auto',
  'mask-position': '0% 0%',
  'mask-repeat': 'repeat',
};

function estiloEnLinea(el: Element, padre: CSSStyleDeclaration | undefined): string {
  const c = getComputedStyle(el);
  const partes: string[] = [];
  for (const p of HEREDADAS) {
    const v = c.getPropertyValue(p);
    if (v && (!padre || padre.getPropertyValue(p) !== v)) partes.push(`${p}:${v}`);
  }
  for (const [p, inicial] of Object.entries(PROPIAS)) {
    const v = c.getPropertyValue(p);
    if (v && v !== inicial) partes.push(`${p}:${v}`);
  }
  return partes.join(';');
}

const escapar = (t: string) =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The canvas encoded as a data address; undefined when it cannot be. Never throws. */
function codificar(lienzo: HTMLCanvasElement, tipo: string, calidad: number) {
  return new Promise<string | undefined>((listo) => {
    try {
      // Encoded by the browser in its own time, not in one task of the main thread.
      lienzo.toBlob(
        (blob) => {
          if (!blob) return listo(undefined);
          const lector = new FileReader();
          lector.onload = () =>
            listo(typeof lector.result === 'string' ? lector.result : undefined);
          lector.onerror = () => listo(undefined);
          lector.readAsDataURL(blob);
        },
        tipo,
        calidad,
      );
    } catch (error) {
      console.debug('No se pudo copiar la imagen de la credencial', error);
      listo(undefined);
    }
  });
}

/** The image at `escala` of its own size, as a data address (WebP keeps its transparency). */
async function dibujar(
  img: HTMLImageElement,
  escala: number,
  comoJpeg = false,
): Promise<string | undefined> {
  const lienzo = document.createElement('canvas');
  lienzo.width = Math.max(1, Math.round(img.naturalWidth * escala));
  lienzo.height = Math.max(1, Math.round(img.naturalHeight * escala));
  const g = lienzo.getContext('2d');
  if (!g) return undefined;
  try {
    g.drawImage(img, 0, 0, lienzo.width, lienzo.height);
  } catch (error) {
    console.debug('No se pudo copiar la imagen de la credencial', error);
    return undefined;
  }
  const webp = await codificar(lienzo, 'image/webp', 0.82);
  // Browsers without a WebP encoder give PNG: a photo is smaller as JPEG.
  if (!webp || webp.startsWith('data:image/webp') || !comoJpeg) return webp;
  return codificar(lienzo, 'image/jpeg', 0.85);
}

/** The picture redrawn at the size it shows (device pixels), so the stored copy stays small. */
function reducir(img: HTMLImageElement): Promise<string | undefined> {
  if (!img.complete || img.naturalWidth === 0) return Promise.resolve(undefined);
  const r = img.getBoundingClientRect();
  const dpr = globalThis.devicePixelRatio || 1;
  const escala = Math.min(
    1,
    Math.max((r.width * dpr) / img.naturalWidth, (r.height * dpr) / img.naturalHeight),
  );
  return dibujar(img, escala, tipoDeUrl(img.src) === 'image/jpeg');
}

/** An image named by address (a mask), redrawn as `reducir` does at the box it fills. */
async function comoDatos(url: string, caja: DOMRect): Promise<string | undefined> {
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const dpr = globalThis.devicePixelRatio || 1;
    const escala = Math.min(
      1,
      Math.max((caja.width * dpr) / img.naturalWidth, (caja.height * dpr) / img.naturalHeight),
    );
    return dibujar(img, escala);
  } catch (error) {
    console.debug('No se pudo leer la máscara', error);
    return undefined;
  }
}

/** The element and its subtree as markup with inline styles; undefined when it cannot be. */
async function copiar(el: Element, padre: CSSStyleDeclaration | undefined): Promise<string> {
  const estilo = getComputedStyle(el);
  let css = estiloEnLinea(el, padre);
  const mascara = /url\("([^"]+)"\)/.exec(estilo.getPropertyValue('mask-image'))?.[1];
  if (mascara && !mascara.startsWith('data:')) {
    const datos = await comoDatos(mascara, el.getBoundingClientRect());
    css = css.replace(/mask-image:[^;]*/, datos ? `mask-image:url("${datos}")` : 'mask-image:none');
  }
  const atributo = `style="${escapar(css)}"`;
  if (el instanceof HTMLImageElement) {
    const src = await reducir(el);
    return src ? `<img alt="" src="${src}" ${atributo}>` : `<span ${atributo}></span>`;
  }
  if (el.tagName === 'ION-ICON') {
    const svg = el.shadowRoot?.querySelector('svg');
    const dibujo = svg
      ? svg.outerHTML.replace(
          '<svg',
          '<svg style="display:block;width:100%;height:100%;fill:currentColor;stroke:currentColor"',
        )
      : '';
    return `<span ${atributo}>${dibujo}</span>`;
  }
  if (el instanceof SVGSVGElement) {
    // The gradient's id is the page's own: the copy's must not collide with it.
    const propio = el.cloneNode(true) as SVGSVGElement;
    propio.removeAttribute('class');
    propio.style.cssText = css;
    propio.style.removeProperty('transform');
    propio.querySelectorAll('[id]').forEach((n) => (n.id = 'retrato-' + n.id));
    return propio.outerHTML.replace(/url\(#/g, 'url(#retrato-');
  }
  let hijos = '';
  for (const n of el.childNodes) {
    if (n.nodeType === Node.TEXT_NODE) hijos += escapar(n.textContent ?? '');
    else if (n instanceof Element) hijos += await copiar(n, estilo);
  }
  // Buttons become plain boxes: the picture takes no input.
  const etiqueta = el.tagName === 'SPAN' ? 'span' : 'div';
  return `<${etiqueta} ${atributo}>${hijos}</${etiqueta}>`;
}

/**
 * The front face of a card on screen, ready to be stored; undefined while it shows its
 * back or is not laid out.
 */
export async function capturarTarjeta(
  tarjeta: HTMLElement,
  oscuro: boolean,
  fondo: string,
): Promise<CapturaTarjeta | undefined> {
  const lienzo = tarjeta.querySelector<HTMLElement>('.credencial-lienzo');
  const giro = tarjeta.querySelector<HTMLElement>('.credencial-giro');
  const cara = tarjeta.querySelector<HTMLElement>('.credencial-frontal');
  const caja = tarjeta.getBoundingClientRect();
  if (!lienzo || !giro || !cara || tarjeta.dataset.lado !== 'frontal' || caja.width === 0)
    return undefined;
  const escala = caja.width / lienzo.offsetWidth;
  const estiloLienzo = getComputedStyle(lienzo);
  const marco = getComputedStyle(giro);
  const dentro = await copiar(cara, estiloLienzo);
  const html =
    `<div data-retrato="tarjeta" style="position:absolute;inset:0;overflow:visible">` +
    `<div style="position:absolute;left:0;top:0;width:${lienzo.offsetWidth}px;height:${lienzo.offsetHeight}px;` +
    `transform:scale(${escala});transform-origin:0 0;${escapar(estiloEnLinea(lienzo, undefined))}">` +
    `<div style="position:absolute;left:${marco.left};top:${marco.top};width:${marco.width};height:${marco.height}">` +
    dentro +
    `</div></div></div>`;
  return {
    html,
    x: caja.left,
    y: caja.top,
    ancho: caja.width,
    alto: caja.height,
    vistaAncho: innerWidth,
    vistaAlto: innerHeight,
    oscuro,
    fondo,
    ajustes: ajustesDe(
      [...tarjeta.querySelectorAll<HTMLElement>('[data-ajuste]')].map(
        (t) => t.dataset.ajuste ?? '',
      ),
    ),
  };
}
