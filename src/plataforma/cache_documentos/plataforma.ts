// Where the document copies live on this platform; the caching policy is the same everywhere.

import { CacheArchivos, type CacheDocumentos } from './cache_documentos';
import { almacenCacheCapacitor } from './capacitor';
import { AlmacenCacheMemoria } from './memoria';
import { almacenCacheWeb, hayCacheStorage } from './web';

export function cacheDocumentosPlataforma(nativo: boolean): CacheDocumentos {
  return new CacheArchivos(
    nativo
      ? almacenCacheCapacitor
      : hayCacheStorage()
        ? almacenCacheWeb
        : // Without Cache Storage (an insecure origin) the copies last for the run only.
          new AlmacenCacheMemoria(),
  );
}
