// The liveness countdown: whole seconds down to 0, one a second, and the end action on the
// first tick that finds none left. Created stopped; only a restart runs it.

import { action, makeObservable, observable } from 'mobx';

export const PASO_CUENTA_MS = 1_000;

export class CuentaRegresiva {
  /** The whole seconds left, as the bubble shows them. */
  restante: number;
  corriendo = false;
  private intervalo: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly segundos: number,
    private readonly alTerminar: () => void,
  ) {
    this.restante = segundos;
    makeObservable<CuentaRegresiva, 'tic'>(this, {
      restante: observable,
      corriendo: observable,
      reiniciar: action,
      detener: action,
      tic: action,
    });
  }

  /** Back to the full count, running (from now on, whatever it was doing). */
  reiniciar(): void {
    clearInterval(this.intervalo);
    this.restante = this.segundos;
    this.corriendo = true;
    this.intervalo = setInterval(() => this.tic(), PASO_CUENTA_MS);
  }

  detener(): void {
    clearInterval(this.intervalo);
    this.intervalo = undefined;
    this.corriendo = false;
  }

  private tic(): void {
    if (this.restante > 0) {
      this.restante--;
      return;
    }
    this.detener();
    this.alTerminar();
  }
}
