// The copies kept for the run only: the browser's fallback where Cache Storage is missing
// (an insecure origin), and the store of unit tests.

import type { AlmacenCache, IndiceCache } from './cache_documentos';

export class AlmacenCacheMemoria implements AlmacenCache {
  indice?: IndiceCache;
  readonly archivos = new Map<string, Uint8Array>();
  async leerIndice() {
    return this.indice && structuredClone(this.indice);
  }
  async guardarIndice(indice: IndiceCache) {
    this.indice = structuredClone(indice);
  }
  async leerArchivo(nombre: string) {
    return this.archivos.get(nombre)?.slice();
  }
  async escribirArchivo(nombre: string, bytes: Uint8Array) {
    this.archivos.set(nombre, bytes.slice());
  }
  async borrarArchivo(nombre: string) {
    this.archivos.delete(nombre);
  }
}
