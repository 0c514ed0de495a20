import type { EstadoPermiso, Posicion, Ubicacion } from '../../plataforma/ubicacion/ubicacion';

/** The permission answer and the position (undefined: refused or timed out) a test sets. */
export class UbicacionMemoria implements Ubicacion {
  solicitudes = 0;
  /** The time limits the position calls were given, in order. */
  readonly limites: number[] = [];
  posicion: Posicion | undefined = { latitud: 19.4326077, longitud: -99.1332, precision: 5 };
  constructor(public respuesta: EstadoPermiso = 'denied') {}
  async comprobar() {
    return this.respuesta;
  }
  async solicitar() {
    this.solicitudes++;
    return this.respuesta;
  }
  async posicionActual(limiteMs: number) {
    this.limites.push(limiteMs);
    return this.posicion && { ...this.posicion };
  }
}
