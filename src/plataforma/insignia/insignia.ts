/** The app-icon badge count. */
export interface Insignia {
  establecer(cantidad: number): Promise<void>;
  limpiar(): Promise<void>;
  /** Loads what the first count needs (the browser's plugin module), changing nothing. */
  preparar(): Promise<void>;
}
