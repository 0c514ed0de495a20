// When a screen is really in front of the person: its page shows and the app is in the
// foreground. Ionic keeps a page it went back from mounted (hidden, for a forward step), so
// the page's leaving, not its unmounting, is when what the screen holds must be given back.

import type { Detener } from '../../plataforma/detener';
import type { PrimerPlano } from '../../plataforma/primer_plano/primer_plano';

export class PresenciaPantalla {
  private enPantalla = false;
  private enFrente = true;
  private presente = false;
  private dejarPrimerPlano: Detener[] = [];

  /** `alCambiar` runs each time the screen comes to be in front, or stops being. */
  constructor(
    private readonly primerPlano: PrimerPlano,
    private readonly alCambiar: (presente: boolean) => void,
  ) {}

  /** Whether the page shows and the app is in front. */
  get activa(): boolean {
    return this.presente;
  }

  /** The screen is up: it follows the app's trips to the background until `detener`. */
  iniciar(): void {
    if (this.dejarPrimerPlano.length === 0)
      this.dejarPrimerPlano = [
        this.primerPlano.escucharSalida(() => this.poner({ enFrente: false })),
        this.primerPlano.escuchar(() => this.poner({ enFrente: true })),
      ];
    this.entrar();
  }

  /** The screen is gone: it stops and no longer hears the app's trips. */
  detener(): void {
    for (const dejar of this.dejarPrimerPlano.splice(0)) dejar();
    this.salir();
  }

  /** The page is entering (its first showing, or a step back onto it). */
  entrar(): void {
    this.poner({ enPantalla: true });
  }

  /** The page is leaving, whichever way: the back arrow, the system back, its own end. */
  salir(): void {
    this.poner({ enPantalla: false });
  }

  private poner(cambio: { enPantalla?: boolean; enFrente?: boolean }) {
    this.enPantalla = cambio.enPantalla ?? this.enPantalla;
    this.enFrente = cambio.enFrente ?? this.enFrente;
    const presente = this.enPantalla && this.enFrente;
    if (presente === this.presente) return;
    this.presente = presente;
    this.alCambiar(presente);
  }
}
