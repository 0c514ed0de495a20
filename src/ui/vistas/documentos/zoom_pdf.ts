// The zoom maths of the document viewer: limits, the render size of a page and where the
// view scrolls to so the point under the fingers stays put.

export interface Punto {
  x: number;
  y: number;
}

export interface Tamano {
  ancho: number;
  alto: number;
}

/** Fitted to the width. */
export const ZOOM_AJUSTADO = 1;
export const ZOOM_MAXIMO = 4;
/** What a double tap on the fitted page zooms to. */
export const ZOOM_DOBLE_TOQUE = 2;
/** One press of + or -. */
export const PASO_ZOOM = 1.5;
/**
 * The most pixels one page canvas may hold: 16 MP are 64 MB of RGBA, which a phone's
 * browser still grants; beyond that the page is drawn at a lower resolution.
 */
export const PIXELES_MAXIMOS = 16_000_000;

export function limitarZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return ZOOM_AJUSTADO;
  return Math.min(ZOOM_MAXIMO, Math.max(ZOOM_AJUSTADO, zoom));
}

export function ampliado(zoom: number): boolean {
  return zoom > ZOOM_AJUSTADO + 1e-3;
}

/** A double tap leaves any zoom for the fitted page, and zooms the fitted page in. */
export function zoomTrasDobleToque(zoom: number): number {
  return ampliado(zoom) ? ZOOM_AJUSTADO : ZOOM_DOBLE_TOQUE;
}

export interface PlanDibujo {
  /** pdf.js viewport scale. */
  escala: number;
  /** Canvas size in device pixels. */
  ancho: number;
  alto: number;
}

/**
 * How to draw a page of `pagina` points fitted to `anchoVista` CSS pixels at `zoom`, sharp
 * on a screen of `densidad` device pixels per CSS pixel, within `maximo` pixels.
 */
export function planDibujo(
  pagina: Tamano,
  anchoVista: number,
  zoom: number,
  densidad: number,
  maximo: number = PIXELES_MAXIMOS,
): PlanDibujo {
  let escala = (anchoVista / pagina.ancho) * limitarZoom(zoom) * Math.max(1, densidad);
  const pixeles = pagina.ancho * escala * (pagina.alto * escala);
  if (pixeles > maximo) escala *= Math.sqrt(maximo / pixeles);
  return {
    escala,
    ancho: Math.max(1, Math.floor(pagina.ancho * escala)),
    alto: Math.max(1, Math.floor(pagina.alto * escala)),
  };
}

/** The page's size on screen, in CSS pixels. */
export function tamanoEnPantalla(pagina: Tamano, anchoVista: number, zoom: number): Tamano {
  const ancho = anchoVista * limitarZoom(zoom);
  return { ancho, alto: (ancho * pagina.alto) / pagina.ancho };
}

export interface CambioZoom {
  /** The view's scroll offsets before the change. */
  desplazamiento: Punto;
  /** The view's size. */
  vista: Tamano;
  /** The page's size on screen at the fitted zoom. */
  ajustada: Tamano;
  antes: number;
  despues: number;
  /** Where, in view coordinates, the point to keep was before the change… */
  foco: Punto;
  /** …and where it should be after it (the fingers may have moved); `foco` when absent. */
  destino?: Punto;
}

/** The scroll offsets after a zoom change, clamped to what the zoomed page allows. */
export function desplazamientoTrasZoom(c: CambioZoom): Punto {
  const destino = c.destino ?? c.foco;
  const eje = (desp: number, foco: number, dest: number, vista: number, ajustada: number) => {
    const contenido = ajustada * limitarZoom(c.despues);
    const punto = ((desp + foco) / limitarZoom(c.antes)) * limitarZoom(c.despues) - dest;
    return Math.min(Math.max(0, contenido - vista), Math.max(0, punto));
  };
  return {
    x: eje(c.desplazamiento.x, c.foco.x, destino.x, c.vista.ancho, c.ajustada.ancho),
    y: eje(c.desplazamiento.y, c.foco.y, destino.y, c.vista.alto, c.ajustada.alto),
  };
}

/** What a key does to the document view. */
export type AccionTecla =
  | { tipo: 'pagina'; paso: 1 | -1 }
  | { tipo: 'extremo'; ultima: boolean }
  /** Scroll by lines; the view decides how long a line is. */
  | { tipo: 'desplazar'; x: number; y: number }
  /** Scroll by a screen, or turn the page when the screen is already at that end. */
  | { tipo: 'pantalla'; paso: 1 | -1 }
  | { tipo: 'zoom'; factor: number }
  | { tipo: 'ajustar' };

export interface Tecla {
  key: string;
  shiftKey?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}

/** Left and right turn the fitted page; on a zoomed page they move across it instead. */
export function accionTecla(t: Tecla, zoom: number): AccionTecla | undefined {
  // Shortcuts with modifiers belong to the browser or the system.
  if (t.ctrlKey || t.altKey || t.metaKey) return undefined;
  const lateral = (paso: 1 | -1): AccionTecla =>
    ampliado(zoom) ? { tipo: 'desplazar', x: paso, y: 0 } : { tipo: 'pagina', paso };
  switch (t.key) {
    case 'ArrowRight':
      return lateral(1);
    case 'ArrowLeft':
      return lateral(-1);
    case 'ArrowDown':
      return { tipo: 'desplazar', x: 0, y: 1 };
    case 'ArrowUp':
      return { tipo: 'desplazar', x: 0, y: -1 };
    case 'PageDown':
      return { tipo: 'pantalla', paso: 1 };
    case 'PageUp':
      return { tipo: 'pantalla', paso: -1 };
    case ' ':
      return { tipo: 'pantalla', paso: t.shiftKey ? -1 : 1 };
    case 'Home':
      return { tipo: 'extremo', ultima: false };
    case 'End':
      return { tipo: 'extremo', ultima: true };
    case '+':
    case '=':
      return { tipo: 'zoom', factor: PASO_ZOOM };
    case '-':
      return { tipo: 'zoom', factor: 1 / PASO_ZOOM };
    case '0':
      return { tipo: 'ajustar' };
    default:
      return undefined;
  }
}
