import type { Documentos } from './documentos';

/**
 * The documents folder with a copy in memory of each file written or read in this run: the
 * home right after a sign-in reads the pictures just downloaded without a trip to the
 * folder (IndexedDB in the browser, the bridge on phones), and the same bytes again.
 */
export function documentosConCopia(carpeta: Documentos): Documentos {
  const copias = new Map<string, Uint8Array>();
  return {
    async escribir(nombre, bytes) {
      // A write that fails must not leave the earlier copy standing for the new file.
      copias.delete(nombre);
      await carpeta.escribir(nombre, bytes);
      copias.set(nombre, bytes);
    },
    async leer(nombre) {
      const copia = copias.get(nombre);
      if (copia) return copia;
      const bytes = await carpeta.leer(nombre);
      if (bytes) copias.set(nombre, bytes);
      return bytes;
    },
    preparar: () => carpeta.preparar(),
  };
}
