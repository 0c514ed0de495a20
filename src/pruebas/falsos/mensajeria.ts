/*
 * Counts permission requests and hands out whatever `token` holds at the call; asking never
 * changes it.
 */
import type { Mensajeria } from '../../plataforma/mensajeria/mensajeria';

export class MensajeriaMemoria implements Mensajeria {
  permisosSolicitados = 0;
  constructor(public token = '') {}
  async solicitarPermiso() {
    this.permisosSolicitados++;
  }
  async obtenerToken() {
    return this.token;
  }
}
