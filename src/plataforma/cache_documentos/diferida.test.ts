/*
 * Checks the wrapper that delays loading the document cache, using loaders that count their calls.
 * One case shares a single load among overlapping and later requests; the other fails the first
 * load and expects the next request to load afresh.
 */
import { describe, expect, it } from 'vitest';
import type { CacheDocumentos, ResultadoDocumento } from './cache_documentos';
import { cacheDiferida } from './diferida';

const LISTO: ResultadoDocumento = { estado: 'listo', bytes: new Uint8Array([1]), desde: 'red' };

describe('document cache loaded on first use', () => {
  it('loads once for concurrent requests and passes each request through', async () => {
    const pedidas: string[] = [];
    let cargas = 0;
    const impl: CacheDocumentos = { obtener: async (url) => (pedidas.push(url), LISTO) };
    const cache = cacheDiferida(async () => (cargas++, impl));
    expect(cargas).toBe(0);
    // Both requests start before the load settles, so they must share one pending promise.
    expect(await Promise.all([cache.obtener('a'), cache.obtener('b')])).toEqual([LISTO, LISTO]);
    expect(await cache.obtener('c')).toEqual(LISTO);
    expect({ cargas, pedidas }).toEqual({ cargas: 1, pedidas: ['a', 'b', 'c'] });
  });

  it('answers a failed load as a failed download, and loads again on the next request', async () => {
    let cargas = 0;
    const cache = cacheDiferida(async () => {
      // The counter is read before it grows: call one sees 0 and throws, call two sees 1 and
      // loads.
      if (cargas++ === 0) throw new TypeError('Failed to fetch dynamically imported module');
      return { obtener: async () => LISTO };
    });
    expect(await cache.obtener('a')).toEqual({ estado: 'fallo' });
    expect(await cache.obtener('a')).toEqual(LISTO);
    expect(cargas).toBe(2);
  });
});
