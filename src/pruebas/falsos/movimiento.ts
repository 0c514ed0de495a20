import type { Aceleracion, Movimiento } from '../../plataforma/movimiento/movimiento';

/** An accelerometer a test moves by hand. */
export class MovimientoMemoria implements Movimiento {
  private oyentes = new Set<(a: Aceleracion) => void>();
  escuchar(alMedir: (a: Aceleracion) => void) {
    // A wrapper of its own, so that two listens of the same function stop separately.
    const oyente = (a: Aceleracion) => alMedir(a);
    this.oyentes.add(oyente);
    return () => void this.oyentes.delete(oyente);
  }
  medir(a: Aceleracion) {
    for (const o of this.oyentes) o(a);
  }
  get oyentesActivos() {
    return this.oyentes.size;
  }
}
