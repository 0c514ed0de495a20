// The evidence step: the rear camera's preview and the shutter that hands the photo to
// the registration and closes the screen.

import { action, makeObservable, observable } from 'mobx';
import { navegacion } from '../../servicios/navegacion';
import { ControladorCamara, type ServiciosCamara } from './camara';
import type { Captura } from './captura';

/** The registration's side of the evidence step. */
export interface PasoEvidencia {
  obtenerImagen(captura: Captura): Promise<void> | void;
  cambioEvidencia(): void;
  porcentajeAvance(): void;
}

export class ControladorEvidencia {
  readonly camara: ControladorCamara;
  /** A picture is being taken: the shutter waits. */
  tomando = false;

  constructor(
    s: ServiciosCamara,
    private readonly registro: PasoEvidencia,
    private readonly cerrarPantalla: () => void = () => navegacion.regresar(),
  ) {
    this.camara = new ControladorCamara(s, 0);
    makeObservable<ControladorEvidencia, 'ponerTomando'>(this, {
      tomando: observable,
      ponerTomando: action,
    });
  }

  private ponerTomando(t: boolean) {
    this.tomando = t;
  }

  onInit(): void {
    void this.camara.abrir();
  }

  onClose(): void {
    this.camara.cerrar();
  }

  /** The shutter: without a picture nothing is stored and the screen stays. */
  async disparar(): Promise<void> {
    if (this.tomando || !this.camara.camara) return;
    this.ponerTomando(true);
    try {
      const captura = await this.camara.tomarFoto('evidencia');
      if (!captura || this.camara.cerrado) return;
      await this.registro.obtenerImagen(captura);
      this.registro.cambioEvidencia();
      this.registro.porcentajeAvance();
      this.cerrarPantalla();
    } finally {
      this.ponerTomando(false);
    }
  }
}
