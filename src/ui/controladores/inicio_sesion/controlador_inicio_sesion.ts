// Sign-in with the institution's user name and password, or with a Google or
// Microsoft account through Firebase; then the status, version, store and downloads.

import { personOutline, timeOutline } from 'ionicons/icons';
import { obtenerEstatus } from '../../../estatus';
import { action, makeObservable, observable } from 'mobx';
import { F } from '../../../flavors';
import {
  decodificarUsuario,
  ErrorDecodificacion,
  type ModeloUsuario,
} from '../../../modelos/modelo_usuario';
import type { Adaptadores } from '../../../plataforma/adaptadores';
import type { UsuarioFirebase } from '../../../plataforma/identidad/identidad';
import { enviar, LIMITE_PETICION_MS, type RespuestaHttp } from '../../servicios/http';
import { navegacion, RUTA_INICIO_SESION } from '../../servicios/navegacion';
import { encabezadosJson, servicioApi } from '../../servicios/servicio_api';
import { SnackbarCreate, SnackbarDelete, SnackbarInfo } from '../../servicios/avisos/avisos';
import { dialogServicioSuspendido, dialogVersion } from '../../servicios/avisos/dialogos';
import { exigirConexion } from '../../servicios/avisos/sin_conexion';
import { sesion } from '../../servicios/sesion';
import { controladorFecha } from '../controlador_fecha';
import { ControladorFirebase } from '../controlador_firebase';
import { decodificaEnNavegador, descargarArchivosSesion, type DecodificaImagen } from './descargas';
import { abrirTienda } from './controlador_refrescar_sesion';
import { rutaPorEstatus } from './ruta_por_estatus';
import { versionPermitida } from './version';

const ACEPTADOS = new Set(['ACTIVO', 'REVISION_FOTO', 'SIN_FOTO', 'RECHAZADO_FOTO']);
const DESACTIVADOS = new Set(['INACTIVO_VIGENCIA', 'INACTIVO_BAJA', 'RECHAZADO_GENERAL']);

export { rutaPorEstatus };

/** The body as JSON, throwing (to end the attempt) when it is not JSON. */
function json(r: RespuestaHttp): unknown {
  return JSON.parse(r.texto());
}

/** What a sign-in uses of the platform. */
export type AdaptadoresInicioSesion = Pick<
  Adaptadores,
  'identidad' | 'insignia' | 'lanzador' | 'plataforma' | 'mensajeria' | 'documentos'
>;

export class ControladorInicioSesion {
  usuario: ModeloUsuario | undefined = undefined;
  ocultarContrasena = true;
  cargando = false;
  exito = false;
  tiempoAgotado = false;

  constructor(
    private readonly a: AdaptadoresInicioSesion,
    private readonly esImagen: DecodificaImagen = decodificaEnNavegador,
  ) {
    makeObservable(this, {
      ocultarContrasena: observable,
      cargando: observable,
      exito: observable,
      tiempoAgotado: observable,
      cambioOultarContrasena: action,
    });
  }

  cambioOultarContrasena(): void {
    this.ocultarContrasena = !this.ocultarContrasena;
  }

  private poner(campos: Partial<Pick<this, 'cargando' | 'exito' | 'tiempoAgotado'>>): void {
    action(() => Object.assign(this, campos))();
  }

  /** Every attempt starts clean: an earlier accepted one must not make a failure look accepted. */
  private empezar(): void {
    this.poner({ cargando: true, tiempoAgotado: false, exito: false });
  }

  async login(nombreUsuario: string, contrasena: string, marca: string): Promise<boolean> {
    this.empezar();
    const enCurso = sesion.generacion;
    try {
      const push = await new ControladorFirebase(this.a.mensajeria).obtenerToken();
      const r = await this.enviarJson(servicioApi.apiInicioSesionSorvane, {
        username: nombreUsuario,
        password: contrasena,
        firebase_notification_token: push,
        marca,
      });
      if (r) await this.procesar(r, false, enCurso);
    } catch (error) {
      console.debug('Inicio de sesión terminado', error);
    } finally {
      this.poner({ cargando: false });
    }
    return true;
  }

  loginGoogle(): Promise<boolean> {
    const identidad = this.a.identidad;
    return this.loginFederado(
      () => identidad.iniciarGoogle(),
      () => identidad.cerrarGoogle(),
      false,
    );
  }

  loginMicrosoft(): Promise<boolean> {
    const identidad = this.a.identidad;
    return this.loginFederado(
      () => identidad.iniciarMicrosoft(F.tenantMicrosoft),
      () => identidad.cerrarFirebase(),
      true,
    );
  }

  /**
   * The provider sign-out follows every attempt, whatever its outcome. When that
   * sign-out itself fails the attempt ends with false: no notice follows it.
   */
  private async loginFederado(
    iniciar: () => Promise<UsuarioFirebase>,
    cerrarProveedor: () => Promise<void>,
    esMicrosoft: boolean,
  ): Promise<boolean> {
    this.empezar();
    const enCurso = sesion.generacion;
    let respuesta: RespuestaHttp | undefined;
    try {
      const u = await iniciar();
      const push = await new ControladorFirebase(this.a.mensajeria).obtenerToken();
      const cuerpo: Record<string, string> = {
        firebase_notification_token: push,
        marca: F.codigoMarca,
      };
      if (u.correo !== undefined) cuerpo.correo_electronico = u.correo;
      if (u.uid !== undefined) cuerpo.firebase_uid = u.uid;
      if (u.idToken !== undefined) cuerpo.firebase_jwt = u.idToken;
      respuesta = await this.enviarJson(servicioApi.apiInicioSesionFirebase, cuerpo);
    } catch (error) {
      console.debug('Inicio de sesión federado terminado', error);
    }
    try {
      await cerrarProveedor();
    } catch (error) {
      console.debug('No se pudo cerrar la sesión del proveedor', error);
      this.poner({ cargando: false });
      return false;
    }
    try {
      if (respuesta) await this.procesar(respuesta, esMicrosoft, enCurso);
    } catch (error) {
      console.debug('Inicio de sesión federado terminado', error);
    } finally {
      this.poner({ cargando: false });
    }
    return true;
  }

