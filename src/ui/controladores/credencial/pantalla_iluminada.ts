// A screen read by another device (a scanner, a guard's phone): while it shows and the app
// is in front, the display is at full brightness and kept awake; whichever way the screen
// leaves, or the app goes to the background, both go back to the person's own settings.

import type { BrilloPantalla } from '../../../plataforma/brillo_pantalla/brillo_pantalla';
import type { PantallaEncendida } from '../../../plataforma/pantalla_encendida/pantalla_encendida';
import type { PrimerPlano } from '../../../plataforma/primer_plano/primer_plano';
import { PresenciaPantalla } from '../presencia_pantalla';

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

/** The display, bright and awake, is held only while the screen is in front. */
export class PantallaIluminada {
  private readonly presencia: PresenciaPantalla;

  constructor(private readonly s: ServiciosPantallaIluminada) {
    this.presencia = new PresenciaPantalla(s.primerPlano, (presente) => this.tomar(presente));
  }

  /** The screen is up: it follows the app's trips to the background until `detener`. */
  iniciar(): void {
    this.presencia.iniciar();
  }

  /** The screen is gone: the display is given back and the app's trips are no longer heard. */
  detener(): void {
    this.presencia.detener();
  }

  /** The page is entering (its first showing, or a step back onto it). */
  entrar(): void {
    this.presencia.entrar();
  }

  /** The page is leaving, whichever way: the back arrow, the system back. */
  salir(): void {
    this.presencia.salir();
  }

  private tomar(si: boolean) {
    if (si) {
      sinEsperar(() => this.s.brilloPantalla.subir());
      sinEsperar(() => this.s.pantallaEncendida.mantener());
    } else {
      sinEsperar(() => this.s.brilloPantalla.restaurar());
      sinEsperar(() => this.s.pantallaEncendida.soltar());
    }
  }
}
