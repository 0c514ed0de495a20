import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64DeBytes, bytesDeBase64 } from '../../util/base64';
import { esNativo } from '../plataforma';
import type { Documentos } from './documentos';

const nombreSeguro = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

function comprobar(nombre: string): void {
  // Only the app's own fixed names are used; refuse anything that could leave the folder.
  if (!nombreSeguro.test(nombre)) throw new Error(`Nombre de archivo inválido: ${nombre}`);
}

/**
 * @capacitor/filesystem: the private data directory on phones; in the browser the
 * plugin's web shim keeps the files in IndexedDB (as base64 text or, since, as blobs).
 */
export const documentosCapacitorYWeb = {
  async escribir(nombre: string, bytes: Uint8Array) {
    comprobar(nombre);
    await Filesystem.writeFile({
      path: nombre,
      // The bridge to the phones takes text only; the browser's shim keeps a blob as it is,
      // which spares encoding (and its check of) a picture's bytes as base64 text.
      data: esNativo() ? base64DeBytes(bytes) : new Blob([bytes.slice()]),
      directory: Directory.Data,
    });
  },
  async leer(nombre: string) {
    comprobar(nombre);
    try {
      const { data } = await Filesystem.readFile({ path: nombre, directory: Directory.Data });
      return typeof data === 'string'
        ? bytesDeBase64(data)
        : new Uint8Array(await data.arrayBuffer());
    } catch {
      return undefined;
    }
  },
  async preparar() {
    // Any call loads the browser's plugin module and opens its database; a missing entry
    // answers an error, which is as good.
    await Filesystem.stat({ path: '', directory: Directory.Data }).catch(() => undefined);
  },
} satisfies Documentos;
