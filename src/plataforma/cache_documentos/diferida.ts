// The document cache's code loads with its first use: the document viewer is the only
// screen that needs it, so it stays out of the app's entry.

import type { CacheDocumentos } from './cache_documentos';

/**
 * A cache whose implementation loads on the first request. A load that fails (no
 * connection to fetch its code) is a failed download, and the next request tries again.
 */
export function cacheDiferida(cargar: () => Promise<CacheDocumentos>): CacheDocumentos {
  let cache: Promise<CacheDocumentos> | undefined;
  return {
    async obtener(url, oyentes) {
      let impl: CacheDocumentos;
      try {
        impl = await (cache ??= cargar());
      } catch (error) {
        cache = undefined;
        console.debug('No se pudo cargar la caché de documentos', error);
        return { estado: 'fallo' };
      }
      return impl.obtener(url, oyentes);
    },
  };
}
