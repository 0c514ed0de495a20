/*
 * Checks the browser store against the plugin's own reads and writes over one shared localStorage,
 * emptied before each test, so that a mismatch in key names or value format shows up.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { almacenPreferenciasWeb } from './web';

describe("the browser's preference store", () => {
  beforeEach(() => localStorage.clear());

  it("reads what the plugin's web shim wrote, and the shim reads what it writes", async () => {
    await Preferences.set({ key: 'token_jwt', value: 'abc' });
    const a = almacenPreferenciasWeb();
    expect(await a.cargar()).toEqual(new Map([['token_jwt', 'abc']]));
    await a.guardar('estatus', '"ACTIVO"');
    expect(await Preferences.get({ key: 'estatus' })).toEqual({ value: '"ACTIVO"' });
    await a.borrar('token_jwt');
    expect(await Preferences.get({ key: 'token_jwt' })).toEqual({ value: null });
  });

  it('clears only its own keys', async () => {
    // Written without the store's prefix, so it stands for data of another program on the same
    // origin.
    localStorage.setItem('otra.app', 'x');
    const a = almacenPreferenciasWeb();
    await a.guardar('usuario', '{}');
    await a.borrarTodo();
    expect(await a.cargar()).toEqual(new Map());
    expect(localStorage.getItem('otra.app')).toBe('x');
  });

  it('a full store refuses the write', async () => {
    const lleno = {
      ...localStorage,
      // `guardar` is async, so this synchronous throw reaches the caller as a rejected promise.
      setItem: () => {
        throw new DOMException('lleno', 'QuotaExceededError');
      },
    } as unknown as Storage;
    await expect(almacenPreferenciasWeb(() => lleno).guardar('usuario', 'x')).rejects.toThrow(
      'lleno',
    );
  });
});
