// The evidence map's controller: where the mark goes, and the evidence photo fetched anew
// for every look at it, with the sheet that shows it.

import { cameraOutline } from 'ionicons/icons';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { SnackbarDelete } from '../../servicios/avisos/avisos';
import { enviar, LIMITE_PETICION_MS } from '../../servicios/http';
import { encabezadosDescarga, servicioApi } from '../../servicios/servicio_api';
import { sesion } from '../../servicios/sesion';

/** What a failed fetch leaves: a single zero byte, which decodes as no picture. */
export const SIN_FOTO = new Uint8Array([0]);

export interface Posicion {
  lat: number;
  lng: number;
}

/** Latitude clamped to [−90, 90]; longitude brought into [−180, 180) by a non-negative modulo. */
export function posicionMapa(lat: number, lng: number): Posicion {
  const modulo = (((lng + 180) % 360) + 360) % 360;
  return { lat: Math.min(90, Math.max(-90, lat)), lng: modulo - 180 };
}

export class ControladorMapa {
  cargando = false;
  exito = false;
  /** The bytes of the last photo fetched. */
  foto: Uint8Array = SIN_FOTO;
  hojaAbierta = false;
  /** Fetches on their way: a later tap may start one before the earlier one ends. */
  private enCurso = 0;

  constructor() {
    makeObservable(this, {
      cargando: observable,
      exito: observable,
      foto: observableRef,
      hojaAbierta: observable,
    });
  }

  /** The evidence photo's bytes; a single zero byte when the fetch fails. */
  async obtenerEvidencia(referencia: string): Promise<Uint8Array> {
    runInAction(() => {
      this.enCurso += 1;
      this.cargando = true;
    });
    try {
      const r = await enviar({
        url: servicioApi.apiObtenerImagenMarca(referencia),
        metodo: 'POST',
        encabezados: encabezadosDescarga(sesion.token),
        limiteMs: LIMITE_PETICION_MS,
      });
      if (r?.tiempoAgotado)
        SnackbarDelete(
          'Tiempo de espera agotado',
          'No se pudo obtener la foto de evidencia, vuelve a intentarlo.',
          cameraOutline,
        );
      const exito = r?.estatus === 200;
      runInAction(() => (this.exito = exito));
      return exito ? r.bytes : SIN_FOTO;
    } catch (error) {
      console.debug('Foto de evidencia no obtenida', error);
      runInAction(() => (this.exito = false));
      return SIN_FOTO;
    } finally {
      runInAction(() => {
        this.enCurso -= 1;
        this.cargando = this.enCurso > 0;
      });
    }
  }

  /** Fetches the photo, keeps it and opens the sheet, which shows the last photo fetched. */
  async mostrarEvidencia(referencia: string): Promise<void> {
    const foto = await this.obtenerEvidencia(referencia);
    runInAction(() => {
      this.foto = foto;
      this.hojaAbierta = true;
    });
  }

  cerrarEvidencia(): void {
    runInAction(() => (this.hojaAbierta = false));
  }
}
