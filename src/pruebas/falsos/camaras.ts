import type { Camaras, DescripcionCamara } from '../../plataforma/camaras/camaras';

/**
 * Cameras a test sets, with the permission's answer; a granted request reads the list
 * again, as the real one does. Nothing waits for a start-up reading here.
 */
export class CamarasMemoria implements Camaras {
  solicitudes = 0;
  private leida: readonly DescripcionCamara[] = [];
  constructor(
    public disponibles: DescripcionCamara[] = [],
    public concedido = false,
  ) {}
  get lista(): readonly DescripcionCamara[] {
    return this.leida;
  }
  async listar() {
    return this.disponibles.map((c) => ({ ...c }));
  }
  async llenarLista() {
    this.leida = await this.listar();
  }
  async solicitarPermiso() {
    this.solicitudes++;
    if (!this.concedido) return false;
    this.leida = await this.listar();
    return true;
  }
}
