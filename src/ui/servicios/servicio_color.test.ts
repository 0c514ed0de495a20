/*
 * Pins the swatch that crearMaterialColor derives from one colour: its keys, its alpha and the
 * rounding of each channel. Colours are 32-bit numbers with alpha in the top byte, and black and
 * white are included because they sit at the ends of the channel range.
 */
import { describe, expect, it } from 'vitest';
import { ServicioColor, type Tono } from './servicio_color';

const servicio = new ServicioColor();
/**
 * Drops the alpha, which is why the shade test checks it separately.
 */
const rgb = (c: number) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];

describe('crearMaterialColor', () => {
  it('keeps the input as the main value and has exactly the ten shades', () => {
    // The half-transparent alpha stays in the main value only; shades are opaque, and 500 mixes in
    // nothing.
    const m = servicio.crearMaterialColor(0x80171191);
    expect(m.principal).toBe(0x80171191);
    expect(Object.keys(m.tonos).map(Number)).toEqual([
      50, 100, 200, 300, 400, 500, 600, 700, 800, 900,
    ]);
    expect(m.tonos[500]).toBe(0xff171191);
  });

  // With ds = 0.5 − tono / 1000, a positive ds mixes towards white and a negative one towards
  // black. Red 23 at shade 50 gives 23 + 232 × 0.45 = 127; at 900, 23 − 23 × 0.4 = 14.
  const casos: { color: number; tono: Tono; esperado: number[] }[] = [
    { color: 0xff171191, tono: 50, esperado: [127, 124, 195] },
    { color: 0xff171191, tono: 500, esperado: [23, 17, 145] },
    { color: 0xff171191, tono: 900, esperado: [14, 10, 87] },
    { color: 0xff000000, tono: 50, esperado: [115, 115, 115] },
    // ds = 0.5 − 0.4 is 0.09999999999999998: 255 × ds = 25.4999…, which rounds down.
    { color: 0xff000000, tono: 400, esperado: [25, 25, 25] },
    { color: 0xff000000, tono: 600, esperado: [0, 0, 0] },
    { color: 0xff000000, tono: 900, esperado: [0, 0, 0] },
    { color: 0xffffffff, tono: 50, esperado: [255, 255, 255] },
    { color: 0xffffffff, tono: 500, esperado: [255, 255, 255] },
    { color: 0xffffffff, tono: 900, esperado: [153, 153, 153] },
    // 0.1 × 3 is 0.30000000000000004 in doubles: ds is just under 0.2.
    { color: 0xff000000, tono: 300, esperado: [51, 51, 51] },
    // 0.1 × 7 is 0.7000000000000001: 255 × -0.2000000000000001 = -51.00…03, rounds to -51.
    { color: 0xffffffff, tono: 700, esperado: [204, 204, 204] },
  ];

  it.each(casos)('shade $tono of $color', ({ color, tono, esperado }) => {
    const c = servicio.crearMaterialColor(color).tonos[tono];
    expect(c >>> 24).toBe(0xff);
    expect(rgb(c)).toEqual(esperado);
  });
});
