/*
 * Feeds hand-made touch lists and times to the gesture recognizer and pins down which sequences
 * count as a double tap, a pinch or neither. Every case builds its own recognizer, because one tap
 * is remembered while the next is awaited and would leak between cases. Calls follow the order of
 * real touches: `inicio` with the fingers now down, `movimiento`, then `fin` with those still
 * down. Times are plain milliseconds, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { ReconocedorGestos, type Gesto, type Toque } from './gestos_pdf';

const dedo = (id: number, x: number, y: number): Toque => ({ id, x, y });

/** A tap of finger 1 at (x, y), touching at `t` and lifting 50 ms later. */
function tocar(r: ReconocedorGestos, x: number, y: number, t: number): Gesto | undefined {
  r.inicio([dedo(1, x, y)], t);
  // A drift of about 2 px stays under `TOQUE_QUIETO`, so the touch still counts as a tap.
  r.movimiento([dedo(1, x + 2, y + 1)]);
  return r.fin([], t + 50);
}

describe('double tap', () => {
  // The first tap lifts at 150. Touching at 300 is a wait of 150 ms and lands about 11 px away;
  // touching at 500 waits 350 ms, over the 300 allowed; x = 200 is 100 px away, over the 40
  // allowed.
  it.each([
    { caso: 'two quick taps close together', segundo: { x: 110, y: 205, t: 300 }, doble: true },
    { caso: 'a second tap too late', segundo: { x: 100, y: 200, t: 500 }, doble: false },
    { caso: 'a second tap too far', segundo: { x: 200, y: 200, t: 300 }, doble: false },
  ])('$caso', ({ segundo, doble }) => {
    const r = new ReconocedorGestos();
    expect(tocar(r, 100, 200, 100)).toBeUndefined();
    const g = tocar(r, segundo.x, segundo.y, segundo.t);
    expect(g).toEqual(
      doble ? { tipo: 'doble-toque', punto: { x: segundo.x, y: segundo.y } } : undefined,
    );
  });

  it('a third tap starts over rather than making a second double tap', () => {
    const r = new ReconocedorGestos();
    tocar(r, 100, 200, 0);
    expect(tocar(r, 100, 200, 150)?.tipo).toBe('doble-toque');
    // The double tap forgot both of its taps, so this one has no partner although it comes only
    // 100 ms after the last lift.
    expect(tocar(r, 100, 200, 300)).toBeUndefined();
  });

  // Each interruption returns the time it ended, from which the later taps are timed. The drag
  // moves 60 px and the long press lasts 520 ms, both past their limits.
  it.each<[string, (r: ReconocedorGestos) => number]>([
    [
      'a drag',
      (r) => {
        r.inicio([dedo(1, 100, 200)], 80);
        r.movimiento([dedo(1, 160, 200)]);
        r.fin([], 120);
        return 120;
      },
    ],
    ['a cancelled touch', (r) => (r.inicio([dedo(1, 100, 200)], 80), r.cancelar(), 100)],
    [
      'a long press',
      (r) => {
        r.inicio([dedo(1, 100, 200)], 80);
        r.fin([], 600);
        return 600;
      },
    ],
  ])('%s is no tap, and breaks a double tap', (_caso, entre) => {
    const r = new ReconocedorGestos();
    tocar(r, 100, 200, 0);
    const fin = entre(r);
    // Right after it: a double tap with the first tap or with it, were it a tap.
    expect(tocar(r, 100, 200, fin + 50)).toBeUndefined();
    // The tap just before lifted at `fin + 100` and was remembered, so the interruption leaves the
    // recognizer usable.
    expect(tocar(r, 100, 200, fin + 200)?.tipo).toBe('doble-toque');
  });
});

describe('pinch', () => {
  it('reports the spread and the midpoint, and ends when a finger lifts', () => {
    const r = new ReconocedorGestos();
    r.inicio([dedo(1, 100, 300)], 0);
    r.inicio([dedo(1, 100, 300), dedo(2, 200, 300)], 10);
    expect(r.pellizcando).toBe(true);
    // The fingers go from 100 to 200 px apart, hence 2. `origen` keeps the midpoint of the start
    // while `medio` follows the fingers.
    expect(r.movimiento([dedo(1, 50, 320), dedo(2, 250, 320)])).toEqual({
      tipo: 'pellizco',
      escala: 2,
      origen: { x: 150, y: 300 },
      medio: { x: 150, y: 320 },
    });
    // A lifted finger has no position any more, so the end repeats the values of the last
    // movement.
    expect(r.fin([dedo(1, 50, 320)], 100)).toEqual({
      tipo: 'fin-pellizco',
      escala: 2,
      origen: { x: 150, y: 300 },
      medio: { x: 150, y: 320 },
    });
    expect(r.pellizcando).toBe(false);
    // The finger left over is no tap: lifting it and tapping once is no double tap.
    expect(r.fin([], 120)).toBeUndefined();
    expect(tocar(r, 50, 320, 150)).toBeUndefined();
    expect(tocar(r, 50, 320, 300)?.tipo).toBe('doble-toque');
  });

  it('a cancelled pinch says so; a cancelled tap says nothing', () => {
    const r = new ReconocedorGestos();
    r.inicio([dedo(1, 0, 0), dedo(2, 100, 0)], 0);
    expect(r.cancelar()).toEqual({ tipo: 'pellizco-cancelado' });
    r.inicio([dedo(1, 0, 0)], 10);
    expect(r.cancelar()).toBeUndefined();
  });

  it('a third finger does not restart the pinch', () => {
    const r = new ReconocedorGestos();
    r.inicio([dedo(1, 0, 0), dedo(2, 100, 0)], 0);
    // The pinch stays tied to fingers 1 and 2 and their first distance of 100, so 50 px apart
    // gives 0.5. Lifting finger 3 ends nothing; lifting finger 2 does.
    r.inicio([dedo(1, 0, 0), dedo(2, 100, 0), dedo(3, 50, 50)], 5);
    expect(r.movimiento([dedo(1, 0, 0), dedo(2, 50, 0), dedo(3, 50, 50)])).toMatchObject({
      escala: 0.5,
    });
    expect(r.fin([dedo(1, 0, 0), dedo(2, 50, 0)], 20)).toBeUndefined();
    expect(r.fin([dedo(1, 0, 0)], 30)).toMatchObject({ tipo: 'fin-pellizco', escala: 0.5 });
  });
});
