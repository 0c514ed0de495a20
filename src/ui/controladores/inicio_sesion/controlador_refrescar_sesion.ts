// Keeps the session valid against the server: a check at start and every 45 seconds,
// on-demand checks and full refreshes, and the sign-out procedure. Each check first runs
// the clock guard, and its answer counts only for the session it was sent in.

import { action, makeObservable, observable } from 'mobx';
import { ajustesSesion } from '../../../configuracion/ajustes';
import { F } from '../../../flavors';
import type { Adaptadores } from '../../../plataforma/adaptadores';
import { paginaTienda } from '../../../plataforma/lanzador/lanzador';
import { clienteApi, type Resultado, type Sesion } from '../../servicios/cliente_api';
import { RUTA_INICIO_SESION } from '../../../constantes/nombres_rutas';
import { navegacion } from '../../servicios/navegacion';
import {
  dialogServicioSuspendido,
  dialogSinSesion,
  dialogVersion,
  pilaDialogos,
  type TipoDialogo,
} from '../../servicios/avisos/dialogos';
import { sesion } from '../../servicios/sesion';
import { enReposo } from '../../../util/en_reposo';
import { controladorFecha } from '../controlador_fecha';
import { ControladorFirebase } from '../controlador_firebase';
import { decodificaEnNavegador, descargarArchivosSesion, type DecodificaImagen } from './descargas';

export const INTERVALO_VERIFICACION_MS = 45_000;

/**
 * What a validation answer means for the session; 'terminada' when that session ended
 * before its answer could be stored (signed out meanwhile, or the store refused it).
 */
type Veredicto = 'valida' | 'version' | 'suspendida' | 'vencida' | 'nada' | 'terminada';

/** One copy of each dialog at a time: checks every 45 s must not pile them up. */
function unaVez(tipo: TipoDialogo, abrir: () => void): void {
  if (!pilaDialogos.estaAbierto(tipo)) abrir();
}

/** What the session's requests and its sign-out use of the platform. */
export type AdaptadoresSesion = Pick<
  Adaptadores,
  'identidad' | 'lanzador' | 'plataforma' | 'mensajeria' | 'documentos' | 'primerPlano'
>;

/** Opens the store page of the brand's app. */
export function abrirTienda(a: Pick<Adaptadores, 'lanzador' | 'plataforma'>): Promise<void> {
  return a.lanzador.abrirUrl(paginaTienda(a.plataforma, F.identificadorTienda, F.idAppStore));
}

export class ControladorRefrescarSesion {
  cargando = false;
  exito = false;
  tiempoAgotado = false;
  temporizador: ReturnType<typeof setInterval> | undefined = undefined;
  private dejarPrimerPlano: (() => void) | undefined = undefined;

  constructor(
    private readonly a: AdaptadoresSesion,
    private readonly esImagen: DecodificaImagen = decodificaEnNavegador,
  ) {
    makeObservable(this, { cargando: observable, exito: observable, tiempoAgotado: observable });
  }

  private poner(campos: Partial<Pick<this, 'cargando' | 'exito' | 'tiempoAgotado'>>): void {
    action(() => Object.assign(this, campos))();
  }

  onInit(): void {
    // The first check waits until the page is idle: its answer (the record stored again, the
    // home redrawn) would otherwise land in the middle of the home's first drawing.
    enReposo(() => {
      if (this.temporizador !== undefined) void this.verificarCuenta();
    });
    this.temporizador = setInterval(() => void this.verificarCuenta(), INTERVALO_VERIFICACION_MS);
    // A clock set back while the app was away is caught when it comes back.
    this.dejarPrimerPlano = this.a.primerPlano.escuchar(
      () => void controladorFecha.verificarTiempoRestante(),
    );
  }

  onClose(): void {
    this.detener();
  }

  private detener(): void {
    if (this.temporizador !== undefined) clearInterval(this.temporizador);
    this.temporizador = undefined;
    this.dejarPrimerPlano?.();
    this.dejarPrimerPlano = undefined;
  }

