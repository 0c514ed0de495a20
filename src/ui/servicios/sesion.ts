// The signed-in person as the app sees it: the stored record parsed once (and again only
// when the stored text changes), its status and role. Screens read it; controllers write
// the session through it, never the preference keys one by one. Each session has a
// generation: a request keeps the one it started in and writes only while it lasts, so an
// answer that arrives after a sign-out leaves the emptied store alone.

import { computed, makeObservable, observable, runInAction } from 'mobx';
import { Estatus, obtenerEstatus } from '../../estatus';
import {
  codificarUsuario,
  sinToken,
  usuarioDeTexto,
  type Data,
  type ModeloUsuario,
} from '../../modelos/modelo_usuario';
import type { EsquemaPreferencias, Preferencias } from '../../plataforma/preferencias';

export const ROL_DOCENTE = 'Docente';

/** The stored session window, as the window's controller computes it. */
export type VentanaSesion = Pick<
  EsquemaPreferencias,
  | 'fecha_acceso'
  | 'fecha_salida'
  | 'segundos_restantes'
  | 'instante_acceso_ms'
  | 'instante_salida_ms'
>;

/** The ends of the stored window in microseconds since the epoch; undefined where none reads. */
export interface BordesVentana {
  acceso: number | undefined;
  salida: number | undefined;
}

export class AlmacenSesion {
  private generacionActual = 0;
  // Observable, so that values derived from the store follow a store opened anew.
  private readonly abierto = observable.box<Preferencias | undefined>(undefined, { deep: false });

  constructor() {
    makeObservable(this, {
      usuario: computed({ keepAlive: true }),
      estatus: computed,
      rol: computed,
    });
  }

  /** The preference store the session lives in, opened at start-up. */
  usar(p: Preferencias): void {
    runInAction(() => this.abierto.set(p));
  }

  private get p(): Preferencias {
    const p = this.abierto.get();
    if (!p) throw new Error('El almacén de preferencias no está abierto');
    return p;
  }

  /** The stored record; undefined when none is stored or it cannot be read. */
  get usuario(): ModeloUsuario | undefined {
    return usuarioDeTexto(this.p.leer('usuario'));
  }

  get datos(): Data | undefined {
    return this.usuario?.data;
  }

  /** The stored status decoded; undefined while no status is stored at all. */
  get estatus(): Estatus | undefined {
    const p = this.p;
    return p.contiene('estatus') ? obtenerEstatus(p.leer('estatus') ?? '') : undefined;
  }

  get rol(): string | undefined {
    return this.datos?.rol?.nombre;
  }

  get esDocente(): boolean {
    return this.estatus === Estatus.ACTIVO && this.rol === ROL_DOCENTE;
  }

  get token(): string {
    return this.p.leer('token_jwt') ?? '';
  }

  get numeroNotificaciones(): number {
    return this.p.leer('numero_notificacion') ?? 0;
  }

  /** Seconds left of the session window, as last stored. */
  get segundosRestantes(): number | undefined {
    return this.p.leer('segundos_restantes');
  }

  get esMicrosoft(): boolean {
    return this.p.contiene('microsoft');
  }

  /** The session now: a request keeps it when it starts. */
  get generacion(): number {
    return this.generacionActual;
  }

  /** Whether the session a request started in is still the current one. */
  vigente(generacion: number): boolean {
    return generacion === this.generacionActual;
  }

  /**
   * A new session: the record, its token and status, one unread notification and its
   * window, stored as one unit. Resolves to the new session's generation, or undefined
   * when the store could not take it all (nothing of it is then kept) or the session the
   * sign-in started in ended meanwhile.
   */
  async iniciar(
    usuario: ModeloUsuario,
    esMicrosoft: boolean,
    ventana: VentanaSesion,
    generacion: number,
  ): Promise<number | undefined> {
    if (!this.vigente(generacion)) return undefined;
    const nueva = ++this.generacionActual;
    const escrito = await this.p.escribirJuntas({
      usuario: codificarUsuario(sinToken(usuario)),
      token_jwt: usuario.data?.token_jwt ?? '',
      numero_notificacion: 1,
      microsoft: esMicrosoft ? true : undefined,
      ...ventana,
      // The key the route guard reads goes last: a write cut short reads as signed out.
      estatus: usuario.data?.estatus ?? '',
    });
    return escrito && this.vigente(nueva) ? nueva : undefined;
  }

  /**
   * A revalidated session: the server's newer record and status (same token) and a new
   * window, as one unit. False when it was not stored or the session had ended.
   */
  async actualizar(
    usuario: ModeloUsuario,
    ventana: VentanaSesion,
    generacion: number,
  ): Promise<boolean> {
    if (!this.vigente(generacion)) return false;
    const escrito = await this.p.escribirJuntas({
      usuario: codificarUsuario(sinToken(usuario)),
      ...ventana,
      estatus: usuario.data?.estatus ?? '',
    });
    return escrito && this.vigente(generacion);
  }

  /**
   * A record stored by an earlier version still held the token: it is written again
   * without it (the token stays under its own key). Resolves once stored.
   */
  async depurarRegistro(): Promise<void> {
    const usuario = this.usuario;
    if (!usuario?.data?.token_jwt) return;
    await this.p.escribirJuntas({ usuario: codificarUsuario(sinToken(usuario)) });
  }

  /** The stored window's ends: their instants, else (stored without them) their local texts. */
  bordesVentana(leerTexto: (texto: string) => number | undefined): BordesVentana {
    const p = this.p;
    const borde = (ms: number | undefined, texto: string | undefined) =>
      ms !== undefined ? ms * 1000 : leerTexto(texto ?? '');
    return {
      acceso: borde(p.leer('instante_acceso_ms'), p.leer('fecha_acceso')),
      salida: borde(p.leer('instante_salida_ms'), p.leer('fecha_salida')),
    };
  }

  guardarSegundosRestantes(segundos: number): void {
    this.p.escribir('segundos_restantes', segundos);
  }

  notificacionesVistas(): void {
    this.p.escribir('numero_notificacion', 0);
  }

  /** Forgets everything stored; says whether the session came from Microsoft. */
  cerrar(): { eraMicrosoft: boolean } {
    const eraMicrosoft = this.esMicrosoft;
    this.generacionActual++;
    this.p.borrarTodo();
    return { eraMicrosoft };
  }
}

export const sesion = new AlmacenSesion();
