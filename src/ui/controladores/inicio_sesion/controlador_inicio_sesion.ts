// Sign-in with the institution's user name and password, or with a Google or
// Microsoft account through Firebase; then the status, version, store and downloads.

import { personOutline } from 'ionicons/icons';
import { RUTA_INICIO_SESION, RUTA_VERIFICAR_CREDENCIAL } from '../../../constantes/nombres_rutas';
import { claseEstatus, obtenerEstatus, rutaPorEstatus } from '../../../estatus';
import { action, makeObservable, observable } from 'mobx';
import { F } from '../../../flavors';
import type { Adaptadores } from '../../../plataforma/adaptadores';
import type { UsuarioFirebase } from '../../../plataforma/identidad/identidad';
import { clienteApi, type Resultado, type Sesion } from '../../servicios/cliente_api';
import { transicionInmediata } from '../../ionic/transicion_inmediata';
import { navegacion } from '../../servicios/navegacion';
import { SnackbarCreate, SnackbarDelete, SnackbarInfo } from '../../servicios/avisos/avisos';
import {
  avisarTiempoAgotado,
  AVISO_DESACTIVADA,
  AVISO_EN_REVISION,
  SIN_CONEXION_SESION,
} from '../../servicios/avisos/avisos_comunes';
import { dialogServicioSuspendido, dialogVersion } from '../../servicios/avisos/dialogos';
import { exigirConexion } from '../../servicios/avisos/sin_conexion';
import { sesion } from '../../servicios/sesion';
import { controladorFecha } from '../controlador_fecha';
import { ControladorFirebase } from '../controlador_firebase';
import { decodificaEnNavegador, descargarArchivosSesion, type DecodificaImagen } from './descargas';
import { enReposo } from '../../../util/en_reposo';
import { abrirTienda } from './controlador_refrescar_sesion';

/** What a sign-in uses of the platform. */
export type AdaptadoresInicioSesion = Pick<
  Adaptadores,
  'identidad' | 'insignia' | 'lanzador' | 'plataforma' | 'mensajeria' | 'documentos'
>;

export class ControladorInicioSesion {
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

  /**
   * While the person types: the documents folder opened (in the browser, its database) and
   * the badge's module loaded, so that neither is first used inside an accepted sign-in.
   */
  onInit(): void {
    enReposo(() => {
      void this.a.documentos.preparar().catch(() => undefined);
      void this.a.insignia.preparar().catch(() => undefined);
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
      const r = await clienteApi.iniciarSesion({
        username: nombreUsuario,
        password: contrasena,
        firebase_notification_token: push,
        marca,
      });
      await this.procesar(this.anotar(r), false, enCurso);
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
    let respuesta: Resultado<Sesion> | undefined;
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
      respuesta = this.anotar(await clienteApi.iniciarSesionFirebase(cuerpo));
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

  /** A time-out is kept for the notice that follows the attempt. */
  private anotar(r: Resultado<Sesion>): Resultado<Sesion> {
    if (r.tipo === 'tiempoAgotado') this.poner({ tiempoAgotado: true });
    return r;
  }

  /** The server's answer: the refusals' notices, or the new session and its downloads. */
  private async procesar(r: Resultado<Sesion>, esMicrosoft: boolean, enCurso: number) {
    if (r.tipo === 'rechazado' && r.estatus === 420) {
      this.poner({ exito: false });
      dialogServicioSuspendido(() => navegacion.reemplazarTodo(RUTA_INICIO_SESION));
      return;
    }
    if (r.tipo !== 'ok') {
      this.poner({ exito: false });
      return;
    }
    const usuario = r.valor.usuario;
    const datos = usuario.data;
    const clase = claseEstatus(datos?.estatus);
    if (clase === 'enRevision') {
      SnackbarInfo(...AVISO_EN_REVISION, personOutline, 15_000);
      this.poner({ exito: false });
      return;
    }
    if (clase === 'desactivado') {
      SnackbarDelete(...AVISO_DESACTIVADA, personOutline);
      this.poner({ exito: false });
      return;
    }
    if (clase !== 'conCredencial' || !datos) return;

    const permitida = r.valor.versionPermitida;
    // An unreadable version ends the attempt as a failed one.
    if (permitida === undefined) return;
    if (!permitida) {
      dialogVersion(() => abrirTienda(this.a));
      return;
    }

    const ventana = controladorFecha.ventanaNueva();
    const generacion = await sesion.iniciar(usuario, esMicrosoft, ventana, enCurso);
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
      { documentos: this.a.documentos, vigente, esImagen: this.esImagen },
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
  trasAbrir: (tarea: () => void) => void = enReposo,
): Promise<void> {
  if (!exigirConexion(conectado, SIN_CONEXION_SESION)) return;
  if (!(await intento())) return;
  if (controlador.tiempoAgotado) {
    avisarTiempoAgotado();
  } else if (controlador.exito) {
    const avisar = () =>
      SnackbarCreate('Acceso correcto', 'Inició correctamente en el sistema', personOutline);
    const ruta = rutaPorEstatus(sesion.estatus ?? obtenerEstatus(''));
    if (ruta === RUTA_INICIO_SESION) {
      avisar();
    } else {
      // The screen of the status shows at once: the slide waited for the whole new screen
      // to be ready and then for the main thread, which took longer than drawing it. The
      // notice follows once that screen is up: placed while the sign-in screen went away,
      // it could land off the screen.
      navegacion.abrir(ruta, transicionInmediata);
      trasAbrir(avisar);
    }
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
  navegacion.abrir(RUTA_VERIFICAR_CREDENCIAL);
  exigirConexion(
    conectado,
    'Se necesita una conexión a internet para solicitar la credencial',
    personOutline,
  );
}
