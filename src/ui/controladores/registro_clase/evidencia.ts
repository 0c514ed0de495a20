// The evidence step: the rear camera's preview and the shutter that hands the photo to
// the registration and closes the screen.

import { action, makeObservable, observable } from 'mobx';
import { navegacion } from '../../servicios/navegacion';
import { ControladorCamara, PantallaCamara, type ServiciosCamara } from './camara';
import type { Captura } from './captura';

/** The registration's side of the evidence step. */
export interface PasoEvidencia {
  obtenerImagen(captura: Captura): Promise<void> | void;
  cambioEvidencia(): void;
  porcentajeAvance(): void;
}

export class ControladorEvidencia extends PantallaCamara {
  readonly camara: ControladorCamara;
  /** A picture is being taken: the shutter waits. */
  tomando = false;

  constructor(
    s: ServiciosCamara,
    private readonly registro: PasoEvidencia,
    private readonly cerrarPantalla: () => void = () => navegacion.regresar(),
  ) {
    super(s.primerPlano);
    this.camara = new ControladorCamara(s, 0);
    makeObservable<ControladorEvidencia, 'ponerTomando'>(this, {
      tomando: observable,
      ponerTomando: action,
    });
  }

  private ponerTomando(t: boolean) {
    this.tomando = t;
  }

  protected reanudar(): void {
    void this.camara.abrir();
  }

  protected suspender(): void {
    this.camara.cerrar();
  }

  /** The shutter: without a picture nothing is stored and the screen stays. */
  async disparar(): Promise<void> {
    if (this.tomando || !this.camara.camara) return;
    this.ponerTomando(true);
    try {
      const captura = await this.camara.tomarFoto('evidencia');
      if (!captura || !this.enMarcha || this.camara.cerrado) return;
      await this.registro.obtenerImagen(captura);
      this.registro.cambioEvidencia();
      this.registro.porcentajeAvance();
      // A screen left meanwhile keeps its photo but opens nothing: the person is elsewhere.
      if (!this.enMarcha) return;
      // The camera goes before the hub shows.
      this.salir();
      this.cerrarPantalla();
    } finally {
      this.ponerTomando(false);
    }
  }
}
