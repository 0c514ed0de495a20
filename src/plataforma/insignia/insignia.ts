import { Badge } from '@capawesome/capacitor-badge';

/** The app-icon badge count. */
export interface Insignia {
  establecer(cantidad: number): Promise<void>;
  limpiar(): Promise<void>;
}

/** Phones (and browsers with the Badging API); platforms without a badge ignore it. */
export const insigniaCapacitor = {
  async establecer(cantidad: number) {
    if (cantidad > 0) await Badge.set({ count: cantidad });
    else await Badge.clear();
  },
  async limpiar() {
    await Badge.clear();
  },
} satisfies Insignia;

export class InsigniaMemoria implements Insignia {
  cantidad = 0;
  async establecer(cantidad: number) {
    this.cantidad = cantidad;
  }
  async limpiar() {
    this.cantidad = 0;
  }
}
