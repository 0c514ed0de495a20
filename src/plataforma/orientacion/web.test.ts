/*
 * Drives the browser's portrait lock through an injected getter, so no real screen is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { crearOrientacionWeb } from './web';

describe('the portrait lock in the browser', () => {
  it('locks portrait-up where the browser can', async () => {
    const lock = vi.fn(async () => undefined);
    await crearOrientacionWeb(() => ({ lock })).bloquearVertical();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  // The first row reaches the catch; in the other two, optional chaining stops before any call and
  // undefined is awaited.
  it.each([
    [
      'refuses',
      () => ({ lock: async () => Promise.reject(new DOMException('no', 'NotSupportedError')) }),
    ],
    ['has no lock', () => ({})],
    ['has no orientation at all', () => undefined],
  ])('leaves the screen as it is, without throwing, when the browser %s', async (_, pantalla) => {
    await expect(crearOrientacionWeb(pantalla).bloquearVertical()).resolves.toBeUndefined();
  });
});
