/*
 * Checks the pure arithmetic behind the document view, with no DOM or pdf.js: zoom limits, canvas
 * and layout sizes, the scroll offset after a zoom change, and the action chosen for a key. Sizes
 * start from one page and a view 390 or 430 CSS pixels wide. Canvas sizes are in device pixels and
 * bounded by a budget, while layout sizes and scroll offsets are in CSS pixels.
 */
import { describe, expect, it } from 'vitest';
import {
  accionTecla,
  desplazamientoTrasZoom,
  limitarZoom,
  PIXELES_MAXIMOS,
  planDibujo,
  tamanoEnPantalla,
  zoomTrasDobleToque,
  type AccionTecla,
  type Tecla,
} from './zoom_pdf';

/**
 * The page size at scale 1, the form in which `LienzoPDF` passes it from the page's viewport.
 */
const A4 = { ancho: 595, alto: 842 };

describe('zoom limits', () => {
  // Zoom is held between 1, fitted to the width, and 4; NaN falls back to fitted instead of
  // spreading into sizes and offsets.
  it.each([
    [0.5, 1],
    [1, 1],
    [2.5, 2.5],
    [9, 4],
    [Number.NaN, 1],
  ])('limitarZoom(%s) is %s', (z, esperado) => expect(limitarZoom(z)).toBe(esperado));

  // Any enlarged page goes back to fitted, not just one at exactly 2.
  it.each([
    [1, 2],
    [2, 1],
    [3.3, 1],
  ])('a double tap at %s× goes to %s×', (z, esperado) =>
    expect(zoomTrasDobleToque(z)).toBe(esperado),
  );
});

describe('page drawing size', () => {
  it('fits the width in device pixels and grows with the zoom', () => {
    const ajustada = planDibujo(A4, 390, 1, 2);
    expect(ajustada.ancho).toBe(780);
    // 780 × 842 / 595 is about 1103.8, cut to 1103 because a canvas has whole pixels.
    expect(ajustada.alto).toBe(Math.floor((780 * 842) / 595));
    const doble = planDibujo(A4, 390, 2, 2);
    expect(doble.ancho).toBe(1560);
    expect(doble.escala).toBeCloseTo(ajustada.escala * 2);
  });

  it('caps the canvas at the pixel budget, keeping the page proportions', () => {
    // Without the cap this would be 430 × 4 × 3 = 5160 pixels wide and about 7302 tall, some 37
    // million pixels.
    const plan = planDibujo(A4, 430, 4, 3);
    expect(plan.ancho * plan.alto).toBeLessThanOrEqual(PIXELES_MAXIMOS);
    // The lower bound makes sure the budget is nearly used up, since shrinking more than needed
    // would blur the text.
    expect(plan.ancho * plan.alto).toBeGreaterThan(PIXELES_MAXIMOS * 0.99);
    expect(plan.alto / plan.ancho).toBeCloseTo(842 / 595, 2);
    // A precision of -1 accepts a difference under 5 pixels, leaving room for whole-pixel
    // rounding.
    expect(plan.ancho).toBeCloseTo(595 * plan.escala, -1);
    // A smaller budget scales the drawing down the same way.
    expect(planDibujo(A4, 390, 2, 2, 100_000).ancho).toBeLessThan(300);
  });

  it('lays the page out at the zoomed size', () => {
    // Layout ignores the screen density and keeps the fraction of the height that the canvas
    // drops.
    expect(tamanoEnPantalla(A4, 390, 2)).toEqual({ ancho: 780, alto: (780 * 842) / 595 });
  });
});

