// The hidden session countdown of the home and settings screens: from the stored seconds
// left (80 when none are stored) down to zero in 100 ms steps, then the sign-out.

export const PASO_MS = 100;
export const SEGUNDOS_SIN_DATO = 80;

export class CuentaRegresivaSesion {
  restanteMs: number;
  private valor: number;
  private temporizador: ReturnType<typeof setInterval> | undefined;

  constructor(
    segundos: number | undefined,
    private readonly alTerminar: () => void,
  ) {
    this.valor = segundos ?? SEGUNDOS_SIN_DATO;
    this.restanteMs = this.valor * 1000;
  }

  iniciar(): void {
    if (this.temporizador !== undefined) return;
    this.temporizador = setInterval(() => this.paso(), PASO_MS);
  }

  /** A redraw read `segundos`: a value other than the last one read restarts from it. */
  sincronizar(segundos: number | undefined): void {
    const valor = segundos ?? SEGUNDOS_SIN_DATO;
    if (valor === this.valor) return;
    this.valor = valor;
    this.restanteMs = valor * 1000;
  }

  detener(): void {
    if (this.temporizador !== undefined) clearInterval(this.temporizador);
    this.temporizador = undefined;
  }

  private paso(): void {
    this.restanteMs -= PASO_MS;
    if (this.restanteMs > 0) return;
    this.detener();
    this.alTerminar();
  }
}