  private async enviarJson(
    url: string,
    cuerpo: Record<string, string>,
  ): Promise<RespuestaHttp | undefined> {
    const r = await enviar({
      url,
      metodo: 'POST',
      encabezados: encabezadosJson(),
      json: cuerpo,
      limiteMs: LIMITE_PETICION_MS,
    });
    if (r?.tiempoAgotado) this.poner({ tiempoAgotado: true });
    if (r) console.debug('El estatus es: ' + r.estatus);
    return r;
  }

  /** The server's answer; throws (ending the attempt silently) on a malformed body. */
  private async procesar(r: RespuestaHttp, esMicrosoft: boolean, enCurso: number) {
    if (r.estatus === 420) {
      this.poner({ exito: false });
      dialogServicioSuspendido(() => navegacion.reemplazarTodo(RUTA_INICIO_SESION));
      return;
    }
    if (r.estatus !== 200) {
      json(r);
      this.poner({ exito: false });
      return;
    }
    this.usuario = decodificarUsuario(json(r));
    const datos = this.usuario.data;
    const estatus = datos?.estatus;
    if (estatus === 'REVISION_GENERAL') {
      SnackbarInfo(
        'Credencial en revisión',
        'Recientemente hiciste una solicitud para obtener tú credencial digital, actualmente se encuentra en revisión, pronto nos pondremos en contacto contigo para informarte el resultado de tu solicitud.',
        personOutline,
        15_000,
      );
      this.poner({ exito: false });
      return;
    }
    if (estatus !== undefined && DESACTIVADOS.has(estatus)) {
      SnackbarDelete(
        'Credencial desactivada',
        'Actualmente tu credencial digital está desactivada. Para más información sobre tu caso contacta con el control escolar de tu institución.',
        personOutline,
      );
      this.poner({ exito: false });
      return;
    }
    if (estatus === undefined || !ACEPTADOS.has(estatus) || !datos) return;

    const permitida = versionPermitida(datos.marca?.version ?? '', F.versionTiendaNumero);
    if (permitida === undefined) throw new ErrorDecodificacion('Versión ilegible');
    if (!permitida) {
      dialogVersion(() => abrirTienda(this.a));
      return;
    }

    const token = datos.token_jwt ?? '';
    const ventana = controladorFecha.ventanaNueva();
    const generacion = await sesion.iniciar(this.usuario, esMicrosoft, ventana, enCurso);
    // A store that cannot take the whole session ends the attempt as a failed one.
    if (generacion === undefined) {
      this.poner({ exito: false });
      return;
    }
    await this.a.insignia
      .establecer(sesion.numeroNotificaciones)
      .catch((error: unknown) => console.debug('Sin insignia', error));
    const vigente = () => sesion.vigente(generacion);
    await descargarArchivosSesion(
      { documentos: this.a.documentos, token, vigente, esImagen: this.esImagen },
      datos.foto ?? '',
      datos.marca?.imagen_credencial_frontal ?? '',
      datos.marca?.imagen_credencial_trasera ?? '',
    );
    this.poner({ exito: vigente() });
  }
}

/**
 * What follows each sign-in button: the connection check, the attempt, then the notice
 * and the screen the stored status leads to.
 */
export async function completarIntento(
  conectado: boolean,
  controlador: Pick<ControladorInicioSesion, 'exito' | 'tiempoAgotado'>,
  intento: () => Promise<boolean>,
): Promise<void> {
  if (!exigirConexion(conectado, 'Se necesita una conexión a internet para iniciar sesión')) return;
  if (!(await intento())) return;
  if (controlador.tiempoAgotado) {
    SnackbarDelete(
      'Tiempo agotado',
      'Se terminó el tiempo de espera, vuelve a intentarlo.',
      timeOutline,
    );
  } else if (controlador.exito) {
    SnackbarCreate('Acceso correcto', 'Inició correctamente en el sistema', personOutline);
    const ruta = rutaPorEstatus(sesion.estatus ?? obtenerEstatus(''));
    if (ruta !== RUTA_INICIO_SESION) navegacion.abrir(ruta);
  } else {
    SnackbarDelete(
      'Usuario inválido',
      'El usuario y/o contraseña son incorrectos, verifica tus credenciales y vuelve a intentarlo',
      personOutline,
    );
  }
}

/** "SOLICITA CREDENCIAL": the request opens either way; offline, the notice says why it cannot go on. */
export function abrirSolicitudCredencial(conectado: boolean): void {
  navegacion.abrir('/verificar_credencial');
  exigirConexion(
    conectado,
    'Se necesita una conexión a internet para solicitar la credencial',
    personOutline,
  );
}
