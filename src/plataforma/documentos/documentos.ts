/** The app's private documents folder: whole-file writes and reads by plain name. */
export interface Documentos {
  escribir(nombre: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or undefined when it does not exist. */
  leer(nombre: string): Promise<Uint8Array | undefined>;
  /** Opens the folder ahead of its first use (in the browser, its database), reading nothing. */
  preparar(): Promise<void>;
}
