// What both camera steps share: the selected camera, opening it, switching, the still
// handed to the registration, and the preview's scale.

import { cameraOutline, imageOutline } from 'ionicons/icons';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { CamaraAbierta, CamaraVivo } from '../../../plataforma/camara_vivo/camara_vivo';
import type { Camaras } from '../../../plataforma/camaras/camaras';
import type { Orientacion } from '../../../plataforma/orientacion/orientacion';
import type { PrimerPlano } from '../../../plataforma/primer_plano/primer_plano';
import { PresenciaPantalla } from '../presencia_pantalla';
import { SnackbarDelete, SnackbarInfo } from '../../servicios/avisos/avisos';
import type { Captura } from './captura';

export const DURACION_AVISO_CAMARAS_MS = 10_000;

/**
 * The factor that makes the preview cover the screen once it is fitted inside it:
 * (screen width / height) × (preview width / height), inverted when below 1. The preview
 * size is the camera's own (sensor) size, whose width is the shown frame's height on a
 * portrait screen; so the shown frame enters turned: its height over its width.
 */
export function escalaVistaPrevia(
  anchoPantalla: number,
  altoPantalla: number,
  anchoCuadro: number,
  altoCuadro: number,
): number {
  if (!anchoPantalla || !altoPantalla || !anchoCuadro || !altoCuadro) return 1;
  const escala = (anchoPantalla / altoPantalla) * (altoCuadro / anchoCuadro);
  return escala < 1 ? 1 / escala : escala;
}

/** The services a camera step needs. */
export interface ServiciosCamara {
  camaraVivo: CamaraVivo;
  orientacion: Orientacion;
  primerPlano: PrimerPlano;
  /** The device's cameras, for their list. */
  camaras: Pick<Camaras, 'lista'>;
}

/** A camera screen holds its camera, and what feeds on it, only while it is in front. */
export abstract class PantallaCamara {
  private readonly presencia: PresenciaPantalla;

  constructor(primerPlano: PrimerPlano) {
    this.presencia = new PresenciaPantalla(primerPlano, (presente) =>
      presente ? this.reanudar() : this.suspender(),
    );
  }

  /** Whether the screen runs now: it shows, the app is in front. */
  protected get enMarcha(): boolean {
    return this.presencia.activa;
  }

  /** Opens the camera (and what feeds on it). */
  protected abstract reanudar(): void;
  /** Lets go of the camera and stops everything that runs with it. */
  protected abstract suspender(): void;

  onInit(): void {
    this.presencia.iniciar();
  }

  onClose(): void {
    this.presencia.detener();
  }

  /** The page is entering (its first showing, or a forward step back onto it). */
  entrar(): void {
    this.presencia.entrar();
  }

  /** The page is leaving, whichever way: the back arrow, the system back, its own end. */
  salir(): void {
    this.presencia.salir();
  }
}

export class ControladorCamara {
  seleccion: number;
  camara: CamaraAbierta | undefined = undefined;
  cambiando = false;
  /** The last opening found no camera to open. */
  sinCamara = false;
  private cerrada = false;
  /** Openings begun: only the latest one's camera is kept. */
  private aperturas = 0;

  constructor(
    private readonly s: ServiciosCamara,
    inicial: number,
    /** Runs with each camera opened, before the screen shows it. */
    private readonly alAbrir: (c: CamaraAbierta) => void = () => {},
    /** Runs before the current camera is let go. */
    private readonly alSoltar: () => void = () => {},
  ) {
    this.seleccion = inicial;
    makeObservable<ControladorCamara, 'poner'>(this, {
      seleccion: observable,
      camara: observableRef,
      cambiando: observable,
      sinCamara: observable,
      poner: action,
    });
  }

  private poner(
    cambios: Partial<Pick<ControladorCamara, 'seleccion' | 'camara' | 'cambiando' | 'sinCamara'>>,
  ) {
    Object.assign(this, cambios);
  }

  get cerrado(): boolean {
    return this.cerrada;
  }

  /**
   * Opens the selected camera (again, after a `cerrar`); one that arrives after the screen
   * closed, or after a later opening began, is let go.
   */
  async abrir(): Promise<void> {
    this.cerrada = false;
    const vez = ++this.aperturas;
    void this.s.orientacion.bloquearVertical();
    const c = await this.s.camaraVivo.abrir(this.seleccion);
    if (this.cerrada || vez !== this.aperturas) {
      c?.liberar();
      return;
    }
    if (c) {
      void c.apagarFlash();
      this.alAbrir(c);
    }
    this.poner({ camara: c, sinCamara: !c });
  }

  /** The flip button. */
  async cambiar(): Promise<void> {
    if (this.cambiando) return;
    this.poner({ cambiando: true });
    if (this.s.camaras.lista.length < 2) {
      SnackbarInfo(
        'Cámara',
        'Este dispositivo no cuenta con 2 cámaras',
        cameraOutline,
        DURACION_AVISO_CAMARAS_MS,
      );
    } else {
      this.soltar();
      this.poner({ seleccion: this.seleccion === 0 ? 1 : 0 });
      await this.abrir();
    }
    this.poner({ cambiando: false });
  }

  /**
   * A still of the open camera, named like a camera's output file; undefined (with a
   * notice) when none can be taken.
   */
  async tomarFoto(prefijo: string): Promise<Captura | undefined> {
    const datos = await this.camara?.capturar();
    if (!datos) {
      SnackbarDelete(
        'Fotografía no disponible',
        'No se pudo tomar la fotografía, vuelve a intentarlo.',
        imageOutline,
      );
      return undefined;
    }
    return { ruta: `${prefijo}_${Date.now()}.jpg`, datos };
  }

  private soltar(): void {
    if (!this.camara) return;
    this.alSoltar();
    this.camara.liberar();
    this.poner({ camara: undefined });
  }

  /** Lets the camera go; an opening still under way lets its camera go when it arrives. */
  cerrar(): void {
    this.cerrada = true;
    this.soltar();
  }
}
