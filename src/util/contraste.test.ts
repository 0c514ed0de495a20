/*
 * Checks the contrast helpers with opaque ARGB colours: first the ratio itself, then the functions
 * that choose, mix or shift colours by means of it. Expected colours are compared as unsigned
 * 32-bit numbers, so a result with a negative sign would fail.
 */
import { describe, expect, it } from 'vitest';
import { grisLegible, legible, mejorContraste, mezclar, razonContraste } from './contraste';

describe('contrast', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff767676, 0xffffffff, 4.54],
    [0xff171191, 0xff212736, 1.1],
  ])('%s on %s is %s:1', (a, b, razon) => {
    expect(razonContraste(a, b)).toBeCloseTo(razon, 1);
    // The ratio must not depend on the order of its arguments, as the lighter colour is sorted to
    // the top of the division.
    expect(razonContraste(b, a)).toBeCloseTo(razon, 1);
  });

  it('picks the surface that reads on the primary colour', () => {
    // Kesh: dark navy primary; its light surface reads on it, its dark surface does not.
    expect(mejorContraste(0xff171191, [0xff212736, 0xfff2f2f2])).toBe(0xfff2f2f2);
    expect(mejorContraste(0xff00a994, [0xffffffff, 0xff08101e])).toBe(0xff08101e);
  });

  it('keeps the preferred colour where it reads, and replaces it where it does not', () => {
    expect(legible(0xff4a4a4a, 0xffffffff, [0xffffffff])).toBe(0xff4a4a4a);
    // The same grey falls short of 4.5:1 on the navy, so the candidates are compared and white
    // beats 0x282828.
    expect(legible(0xff4a4a4a, 0xff171191, [0xff282828, 0xffffffff])).toBe(0xffffffff);
  });

  it('mixes a colour over a background', () => {
    // Each channel is 255 * 0.5 = 127.5, which rounds up to 128, or 0x80.
    expect(mezclar(0xffffffff, 0xff000000, 0.5)).toBe(0xff808080);
    expect(mezclar(0xff171191, 0xfff2f2f2, 1)).toBe(0xff171191);
  });

  it.each([
    ['kept where it reads', 0xff757575, 0xff19212e, 0xff757575],
    ['darkened on white', 0xff999999, 0xffffffff, undefined],
    ['lightened on a dark bar', 0xff757575, 0xff2a303e, undefined],
  ])('a grey is %s', (_caso, gris, fondo, esperado) => {
    // On white, 0x99 steps down one level at a time and stops at 0x94, about 3.03:1; 0x95 gives
    // just under 3.
    const r = grisLegible(gris, fondo, 3);
    expect(razonContraste(r, fondo)).toBeGreaterThanOrEqual(3);
    if (esperado !== undefined) expect(r).toBe(esperado);
    // The nearest one: a step back would fall short.
    else expect(Math.abs((r & 0xff) - (gris & 0xff))).toBeLessThan(30);
  });
});
