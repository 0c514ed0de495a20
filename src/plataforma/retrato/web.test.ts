/*
 * Checks the card picture's store over localStorage: a text's round trip under its key, a refused
 * write, and storage that cannot be reached at all. The last two cases pass their own storage
 * getter, which the store calls at each operation, so they can cause failures without filling a
 * real store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CLAVE_RETRATO } from './retrato';
import { almacenRetratoWebYWebView } from './web';

describe("the card picture's store in localStorage", () => {
  beforeEach(() => localStorage.clear());

  it('keeps one text under the key the page script reads, apart from the preferences', () => {
    const a = almacenRetratoWebYWebView();
    expect(a.leer()).toBeUndefined();
    expect(a.guardar('{"v":1}')).toBe(true);
    expect(localStorage.getItem(CLAVE_RETRATO)).toBe('{"v":1}');
    expect(CLAVE_RETRATO.startsWith('CapacitorStorage.')).toBe(false);
    a.borrar();
    expect(a.leer()).toBeUndefined();
  });

  it('a store that refuses the write leaves no picture, not the earlier one', () => {
    localStorage.setItem(CLAVE_RETRATO, 'vieja');
    // Reads and removals reach the real localStorage and only the write throws, so the final read
    // shows whether 'vieja' was removed after the failure.
    const lleno = {
      getItem: (k: string) => localStorage.getItem(k),
      removeItem: (k: string) => localStorage.removeItem(k),
      setItem: () => {
        throw new DOMException('lleno', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const a = almacenRetratoWebYWebView(() => lleno);
    expect(a.guardar('nueva')).toBe(false);
    expect(a.leer()).toBeUndefined();
  });

  it('storage switched off reads as no picture and never throws', () => {
    const apagado = () => {
      throw new DOMException('apagado', 'SecurityError');
    };
    const a = almacenRetratoWebYWebView(apagado);
    expect(a.leer()).toBeUndefined();
    expect(a.guardar('x')).toBe(false);
    expect(() => a.borrar()).not.toThrow();
  });
});
