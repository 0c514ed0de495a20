/*
 * Checks the time limit on fake timers, so an hour passes at once. A task can end in three ways:
 * with a value, with its own failure, or as `agotado` when the time runs out first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { conLimite } from './limite_tiempo';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Never settles and ignores its signal, so only the limit's own promise can end the wait.
 */
const nunca = () => new Promise<never>(() => undefined);

describe('the time limit', () => {
  it.each([
    ['a task that ignores the abort', nunca],
    [
      'a task that rejects once aborted',
      (senal: AbortSignal) =>
        new Promise<never>((_, rechazar) =>
          senal.addEventListener('abort', () => rechazar(new Error('abortada'))),
        ),
    ],
  ])('ends %s at the limit, and aborts its signal', async (_, tarea) => {
    let senal: AbortSignal | undefined;
    const r = conLimite(1_000, (s) => {
      senal = s;
      return tarea(s);
    });
    // One millisecond short of the limit the signal must still be quiet; the next step reaches
    // 1,000 exactly.
    await vi.advanceTimersByTimeAsync(999);
    expect(senal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The task that rejects on abort must give this result too, not its "abortada" error.
    expect(await r).toEqual({ agotado: true });
    expect(senal?.aborted).toBe(true);
  });

  it('gives the value of a task within the limit, and a failure within it as a rejection', async () => {
    expect(await conLimite(1_000, async () => 7)).toEqual({ agotado: false, valor: 7 });
    await expect(conLimite(1_000, () => Promise.reject(new Error('red')))).rejects.toThrow('red');
    // Fake time has not moved, so a limit timer left behind by either call would still be counted
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits for ever without a limit', async () => {
    const r = conLimite(
      undefined,
      (s) => new Promise((resolver) => setTimeout(() => resolver(s.aborted), 3_600_000)),
    );
    await vi.advanceTimersByTimeAsync(3_600_000);
    // The value is the signal's state after an hour: false shows that nothing aborted it.
    expect(await r).toEqual({ agotado: false, valor: false });
  });
});
