/*
 * Holds one connectivity result that queries read and listeners hear about, both driven by
 * `cambiar`.
 */
import type {
  Conectividad,
  ResultadoConectividad,
} from '../../plataforma/conectividad/conectividad';

/** Stand-in whose result a test sets. */
export class ConectividadMemoria implements Conectividad {
  private oyentes = new Set<(r: ResultadoConectividad) => void>();
  suscripciones = 0;
  constructor(public actual: ResultadoConectividad = 'wifi') {}
  async consultar() {
    return this.actual;
  }
  escuchar(alCambiar: (r: ResultadoConectividad) => void) {
    this.suscripciones++;
    // A set holds the same function once: added twice, it leaves `suscripciones` at 2 but
    // `oyentesActivos` at 1.
    this.oyentes.add(alCambiar);
    return () => void this.oyentes.delete(alCambiar);
  }
  cambiar(r: ResultadoConectividad) {
    // Stored before the listeners run, so one that calls `consultar` already gets the new result.
    this.actual = r;
    for (const o of this.oyentes) o(r);
  }
  get oyentesActivos() {
    return this.oyentes.size;
  }
}
