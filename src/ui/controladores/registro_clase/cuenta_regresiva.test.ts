/*
 * Runs the countdown on fake timers, so time passes only when a test advances it. Each case gives
 * a new countdown a spy as its end action, then reads the number left, the running flag or the
 * spy's calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CuentaRegresiva } from './cuenta_regresiva';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** What the bubble shows now and at each of the next `hasta` whole seconds. */
function mostrado(c: CuentaRegresiva, hasta: number) {
  // The reading before the first advance counts too, so 10 seconds give 11 values.
  const vistos = [c.restante];
  for (let s = 1; s <= hasta; s++) {
    vi.advanceTimersByTime(1_000);
    vistos.push(c.restante);
  }
  return vistos;
}

describe('the liveness countdown', () => {
  it('is created stopped at the full count and stays there', () => {
    const fin = vi.fn();
    const c = new CuentaRegresiva(3, fin);
    expect(mostrado(c, 10)).toEqual(Array(11).fill(3));
    expect(c.corriendo).toBe(false);
    expect(fin).not.toHaveBeenCalled();
  });

  it('after a restart shows 3, 2, 1, 0 a second each and ends on the next tick, once', () => {
    const fin = vi.fn();
    const c = new CuentaRegresiva(3, fin);
    c.reiniciar();
    expect(mostrado(c, 3)).toEqual([3, 2, 1, 0]);
    expect(c.corriendo).toBe(true);
    // Ticks at 1, 2 and 3 s bring 3 down to 0; the 0 stays for a whole second, and the tick at 4 s
    // ends the count.
    vi.advanceTimersByTime(999);
    expect(fin).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fin).toHaveBeenCalledTimes(1);
    expect(c.corriendo).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(fin).toHaveBeenCalledTimes(1);
  });

  it('a restart midway goes back to the full count and the end moves with it', () => {
    const fin = vi.fn();
    const c = new CuentaRegresiva(3, fin);
    c.reiniciar();
    vi.advanceTimersByTime(2_500);
    expect(c.restante).toBe(1);
    c.reiniciar();
    expect(c.restante).toBe(3);
    // The restart at 2.5 s drops the old interval, so the end moves from 4 s to 6.5 s.
    vi.advanceTimersByTime(3_999);
    expect(fin).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fin).toHaveBeenCalledTimes(1);
  });

  it('a stopped countdown never ends', () => {
    const fin = vi.fn();
    const c = new CuentaRegresiva(3, fin);
    c.reiniciar();
    vi.advanceTimersByTime(1_500);
    c.detener();
    vi.advanceTimersByTime(10_000);
    expect(fin).not.toHaveBeenCalled();
    // Stopping keeps the count where the single tick at 1 s left it.
    expect(c.restante).toBe(2);
  });
});
