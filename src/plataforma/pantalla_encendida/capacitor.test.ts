/*
 * Runs the phone implementation against a fake plugin that records its calls. The loader is passed
 * in, so one test can delay the plugin and the other can make a single call fail.
 */
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { describe, expect, it, vi } from 'vitest';
import { crearPantallaEncendidaCapacitor } from './capacitor';

function pluginFalso() {
  const llamadas: string[] = [];
  const p = {
    llamadas,
    keepAwake: vi.fn(async () => void llamadas.push('keepAwake')),
    allowSleep: vi.fn(async () => void llamadas.push('allowSleep')),
    isSupported: async () => ({ isSupported: true }),
    // Judged by the last recorded call; a mocked rejection records nothing.
    isKeptAwake: async () => ({ isKeptAwake: llamadas.at(-1) === 'keepAwake' }),
  } satisfies KeepAwakePlugin & { llamadas: string[] };
  return p;
}

describe('keeping the display on, on phones', () => {
  it('keeps it awake and lets it sleep in the order asked, though the plugin loads late', async () => {
    const p = pluginFalso();
    let cargar: (plugin: KeepAwakePlugin) => void = () => {};
    const cargado = new Promise<KeepAwakePlugin>((r) => (cargar = r));
    const e = crearPantallaEncendidaCapacitor(() => cargado);
    // All three are asked for before the plugin exists, so they have to wait without losing their
    // order.
    const hecho = Promise.all([e.mantener(), e.soltar(), e.mantener()]);
    cargar(p);
    await hecho;
    expect(p.llamadas).toEqual(['keepAwake', 'allowSleep', 'keepAwake']);
  });

  it.each(['keepAwake', 'allowSleep'] as const)(
    'never throws when the platform refuses %s, and goes on serving later calls',
    async (metodo) => {
      const p = pluginFalso();
      // Only the first call of the method fails, so the last mantener must still reach the plugin.
      p[metodo].mockRejectedValueOnce(new Error('rehusado'));
      const e = crearPantallaEncendidaCapacitor(async () => p);
      await expect(e.mantener()).resolves.toBeUndefined();
      await expect(e.soltar()).resolves.toBeUndefined();
      await e.mantener();
      expect(await p.isKeptAwake()).toEqual({ isKeptAwake: true });
    },
  );
});
