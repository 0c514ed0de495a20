/*
 * Keeps the last count set in `cantidad`; clearing has the same effect as setting 0.
 */
import type { Insignia } from '../../plataforma/insignia/insignia';

export class InsigniaMemoria implements Insignia {
  cantidad = 0;
  async establecer(cantidad: number) {
    this.cantidad = cantidad;
  }
  async limpiar() {
    this.cantidad = 0;
  }
  async preparar() {}
}