describe('scroll after a zoom change', () => {
  const vista = { ancho: 390, alto: 788 };
  const ajustada = tamanoEnPantalla(A4, 390, 1);

  // The expected offset is (`desde` + `foco`) × `despues` / `antes` − `destino`, with `destino`
  // equal to `foco` when left out, held within the page. Near the edge, (700 + 389) × 2 − 389 =
  // 1789 is cut to 1560 − 390 = 1170. Back at fit the page is 390 by about 552, no larger than the
  // view, so both offsets are 0.
  it.each([
    {
      caso: 'zooming in keeps the tapped point under the finger',
      desde: { x: 0, y: 0 },
      antes: 1,
      despues: 2,
      foco: { x: 100, y: 200 },
      esperado: { x: 100, y: 200 },
    },
    {
      caso: 'the fingers moved during the pinch: the point follows them',
      desde: { x: 0, y: 0 },
      antes: 1,
      despues: 2,
      foco: { x: 100, y: 200 },
      destino: { x: 150, y: 250 },
      esperado: { x: 50, y: 150 },
    },
    {
      caso: 'zooming in near the edge stays within the page',
      desde: { x: 700, y: 0 },
      antes: 2,
      despues: 4,
      foco: { x: 389, y: 10 },
      esperado: { x: 390 * 3, y: 10 },
    },
    {
      caso: 'back to fit: no sideways scroll is left',
      desde: { x: 300, y: 400 },
      antes: 2,
      despues: 1,
      foco: { x: 195, y: 394 },
      esperado: { x: 0, y: 0 },
    },
    {
      caso: 'the same zoom with moved fingers pans',
      desde: { x: 200, y: 100 },
      antes: 2,
      despues: 2,
      foco: { x: 100, y: 100 },
      destino: { x: 160, y: 70 },
      esperado: { x: 140, y: 130 },
    },
  ])('$caso', ({ desde, antes, despues, foco, destino, esperado }) => {
    const r = desplazamientoTrasZoom({
      desplazamiento: desde,
      vista,
      ajustada,
      antes,
      despues,
      foco,
      destino,
    });
    expect(r.x).toBeCloseTo(esperado.x);
    expect(r.y).toBeCloseTo(esperado.y);
  });
});

describe('keys', () => {
  // Sideways arrows turn the page when it is fitted and scroll it when enlarged. With Ctrl or Alt
  // the result is undefined, and `LienzoPDF` then leaves the key to the browser.
  it.each<[Tecla, number, AccionTecla | undefined]>([
    [{ key: 'ArrowRight' }, 1, { tipo: 'pagina', paso: 1 }],
    [{ key: 'ArrowLeft' }, 1, { tipo: 'pagina', paso: -1 }],
    [{ key: 'ArrowRight' }, 2, { tipo: 'desplazar', x: 1, y: 0 }],
    [{ key: 'ArrowLeft' }, 2, { tipo: 'desplazar', x: -1, y: 0 }],
    [{ key: 'ArrowDown' }, 1, { tipo: 'desplazar', x: 0, y: 1 }],
    [{ key: 'ArrowUp' }, 3, { tipo: 'desplazar', x: 0, y: -1 }],
    [{ key: 'PageDown' }, 1, { tipo: 'pantalla', paso: 1 }],
    [{ key: 'PageUp' }, 2, { tipo: 'pantalla', paso: -1 }],
    [{ key: ' ' }, 1, { tipo: 'pantalla', paso: 1 }],
    [{ key: ' ', shiftKey: true }, 1, { tipo: 'pantalla', paso: -1 }],
    [{ key: 'Home' }, 1, { tipo: 'extremo', ultima: false }],
    [{ key: 'End' }, 2, { tipo: 'extremo', ultima: true }],
    [{ key: '+' }, 1, { tipo: 'zoom', factor: 1.5 }],
    [{ key: '=' }, 1, { tipo: 'zoom', factor: 1.5 }],
    [{ key: '-' }, 2, { tipo: 'zoom', factor: 1 / 1.5 }],
    [{ key: '0' }, 2, { tipo: 'ajustar' }],
    [{ key: '+', ctrlKey: true }, 1, undefined],
    [{ key: 'ArrowRight', altKey: true }, 1, undefined],
    [{ key: 'a' }, 1, undefined],
  ])('%o at %s×', (tecla, zoom, esperado) => expect(accionTecla(tecla, zoom)).toEqual(esperado));
});
