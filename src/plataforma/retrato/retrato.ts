/**
 * Where the picture of the card drawn at the last visit is kept: a text read synchronously,
 * because the small script in index.html reads it before any module runs. A store that
 * refuses a write (full, or storage switched off) means no picture, never an error.
 */
export interface AlmacenRetrato {
  leer(): string | undefined;
  /** False when the store did not take it. */
  guardar(texto: string): boolean;
  borrar(): void;
}

/** The key the script in index.html reads; outside the preference store's prefix. */
export const CLAVE_RETRATO = 'credencial_retrato';
