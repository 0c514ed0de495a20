/*
 * Keeps two separate listener sets, one run by `volver` and the other by `irse`, synchronously and
 * in the order added.
 */
import type { PrimerPlano } from '../../plataforma/primer_plano/primer_plano';

/** Stand-in whose trips to the background and back a test triggers. */
export class PrimerPlanoMemoria implements PrimerPlano {
  private oyentes = new Set<() => void>();
  private oyentesSalida = new Set<() => void>();
  escuchar(alVolver: () => void) {
    this.oyentes.add(alVolver);
    return () => void this.oyentes.delete(alVolver);
  }
  escucharSalida(alIrse: () => void) {
    this.oyentesSalida.add(alIrse);
    return () => void this.oyentesSalida.delete(alIrse);
  }
  volver() {
    for (const o of this.oyentes) o();
  }
  irse() {
    for (const o of this.oyentesSalida) o();
  }
  get oyentesActivos() {
    // Sums both sets, so 0 means neither kind is left: one listener of each gives 2.
    return this.oyentes.size + this.oyentesSalida.size;
  }
}
