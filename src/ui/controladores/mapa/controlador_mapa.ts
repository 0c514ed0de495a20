// The evidence map's controller: where the mark goes, and the evidence photo fetched anew
// for every look at it, with the sheet that shows it.

import { TITULO_ESPERA_AGOTADA } from '../../servicios/avisos/avisos_comunes';
import { RUTA_MAPA_APPLE, RUTA_MAPA_GOOGLE } from '../../../constantes/nombres_rutas';
import { cameraOutline } from 'ionicons/icons';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ajustesMapa } from '../../../configuracion/ajustes';
import type { ArgumentosMapa } from '../../../constantes/argumentos_rutas';
import type { Adaptadores } from '../../../plataforma/adaptadores';
import type { CamaraMapa, ControlesMapa, GestosMapa } from '../../../plataforma/mapa/mapa';
import { SnackbarDelete } from '../../servicios/avisos/avisos';
import { clienteApi } from '../../servicios/cliente_api';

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

/** What differs between the two map screens: the initial camera and the controls. */
export interface VarianteMapa {
  ruta: typeof RUTA_MAPA_GOOGLE | typeof RUTA_MAPA_APPLE;
  camara: Omit<CamaraMapa, 'centro'>;
  gestos: GestosMapa;
  controles: ControlesMapa;
}

const TODOS_LOS_GESTOS: GestosMapa = { rotar: true, desplazar: true, zoom: true, inclinar: true };

export const VARIANTES_MAPA = {
  google: {
    ruta: RUTA_MAPA_GOOGLE,
    camara: { zoom: 14.4746, rumbo: 0, inclinacion: 0 },
    gestos: TODOS_LOS_GESTOS,
    controles: { brujula: true, botonesZoom: true },
  },
  apple: {
    ruta: RUTA_MAPA_APPLE,
    camara: { zoom: 17, rumbo: 270, inclinacion: 0 },
    gestos: TODOS_LOS_GESTOS,
    controles: { brujula: true, botonesZoom: false },
  },
} as const satisfies Record<string, VarianteMapa>;

export class ControladorMapa {
  cargando = false;
  exito = false;
  /** The bytes of the last photo fetched. */
  foto: Uint8Array = SIN_FOTO;
  hojaAbierta = false;
  /** The map's style is in and the map drawn. */
  mapaCargado = false;
  /** Fetches on their way: a later tap may start one before the earlier one ends. */
  private enCurso = 0;

  constructor(private readonly a: Pick<Adaptadores, 'mapa'>) {
    makeObservable(this, {
      cargando: observable,
      exito: observable,
      foto: observableRef,
      hojaAbierta: observable,
      mapaCargado: observable,
    });
  }

  /**
   * Draws the registration's map in `contenedor`: the variant's camera centred on the clamped
   * position, with the one mark there; tapping the mark shows the evidence photo.
   */
  mostrarMapa(
    contenedor: HTMLElement,
    [materia, lat, lng, referencia]: ArgumentosMapa,
    variante: VarianteMapa,
  ): Promise<() => void> {
    const posicion = posicionMapa(lat, lng);
    runInAction(() => (this.mapaCargado = false));
    return this.a.mapa.crear(contenedor, {
      estilo: ajustesMapa.estilo,
      camara: { centro: posicion, ...variante.camara },
      gestos: variante.gestos,
      controles: variante.controles,
      marca: {
        id: '1',
        posicion,
        etiqueta: materia
          ? `Lugar de la clase ${materia}, ver evidencia`
          : 'Lugar de la clase, ver evidencia',
        alTocar: () => void this.mostrarEvidencia(referencia),
      },
      alCargar: () => runInAction(() => (this.mapaCargado = true)),
    });
  }

  /** The evidence photo's bytes; a single zero byte when the fetch fails. */
  async obtenerEvidencia(referencia: string): Promise<Uint8Array> {
    runInAction(() => {
      this.enCurso += 1;
      this.cargando = true;
    });
    try {
      const r = await clienteApi.obtenerImagenMarca(referencia);
      if (r.tipo === 'tiempoAgotado')
        SnackbarDelete(
          TITULO_ESPERA_AGOTADA,
          'No se pudo obtener la foto de evidencia, vuelve a intentarlo.',
          cameraOutline,
        );
      const exito = r.tipo === 'ok';
      runInAction(() => (this.exito = exito));
      return r.tipo === 'ok' ? r.valor.bytes : SIN_FOTO;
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
