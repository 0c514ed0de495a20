// Keeps the session valid against the server: a check at start and every 45 seconds,
// on-demand checks and full refreshes, and the sign-out procedure.

import { action, makeObservable, observable } from 'mobx';
import { ajustesSesion } from '../../../configuracion/ajustes';
import { F } from '../../../flavors';
import {
  codificarUsuario,
  decodificarUsuario,
  type ModeloUsuario,
} from '../../../modelos/modelo_usuario';
import { adaptadores } from '../../../plataforma/adaptadores';
import { preferencias } from '../../../plataforma/preferencias';
import {
  decodificarJson,
  enviar,
  LIMITE_PETICION_MS,
  type RespuestaHttp,
} from '../../servicios/http';
import { navegacion, RUTA_INICIO_SESION } from '../../servicios/navegacion';
import { encabezadosJson, servicioApi } from '../../servicios/servicio_api';
import {
  dialogServicioSuspendido,
  dialogSinSesion,
  dialogVersion,
  pilaDialogos,
  type TipoDialogo,
} from '../../vistas/widgets/dialogos';
import { controladorFecha } from '../controlador_fecha';
import { ControladorFirebase } from '../controlador_firebase';
import { ARCHIVO_FRENTE, ARCHIVO_REVERSO, obtenerFondo, obtenerFoto } from './descargas';
import { versionPermitida } from './version';

export const INTERVALO_VERIFICACION_MS = 45_000;

/** What a validation answer means for the session. */
type Veredicto = 'valida' | 'version' | 'suspendida' | 'vencida' | 'nada';

/** One copy of each dialog at a time: checks every 45 s must not pile them up. */
function unaVez(tipo: TipoDialogo, abrir: () => void): void {
  if (!pilaDialogos.estaAbierto(tipo)) abrir();
}

export class ControladorRefrescarSesion {
  usuario: ModeloUsuario | undefined = undefined;
  cargando = false;
  exito = false;
  tiempoAgotado = false;
  temporizador: ReturnType<typeof setInterval> | undefined = undefined;

  constructor() {
    makeObservable(this, { cargando: observable, exito: observable, tiempoAgotado: observable });
  }

  private poner(campos: Partial<Pick<this, 'cargando' | 'exito' | 'tiempoAgotado'>>): void {
    action(() => Object.assign(this, campos))();
  }

  onInit(): void {
    void this.verificarCuenta(false);
    this.temporizador = setInterval(
      () => void this.verificarCuenta(false),
      INTERVALO_VERIFICACION_MS,
    );
  }

  onClose(): void {
    this.detener();
  }

  private detener(): void {
    if (this.temporizador !== undefined) clearInterval(this.temporizador);
    this.temporizador = undefined;
  }

  private async validar(): Promise<RespuestaHttp | undefined> {
    const token = preferencias().leer('token_jwt') ?? '';
    const push = await new ControladorFirebase().obtenerToken();
    const r = await enviar({
      url: servicioApi.apiValidarJWT,
      metodo: 'POST',
      encabezados: encabezadosJson(token),
      json: { firebase_notification_token: push },
      limiteMs: LIMITE_PETICION_MS,
    });
    if (r?.tiempoAgotado) this.poner({ tiempoAgotado: true });
    return r;
  }

  /** Reads the answer and, for a valid session, stores the record and a new window. */
  private veredicto(r: RespuestaHttp): Veredicto {
    if (r.estatus === 200) {
      const usuario = decodificarUsuario(JSON.parse(r.texto()));
      this.usuario = usuario;
      const permitida = versionPermitida(usuario.data?.marca?.version ?? '', F.versionTiendaNumero);
      if (permitida === undefined) return 'nada';
      if (!permitida) return 'version';
      const p = preferencias();
      p.escribir('usuario', codificarUsuario(usuario));
      p.escribir('estatus', usuario.data?.estatus ?? '');
      controladorFecha.convertirFechaSegundos();
      controladorFecha.verificarTiempoRestante();
      return 'valida';
    }
    if (r.estatus === 420) return 'suspendida';
    // A server fault is not an expired session.
    if (r.estatus >= 500) return 'nada';
    if (r.estatus === 401 || r.estatus === 403) return 'vencida';
    // Other refusals count only with a JSON body (not the local time-out answer).
    return decodificarJson(r.texto()).ok ? 'vencida' : 'nada';
  }

  private avisar(v: Veredicto, esModoOscuro: boolean): void {
    const salir = () => void this.cerrarSesion();
    if (v === 'version') unaVez('version', () => dialogVersion(esModoOscuro));
    if (v === 'suspendida')
      unaVez('servicioSuspendido', () => dialogServicioSuspendido(esModoOscuro, salir));
    if (v === 'vencida') unaVez('sinSesion', () => dialogSinSesion(esModoOscuro, salir));
  }

  async verificarCuenta(esModoOscuro: boolean): Promise<void> {
    try {
      const r = await this.validar();
      if (r) this.avisar(this.veredicto(r), esModoOscuro);
    } catch (error) {
      console.debug('Verificación de la cuenta terminada', error);
    }
  }

  async refrescarSesion(esModoOscuro: boolean): Promise<void> {
    this.poner({ cargando: true, tiempoAgotado: false });
    try {
      const r = await this.validar();
      if (!r) return;
      const v = this.veredicto(r);
      this.avisar(v, esModoOscuro);
      if (v === 'valida') {
        const token = preferencias().leer('token_jwt') ?? '';
        const datos = this.usuario?.data;
        await obtenerFoto(token, datos?.foto ?? '');
        await obtenerFondo(token, datos?.marca?.imagen_credencial_frontal ?? '', ARCHIVO_FRENTE);
        await obtenerFondo(token, datos?.marca?.imagen_credencial_trasera ?? '', ARCHIVO_REVERSO);
        this.poner({ exito: true });
      } else if (v === 'suspendida' || v === 'vencida') {
        this.poner({ exito: false });
      }
    } catch (error) {
      console.debug('Actualización de la sesión terminada', error);
    } finally {
      this.poner({ cargando: false });
    }
  }

  /** Signs out completely and shows the sign-in screen. */
  async cerrarSesion(): Promise<void> {
    await cerrarSesionCompleta();
    this.detener();
  }
}

/** The sign-out procedure, shared by every way of leaving the session. */
export async function cerrarSesionCompleta(): Promise<void> {
  const p = preferencias();
  const microsoft = p.contiene('microsoft');
  p.borrarTodo();
  const a = adaptadores();
  try {
    await a.identidad.cerrarFirebase();
  } catch (error) {
    console.debug('No se pudo cerrar la sesión de Firebase', error);
  }
  if (microsoft) {
    try {
      await a.lanzador.abrirUrl(`${ajustesSesion.hostMicrosoft}/common/oauth2/v2.0/logout?`);
    } catch (error) {
      console.debug('No se pudo abrir la salida de Microsoft', error);
    }
  }
  navegacion.reemplazarTodo(RUTA_INICIO_SESION);
}
