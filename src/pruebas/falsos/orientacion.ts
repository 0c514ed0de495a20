import type { Orientacion } from '../../plataforma/orientacion/orientacion';

/** Counts the portrait locks asked for. */
export class OrientacionMemoria implements Orientacion {
  bloqueos = 0;
  async bloquearVertical() {
    this.bloqueos++;
  }
}
