import type { Camaras, DescripcionCamara } from '../../plataforma/camaras/camaras';
import { camaras } from '../../plataforma/camaras/lista';

/**
 * Cameras a test sets, with the permission's answer; a granted request copies the
 * list into the app-wide `camaras`, as the real one does.
 */
export class CamarasMemoria implements Camaras {
  solicitudes = 0;
  constructor(
    public lista: DescripcionCamara[] = [],
    public concedido = false,
  ) {}
  async listar() {
    return this.lista.map((c) => ({ ...c }));
  }
  async solicitarPermiso() {
    this.solicitudes++;
    if (!this.concedido) return false;
    camaras.splice(0, camaras.length, ...(await this.listar()));
    return true;
  }
}
