// The browser's cache: Cache Storage, under keys of a host that can never be fetched.

import type { AlmacenCache, IndiceCache } from './cache_documentos';

const NOMBRE = 'documentos-v1';
/**
 * File names are appended directly, so the trailing slash is needed.
 */
const BASE = 'https://cache-documentos.invalid/';
const INDICE = BASE + 'indice.json';

async function abrir(): Promise<Cache> {
  return globalThis.caches.open(NOMBRE);
}

export const almacenCacheWeb = {
  async leerIndice() {
    const r = await (await abrir()).match(INDICE);
    // No match means no index yet; a body that isn't JSON rejects, and `cargarIndice` catches
    // that.
    return r ? ((await r.json()) as IndiceCache) : undefined;
  },
  async guardarIndice(indice: IndiceCache) {
    await (await abrir()).put(INDICE, new Response(JSON.stringify(indice)));
  },
  async leerArchivo(nombre: string) {
    // Encoding keeps a name within one path segment (`a/b` becomes `a%2Fb`); reading, writing and
    // deleting must encode alike to reach the same key.
    const r = await (await abrir()).match(BASE + encodeURIComponent(nombre));
    return r ? new Uint8Array(await r.arrayBuffer()) : undefined;
  },
  async escribirArchivo(nombre: string, bytes: Uint8Array) {
    await (await abrir()).put(BASE + encodeURIComponent(nombre), new Response(bytes.slice()));
  },
  async borrarArchivo(nombre: string) {
    await (await abrir()).delete(BASE + encodeURIComponent(nombre));
  },
} satisfies AlmacenCache;

export function hayCacheStorage(): boolean {
  // The optional chaining makes a missing `caches` answer false instead of throwing.
  return typeof globalThis.caches?.open === 'function';
}
