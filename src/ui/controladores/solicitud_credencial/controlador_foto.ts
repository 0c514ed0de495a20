// What the two photo screens do: pick a picture from the gallery or the rear camera
// (refusing at once a file that is no picture), drop it, and go on: to the request form
// (AgregarFoto) or, after a slide to confirm, upload it (EnviarFoto). The photo itself
// lives in the shared request controller.

import { cameraOutline, imageOutline, personOutline } from 'ionicons/icons';
import { RUTA_FORMULARIO_CREDENCIAL, RUTA_NAVEGACION } from '../../../constantes/nombres_rutas';
import { action, makeObservable, observable } from 'mobx';
import type {
  FuenteImagen,
  SelectorImagen,
} from '../../../plataforma/selector_imagen/selector_imagen';
import { SnackbarCreate, SnackbarDelete } from '../../servicios/avisos/avisos';
import {
  bottomSheetConfirm,
  cerrarHojaConfirmacion,
} from '../../servicios/avisos/hoja_confirmacion';
import { avisarTiempoAgotado, SIN_CONEXION_SESION } from '../../servicios/avisos/avisos_comunes';
import {
  contactoPorCorreo,
  DESLIZA_PARA_ENVIAR,
  MENSAJE_VERIFICAR_Y_REPETIR,
} from '../../servicios/avisos/textos_envio';
import { exigirConexion } from '../../servicios/avisos/sin_conexion';
import { prepararFoto } from '../../servicios/foto/preparar_foto';
import { navegacion } from '../../servicios/navegacion';
import { sesion } from '../../servicios/sesion';
import type { ControladorInternet } from '../controlador_internet';
import type { ControladorRefrescarSesion } from '../inicio_sesion/controlador_refrescar_sesion';
import type { ControladorSolicitudCredencial } from './controlador_solicitud_credencial';

type SesionRemota = Pick<ControladorRefrescarSesion, 'refrescarSesion'>;

export class ControladorFoto {
  /** A picked file is being checked (decoded) before the preview takes it. */
  revisando = false;

  constructor(
    private readonly selector: SelectorImagen,
    readonly solicitud: ControladorSolicitudCredencial,
  ) {
    makeObservable<ControladorFoto, 'poner'>(this, { revisando: observable, poner: action });
  }

  private poner(revisando: boolean): void {
    this.revisando = revisando;
  }

  /** Call it straight from the tap: a browser opens its file chooser only inside one. */
  async elegir(fuente: FuenteImagen): Promise<void> {
    const imagen = await this.selector.elegir(fuente);
    if (fuente === 'galeria') console.debug(imagen ? 'Se agregó' : 'No se agrego nada');
    if (!imagen) {
      this.solicitud.NoEsImagenLibre();
      return;
    }
    this.poner(true);
    try {
      // Prepared now, and kept for the sending: a file that is no picture goes back at once.
      await prepararFoto(imagen.archivo);
    } catch (error) {
      console.debug('Imagen rechazada', error);
      SnackbarDelete(
        'Imagen no válida',
        'Elige una fotografía en formato JPG o PNG.',
        imageOutline,
      );
      this.solicitud.NoEsImagenLibre();
      return;
    } finally {
      this.poner(false);
    }
    this.solicitud.obtenerImagen(imagen);
    this.solicitud.SiEsImagenLibre();
  }

  /** The close button: the pick buttons come back (the controller keeps the last file). */
  descartar(): void {
    this.solicitud.NoEsImagenLibre();
  }

  /** AgregarFoto's check button: the next step, the request form. */
  continuar(): void {
    this.solicitud.aumentarPaso();
    navegacion.abrir(RUTA_FORMULARIO_CREDENCIAL);
  }
}

/** EnviarFoto: the same picking, and the upload of the signed-in person's photo. */
export class ControladorEnviarFoto extends ControladorFoto {
  /** Share of the upload sent, from 0 to 1. */
  progreso = 0;
  /** From the slide to the end: the upload, then the session refresh of a sent photo. */
  enviando = false;

  constructor(selector: SelectorImagen, solicitud: ControladorSolicitudCredencial) {
    super(selector, solicitud);
    makeObservable<ControladorEnviarFoto, 'avanzar' | 'ponerEnviando'>(this, {
      progreso: observable,
      enviando: observable,
      avanzar: action,
      ponerEnviando: action,
    });
  }

  private avanzar(fraccion: number): void {
    this.progreso = fraccion;
  }

  private ponerEnviando(enviando: boolean): void {
    this.enviando = enviando;
  }

  /**
   * The check button: without a connection the sheet does not even open. The screen hands
   * over the connectivity monitor and session controller it holds at the time of the tap.
   */
  confirmar(internet: Pick<ControladorInternet, 'conectado'>, sesionRemota: SesionRemota): void {
    if (!exigirConexion(internet.conectado, SIN_CONEXION_SESION, cameraOutline)) return;
    bottomSheetConfirm(
      '¿Estás seguro de enviar la fotografía?',
      DESLIZA_PARA_ENVIAR,
      () => void this.enviar(sesionRemota),
    );
  }

  /** The slider's action. Sent: a fresh session, then the shell. Not sent: the photo stays. */
  async enviar(sesionRemota: SesionRemota): Promise<void> {
    if (this.enviando) return;
    this.ponerEnviando(true);
    try {
      await this.enviarYAvisar(sesionRemota);
    } finally {
      this.ponerEnviando(false);
    }
  }

  private async enviarYAvisar(sesionRemota: SesionRemota): Promise<void> {
    // The overlay shows the upload; a closed sheet cannot be slid a second time.
    cerrarHojaConfirmacion();
    this.avanzar(0);
    const r = await this.solicitud.enviarFoto(String(sesion.datos?.id ?? ''), (f) =>
      this.avanzar(f),
    );
    if (r === 'enviada') {
      await sesionRemota.refrescarSesion();
      SnackbarCreate(
        'Foto enviada correctamente',
        contactoPorCorreo(sesion.datos?.correo_electronico ?? ''),
        personOutline,
      );
      navegacion.reemplazarTodo(RUTA_NAVEGACION);
    } else if (r === 'tiempoAgotado') {
      avisarTiempoAgotado();
    } else {
      SnackbarDelete('Error al enviar la foto', MENSAJE_VERIFICAR_Y_REPETIR, cameraOutline);
    }
  }
}