  private async validar(): Promise<Resultado<Sesion>> {
    const push = await new ControladorFirebase(this.a.mensajeria).obtenerToken();
    const r = await clienteApi.validarSesion(push);
    if (r.tipo === 'tiempoAgotado') this.poner({ tiempoAgotado: true });
    return r;
  }

  /** Reads the answer and, for a valid session, stores the record and a new window. */
  private async veredicto(r: Resultado<Sesion>, generacion: number): Promise<Veredicto> {
    if (!sesion.vigente(generacion)) return 'terminada';
    // No answer, or a body that is not the record: the session stands as it is.
    if (r.tipo === 'sinConexion' || r.tipo === 'tiempoAgotado' || r.tipo === 'invalido')
      return 'nada';
    if (r.tipo === 'ok') {
      const { usuario, versionPermitida: permitida } = r.valor;
      if (permitida === undefined) return 'nada';
      if (!permitida) return 'version';
      const ventana = controladorFecha.ventanaNueva();
      if (!(await sesion.actualizar(usuario, ventana, generacion))) return 'terminada';
      controladorFecha.verificarTiempoRestante();
      return 'valida';
    }
    if (r.estatus === 420) return 'suspendida';
    // A server fault is not an expired session.
    if (r.estatus >= 500) return 'nada';
    if (r.estatus === 401 || r.estatus === 403) return 'vencida';
    // Other refusals count only with a JSON body (a proxy's page is not the server's word).
    return r.cuerpo.ok ? 'vencida' : 'nada';
  }

  /**
   * The session a check may go on with: undefined when there is none to check or the
   * clock guard has just closed it.
   */
  private antesDeVerificar(): number | undefined {
    if (controladorFecha.verificarTiempoRestante()) return undefined;
    // Signed out (by the guard on this same screen's start, say): "Sesión vencida" would
    // answer a check with no token, over the sign-in screen.
    if (sesion.estatus === undefined) return undefined;
    return sesion.generacion;
  }

  private avisar(v: Veredicto): void {
    const salir = () => void this.cerrarSesion();
    if (v === 'version') unaVez('version', () => dialogVersion(() => abrirTienda(this.a)));
    if (v === 'suspendida') unaVez('servicioSuspendido', () => dialogServicioSuspendido(salir));
    if (v === 'vencida') unaVez('sinSesion', () => dialogSinSesion(salir));
  }

  /**
   * Checks the session with the server. Resolves to whether the session it started in still
   * holds afterwards, so that an action waiting on the check does not go on after a
   * sign-out (by the clock guard, the countdown or the check's own answer).
   */
  async verificarCuenta(): Promise<boolean> {
    const inicial = sesion.generacion;
    try {
      const generacion = this.antesDeVerificar();
      if (generacion === undefined) return sesion.vigente(inicial);
      this.avisar(await this.veredicto(await this.validar(), generacion));
    } catch (error) {
      console.debug('Verificación de la cuenta terminada', error);
    }
    return sesion.vigente(inicial);
  }

  async refrescarSesion(): Promise<void> {
    this.poner({ cargando: true, tiempoAgotado: false });
    try {
      const generacion = this.antesDeVerificar();
      if (generacion === undefined) return;
      const r = await this.validar();
      if (r.tipo === 'sinConexion') return;
      const v = await this.veredicto(r, generacion);
      this.avisar(v);
      if (v === 'valida') {
        // The record the answer brought, now stored.
        const datos = sesion.datos;
        await descargarArchivosSesion(
          {
            documentos: this.a.documentos,
            vigente: () => sesion.vigente(generacion),
            esImagen: this.esImagen,
          },
          datos?.foto ?? '',
          datos?.marca?.imagen_credencial_frontal ?? '',
          datos?.marca?.imagen_credencial_trasera ?? '',
        );
        this.poner({ exito: sesion.vigente(generacion) });
      } else if (v === 'suspendida' || v === 'vencida' || v === 'terminada') {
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
    this.detener();
    await cerrarSesionCompleta(this.a);
  }
}

/** The sign-out procedure, shared by every way of leaving the session. */
export async function cerrarSesionCompleta(
  a: Pick<Adaptadores, 'identidad' | 'lanzador'>,
): Promise<void> {
  const { eraMicrosoft: microsoft } = sesion.cerrar();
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
