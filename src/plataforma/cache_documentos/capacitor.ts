// The phone's cache: a folder of the app's private data directory.

import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { base64DeBytes, bytesDeBase64 } from '../../util/base64';
import type { AlmacenCache, IndiceCache } from './cache_documentos';

const CARPETA = 'cache_documentos';
/**
 * A name can't start with a dot and no slash matches anywhere, so `..` and `a/b` are refused while
 * `indice.json` and `doc-12` pass.
 */
const nombreSeguro = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

function ruta(nombre: string): string {
  // The cache names its own files; refuse anything that could leave the folder.
  if (!nombreSeguro.test(nombre)) throw new Error(`Nombre de archivo inválido: ${nombre}`);
  return `${CARPETA}/${nombre}`;
}

export const almacenCacheCapacitor = {
  async leerIndice() {
    // A missing file and malformed JSON both end as undefined, which `CacheArchivos` turns into an
    // empty index numbered from 1.
    try {
      const { data } = await Filesystem.readFile({
        path: ruta('indice.json'),
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return JSON.parse(typeof data === 'string' ? data : await data.text()) as IndiceCache;
    } catch {
      return undefined;
    }
  },
  async guardarIndice(indice: IndiceCache) {
    // `recursive` creates the folder when the first write finds it missing.
    await Filesystem.writeFile({
      path: ruta('indice.json'),
      data: JSON.stringify(indice),
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  },
  async leerArchivo(nombre: string) {
    try {
      // With no encoding given, string data arrives as base64 and is decoded; a Blob already holds
      // the raw bytes.
      const { data } = await Filesystem.readFile({ path: ruta(nombre), directory: Directory.Data });
      return typeof data === 'string'
        ? bytesDeBase64(data)
        : new Uint8Array(await data.arrayBuffer());
    } catch {
      return undefined;
    }
  },
  async escribirArchivo(nombre: string, bytes: Uint8Array) {
    // A failed write must reject: `guardarCopia` awaits it before dropping the previous entry, so
    // the old copy stays indexed.
    await Filesystem.writeFile({
      path: ruta(nombre),
      data: base64DeBytes(bytes),
      directory: Directory.Data,
      recursive: true,
    });
  },
  async borrarArchivo(nombre: string) {
    try {
      await Filesystem.deleteFile({ path: ruta(nombre), directory: Directory.Data });
    } catch {
      // Already gone.
    }
  },
} satisfies AlmacenCache;
