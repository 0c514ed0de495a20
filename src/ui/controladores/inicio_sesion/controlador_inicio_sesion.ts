// Sign-in with the institution's user name and password, or with a Google or
// Microsoft account through Firebase; then the status, version, store and downloads.

import { personOutline, timeOutline, wifiOutline } from 'ionicons/icons';
import { action, makeObservable, observable } from 'mobx';
import { controladorEstatus, estatusActual } from '../../../estatus';
import { F } from '../../../flavors';
import {
  codificarUsuario,
  decodificarUsuario,
  ErrorDecodificacion,
  type ModeloUsuario,
} from '../../../modelos/modelo_usuario';
import { adaptadores } from '../../../plataforma/adaptadores';
import type { UsuarioFirebase } from '../../../plataforma/identidad/identidad';
import { preferencias } from '../../../plataforma/preferencias';
import { enviar, LIMITE_PETICION_MS, type RespuestaHttp } from '../../servicios/http';
import { navegacion, RUTA_INICIO_SESION } from '../../servicios/navegacion';
import { encabezadosJson, servicioApi } from '../../servicios/servicio_api';
import { SnackbarCreate, SnackbarDelete, SnackbarInfo } from '../../vistas/widgets/avisos';
import { dialogServicioSuspendido, dialogVersion } from '../../vistas/widgets/dialogos';
import { controladorFecha } from '../controlador_fecha';
import { ControladorFirebase } from '../controlador_firebase';
import { ARCHIVO_FRENTE, ARCHIVO_REVERSO, obtenerFondo, obtenerFoto } from './descargas';
import { rutaPorEstatus } from './ruta_por_estatus';
import { versionPermitida } from './version';

const ACEPTADOS = new Set(['ACTIVO', 'REVISION_FOTO', 'SIN_FOTO', 'RECHAZADO_FOTO']);
const DESACTIVADOS = new Set(['INACTIVO_VIGENCIA', 'INACTIVO_BAJA', 'RECHAZADO_GENERAL']);

export { rutaPorEstatus };

/** The body as JSON, throwing (to end the attempt) when it is not JSON. */
function json(r: RespuestaHttp): unknown {
  return JSON.parse(r.texto());
}

export class ControladorInicioSesion {
  usuario: ModeloUsuario | undefined = undefined;
  ocultarContrasena = true;
  cargando = false;
  exito = false;
  tiempoAgotado = false;

  constructor() {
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

  async login(
    esModoOscuro: boolean,
    nombreUsuario: string,
    contrasena: string,
    marca: string,
  ): Promise<boolean> {
    this.empezar();
    try {
      const push = await new ControladorFirebase().obtenerToken();
      const r = await this.enviarJson(servicioApi.apiInicioSesionSorvane, {
        username: nombreUsuario,
        password: contrasena,
        firebase_notification_token: push,
        marca,
      });
      if (r) await this.procesar(r, esModoOscuro, false);
    } catch (error) {
      console.debug('Inicio de sesión terminado', error);
    } finally {
      this.poner({ cargando: false });
    }
    return true;
  }

  loginGoogle(esModoOscuro: boolean): Promise<boolean> {
    const identidad = adaptadores().identidad;
    return this.loginFederado(
      esModoOscuro,
      () => identidad.iniciarGoogle(),
      () => identidad.cerrarGoogle(),
      false,
    );
  }

  loginMicrosoft(esModoOscuro: boolean): Promise<boolean> {
    const identidad = adaptadores().identidad;
    return this.loginFederado(
      esModoOscuro,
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
    esModoOscuro: boolean,
    iniciar: () => Promise<UsuarioFirebase>,
    cerrarProveedor: () => Promise<void>,
    esMicrosoft: boolean,
  ): Promise<boolean> {
    this.empezar();
    let respuesta: RespuestaHttp | undefined;
    try {
      const u = await iniciar();
      const push = await new ControladorFirebase().obtenerToken();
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
      if (respuesta) await this.procesar(respuesta, esModoOscuro, esMicrosoft);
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
  private async procesar(r: RespuestaHttp, esModoOscuro: boolean, esMicrosoft: boolean) {
    if (r.estatus === 420) {
      this.poner({ exito: false });
      dialogServicioSuspendido(esModoOscuro, () => navegacion.reemplazarTodo(RUTA_INICIO_SESION));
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
      dialogVersion(esModoOscuro);
      return;
    }

    const p = preferencias();
    const token = datos.token_jwt ?? '';
    p.escribir('usuario', codificarUsuario(this.usuario));
    p.escribir('token_jwt', token);
    p.escribir('estatus', estatus);
    p.escribir('numero_notificacion', 1);
    await adaptadores()
      .insignia.establecer(p.leer('numero_notificacion') ?? 0)
      .catch((error: unknown) => console.debug('Sin insignia', error));
    if (esMicrosoft) p.escribir('microsoft', true);
    controladorFecha.convertirFechaSegundos();
    await obtenerFoto(token, datos.foto ?? '');
    await obtenerFondo(token, datos.marca?.imagen_credencial_frontal ?? '', ARCHIVO_FRENTE);
    await obtenerFondo(token, datos.marca?.imagen_credencial_trasera ?? '', ARCHIVO_REVERSO);
    this.poner({ exito: true });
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
  if (!conectado) {
    SnackbarDelete(
      'Sin conexión a internet',
      'Se necesita una conexión a internet para iniciar sesión',
      wifiOutline,
    );
    return;
  }
  if (!(await intento())) return;
  if (controlador.tiempoAgotado) {
    SnackbarDelete(
      'Tiempo agotado',
      'Se terminó el tiempo de espera, vuelve a intentarlo.',
      timeOutline,
    );
  } else if (controlador.exito) {
    SnackbarCreate('Acceso correcto', 'Inició correctamente en el sistema', personOutline);
    controladorEstatus.obtenerEstatus(preferencias().leer('estatus') ?? '');
    const ruta = rutaPorEstatus(estatusActual);
    if (ruta !== RUTA_INICIO_SESION) navegacion.abrir(ruta);
  } else {
    SnackbarDelete(
      'Usuario inválido',
      'El usuario y/o contraseña son incorrectos, verifica tus credenciales y vuelve a intentarlo',
      personOutline,
    );
  }
}
