// The home screen's actions: each checks the session first, then opens its screen.

import { cellularOutline } from 'ionicons/icons';
import {
  RUTA_CODIGO_QR,
  RUTA_NOTIFICACIONES,
  RUTA_REGISTROS,
  RUTA_VISUALIZADOR_PDF,
} from '../../../constantes/nombres_rutas';
import { vistaPorEstatus } from '../../../estatus';
import { F, Flavor, obtenerMarca } from '../../../flavors';
import type { Adaptadores } from '../../../plataforma/adaptadores';
import type { Aceleracion } from '../../../plataforma/movimiento/movimiento';
import { transicionInmediata } from '../../ionic/transicion_inmediata';
import { exigirConexion } from '../../servicios/avisos/sin_conexion';
import { navegacion } from '../../servicios/navegacion';
import { servicioApi } from '../../servicios/servicio_api';
import { guardarRetrato, type CapturaTarjeta } from '../../servicios/retrato_credencial';
import { ROL_DOCENTE, sesion, type AlmacenSesion } from '../../servicios/sesion';
import type { ControladorInternet } from '../controlador_internet';
import type { ControladorRefrescarSesion } from '../inicio_sesion/controlador_refrescar_sesion';
import { ControladorImagenes } from './controlador_imagenes';

export const TEXTO_IVRA =
  'Esta credencial digital es válida cuando sea presentada en conjunto con una identificación oficial física (INE / Licencia de Conducir / Pasaporte).';

/** What the session makes the home screen show. */
export function vistaInicio(s: Pick<AlmacenSesion, 'datos'>, esIvra: boolean) {
  const datos = s.datos;
  const vista = vistaPorEstatus(datos?.estatus);
  const programa = datos?.programa_academico?.nombre;
  return {
    datos,
    ...vista,
    docente: vista.activo && datos?.rol?.nombre === ROL_DOCENTE,
    avisoIvra: esIvra && programa !== 'PREPARATORIA',
  };
}

export class ControladorInicio {
  readonly imagenes: ControladorImagenes;

  constructor(
    private readonly a: Pick<Adaptadores, 'insignia' | 'documentos' | 'movimiento' | 'retrato'>,
    readonly sesionRemota: ControladorRefrescarSesion,
    readonly internet: ControladorInternet,
  ) {
    this.imagenes = new ControladorImagenes(a.documentos);
  }

  get vista() {
    return vistaInicio(sesion, obtenerMarca() === Flavor.ivra);
  }

  /** The seal follows the device's tilt while the card is drawn; the result stops it. */
  readonly escucharInclinacion = (alMedir: (a: Aceleracion) => void): (() => void) =>
    this.a.movimiento.escuchar(alMedir);

  /** The session check before an action: false when the session ended meanwhile. */
  verificar(): Promise<boolean> {
    return this.sesionRemota.verificarCuenta();
  }

  cargarImagenes(): Promise<void> {
    return this.imagenes.obtenerDatos(true);
  }

  /** Pull-to-refresh: the session when online, then the images either way. */
  async refrescar(): Promise<void> {
    if (this.internet.conectado) await this.sesionRemota.refrescarSesion();
    await this.imagenes.obtenerDatos(true);
  }

  /** The card was drawn: its picture is kept for the next start, while the session shows it. */
  guardarRetrato(captura: CapturaTarjeta): void {
    guardarRetrato(this.a.retrato, captura, import.meta.env.MODE);
  }

  async abrirNotificaciones(): Promise<void> {
    if (sesion.numeroNotificaciones < 1) {
      navegacion.abrir(RUTA_NOTIFICACIONES);
      return;
    }
    // Signed out during the check: nothing is written into the emptied store.
    if (!(await this.verificar())) return;
    sesion.notificacionesVistas();
    void this.a.insignia
      .limpiar()
      .catch((error: unknown) => console.debug('No se pudo limpiar la insignia', error));
    navegacion.abrir(RUTA_NOTIFICACIONES);
  }

  /**
   * `mientras` runs while the check waits on the network, with the code's id and brand
   * (the screen may draw its symbol ahead then).
   */
  async generarQR(mientras?: (id: string, marca: string) => void): Promise<void> {
    const verificada = this.verificar();
    const idAntes = sesion.datos?.id;
    if (mientras)
      setTimeout(() => mientras(idAntes === undefined ? '' : String(idAntes), F.codigoMarca), 0);
    if (!(await verificada)) return;
    const id = sesion.datos?.id;
    // The code is what the person opened the app for: it shows at once, with no slide
    // (which took longer than drawing the screen).
    navegacion.abrirConArgumentos(
      RUTA_CODIGO_QR,
      [id === undefined ? '' : String(id), F.codigoMarca],
      transicionInmediata,
    );
  }

  async documentoOficial(): Promise<void> {
    if (!(await this.verificar())) return;
    navegacion.abrirConArgumentos(RUTA_VISUALIZADOR_PDF, {
      titulo: 'documento oficial',
      url: servicioApi.apiObtenerComunicadoOficial,
    });
  }

  async misRegistros(): Promise<void> {
    if (!(await this.verificar())) return;
    if (
      exigirConexion(
        this.internet.conectado,
        'Se necesita una conexión a internet para ver los registros',
        cellularOutline,
      )
    )
      navegacion.abrir(RUTA_REGISTROS);
  }

  async despues(ruta: string): Promise<void> {
    if (!(await this.verificar())) return;
    navegacion.abrir(ruta);
  }

  cerrarSesion(): Promise<void> {
    return this.sesionRemota.cerrarSesion();
  }
}
