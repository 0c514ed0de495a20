/** The app's private documents folder: whole-file writes and reads by plain name. */
export interface Documentos {
  escribir(nombre: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or undefined when it does not exist. */
  leer(nombre: string): Promise<Uint8Array | undefined>;
}

export class DocumentosMemoria implements Documentos {
  readonly archivos = new Map<string, Uint8Array>();
  async escribir(nombre: string, bytes: Uint8Array) {
    this.archivos.set(nombre, bytes.slice());
  }
  async leer(nombre: string) {
    return this.archivos.get(nombre)?.slice();
  }
}
