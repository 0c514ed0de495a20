import type { PrimerPlano } from '../../plataforma/primer_plano/primer_plano';

/** Stand-in whose returns to the foreground a test triggers. */
export class PrimerPlanoMemoria implements PrimerPlano {
  private oyentes = new Set<() => void>();
  escuchar(alVolver: () => void) {
    this.oyentes.add(alVolver);
    return () => void this.oyentes.delete(alVolver);
  }
  volver() {
    for (const o of this.oyentes) o();
  }
  get oyentesActivos() {
    return this.oyentes.size;
  }
}
