// The document cache's storage for the platform.

import { almacenCacheCapacitor } from './capacitor';
import { AlmacenCacheMemoria, CacheArchivos, type CacheDocumentos } from './cache_documentos';
import { almacenCacheNavegador, hayCacheStorage } from './navegador';

export function crearCacheDocumentos(nativo: boolean): CacheDocumentos {
  return new CacheArchivos(
    nativo
      ? almacenCacheCapacitor
      : hayCacheStorage()
        ? almacenCacheNavegador
        : // Without Cache Storage (an insecure origin) the copies last for the run only.
          new AlmacenCacheMemoria(),
  );
}
