/*
 * Keeps files in a map by name, copying bytes on write and on read so a caller's later edits to
 * its array leave the stored file alone.
 */
import type { Documentos } from '../../plataforma/documentos/documentos';

export class DocumentosMemoria implements Documentos {
  readonly archivos = new Map<string, Uint8Array>();
  async escribir(nombre: string, bytes: Uint8Array) {
    this.archivos.set(nombre, bytes.slice());
  }
  async leer(nombre: string) {
    return this.archivos.get(nombre)?.slice();
  }
  async preparar() {}
}
