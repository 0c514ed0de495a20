import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import { describe, expect, it, vi } from 'vitest';
import { crearBrilloPantallaCapacitor } from './capacitor';

/** The plugin over a display at `nivel`; each call waits a turn, as the bridge does. */
function pluginFalso(nivel: number) {
  const puestos: number[] = [];
  const p = {
    nivel,
    puestos,
    getBrightness: vi.fn(async (): Promise<{ brightness: number }> => {
      await Promise.resolve();
      return { brightness: p.nivel };
    }),
    setBrightness: vi.fn(async ({ brightness }: { brightness: number }): Promise<void> => {
      await Promise.resolve();
      puestos.push(brightness);
      p.nivel = brightness;
    }),
  } satisfies ScreenBrightnessPlugin & { nivel: number; puestos: number[] };
  return p;
}

describe('the display brightness on phones', () => {
  it.each([
    ['an iOS level the person chose', 0.35],
    ["Android's system setting (-1: the app never set one)", -1],
  ])('raises to full and gives back %s, even when asked at once', async (_, previo) => {
    const p = pluginFalso(previo);
    const b = crearBrilloPantallaCapacitor(async () => p);
    // Nothing awaited in between: the restore still waits for the raise, and a second
    // raise reads nothing (it would read the app's own 1.0).
    void b.subir();
    void b.subir();
    await b.restaurar();
    expect(p.puestos).toEqual([1, 1, previo]);
    expect(p.getBrightness).toHaveBeenCalledTimes(1);
    // A restore with nothing raised leaves the display alone.
    await b.restaurar();
    expect(p.puestos).toEqual([1, 1, previo]);
  });

  it.each([
    ['refuses to read the level', 'getBrightness', undefined],
    ['refuses to set it', 'setBrightness', undefined],
    ['has no plugin to load', undefined, new Error('módulo no disponible')],
  ] as const)(
    'never throws when the platform %s, and goes on serving later calls',
    async (_, metodo, fallaCarga) => {
      const p = pluginFalso(0.5);
      if (metodo) p[metodo].mockRejectedValueOnce(new Error('rehusado'));
      let cargas = 0;
      const b = crearBrilloPantallaCapacitor(async () => {
        if (fallaCarga && cargas++ === 0) throw fallaCarga;
        return p;
      });
      await expect(b.subir()).resolves.toBeUndefined();
      await expect(b.restaurar()).resolves.toBeUndefined();
      // The next showing raises and gives back the person's level as ever.
      await b.subir();
      expect(p.nivel).toBe(1);
      await b.restaurar();
      expect(p.nivel).toBe(0.5);
    },
  );
});
