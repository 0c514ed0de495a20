import type { BrilloPantalla } from '../../plataforma/brillo_pantalla/brillo_pantalla';

/** A display whose level a test reads; `rehusar` makes the platform refuse every change. */
export class BrilloPantallaMemoria implements BrilloPantalla {
  private previo: number | undefined;
  rehusar = false;
  /** The person's own level until the app raises it. */
  constructor(public nivel = 0.4) {}
  async subir() {
    if (this.rehusar) throw new Error('El sistema rehusó el brillo');
    this.previo ??= this.nivel;
    this.nivel = 1;
  }
  async restaurar() {
    if (this.rehusar) throw new Error('El sistema rehusó el brillo');
    if (this.previo === undefined) return;
    this.nivel = this.previo;
    this.previo = undefined;
  }
}
