// A screen read by another device (a scanner, a guard's phone): while it shows and the app
// is in front, the display is at full brightness and kept awake; whichever way the screen
// leaves, or the app goes to the background, both go back to the person's own settings.

import type { BrilloPantalla } from '../../../plataforma/brillo_pantalla/brillo_pantalla';
import type { Detener } from '../../../plataforma/detener';
import type { PantallaEncendida } from '../../../plataforma/pantalla_encendida/pantalla_encendida';
import type { PrimerPlano } from '../../../plataforma/primer_plano/primer_plano';

export interface ServiciosPantallaIluminada {
  brilloPantalla: BrilloPantalla;
  pantallaEncendida: PantallaEncendida;
  primerPlano: PrimerPlano;
}

/** Runs a platform call without waiting for it: a refusal is logged, never thrown at the screen. */
function sinEsperar(llamada: () => Promise<void>): void {
  const registrar = (error: unknown) => console.debug('Pantalla: la plataforma rehusó', error);
  try {
    llamada().catch(registrar);
  } catch (error) {
    registrar(error);
  }
}

/**
 * Ionic keeps a page it went back from mounted (hidden), so the page's leaving, not its
 * unmounting, is when the display is given back.
 */
export class PantallaIluminada {
  private enPantalla = false;
  private enFrente = true;
  private tomada = false;
  private dejarPrimerPlano: Detener[] = [];

  constructor(private readonly s: ServiciosPantallaIluminada) {}

  /** The screen is up: it follows the app's trips to the background until `detener`. */
  iniciar(): void {
    if (this.dejarPrimerPlano.length === 0) {
      this.dejarPrimerPlano = [
        this.s.primerPlano.escucharSalida(() => this.poner({ enFrente: false })),
        this.s.primerPlano.escuchar(() => this.poner({ enFrente: true })),
      ];
    }
    this.entrar();
  }

  /** The screen is gone: the display is given back and the app's trips are no longer heard. */
  detener(): void {
    for (const dejar of this.dejarPrimerPlano.splice(0)) dejar();
    this.salir();
  }

  /** The page is entering (its first showing, or a step back onto it). */
  entrar(): void {
    this.poner({ enPantalla: true });
  }

  /** The page is leaving, whichever way: the back arrow, the system back. */
  salir(): void {
    this.poner({ enPantalla: false });
  }

  private poner(cambio: { enPantalla?: boolean; enFrente?: boolean }) {
    this.enPantalla = cambio.enPantalla ?? this.enPantalla;
    this.enFrente = cambio.enFrente ?? this.enFrente;
    const tomar = this.enPantalla && this.enFrente;
    if (tomar === this.tomada) return;
    this.tomada = tomar;
    if (tomar) {
      sinEsperar(() => this.s.brilloPantalla.subir());
      sinEsperar(() => this.s.pantallaEncendida.mantener());
    } else {
      sinEsperar(() => this.s.brilloPantalla.restaurar());
      sinEsperar(() => this.s.pantallaEncendida.soltar());
    }
  }
}
