// The app-wide document cache, its storage picked once for the platform.

import { esNativo } from '../plataforma';
import { almacenCacheCapacitor } from './capacitor';
import { AlmacenCacheMemoria, CacheArchivos, type CacheDocumentos } from './cache_documentos';
import { almacenCacheNavegador, hayCacheStorage } from './navegador';

let actual: CacheDocumentos | undefined;

export function cacheDocumentos(): CacheDocumentos {
  actual ??= new CacheArchivos(
    esNativo()
      ? almacenCacheCapacitor
      : hayCacheStorage()
        ? almacenCacheNavegador
        : // Without Cache Storage (an insecure origin) the copies last for the run only.
          new AlmacenCacheMemoria(),
  );
  return actual;
}

export function establecerCacheDocumentos(c: CacheDocumentos | undefined): void {
  actual = c;
}
