/** The app-icon badge count. */
export interface Insignia {
  establecer(cantidad: number): Promise<void>;
  limpiar(): Promise<void>;
}
