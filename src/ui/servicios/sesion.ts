// The signed-in person as the app sees it: the stored record parsed once (and again only
// when the stored text changes), its status and role. Screens read it; controllers write
// the session through it, never the preference keys one by one.

import { computed, makeObservable } from 'mobx';
import { Estatus, obtenerEstatus } from '../../estatus';
import {
  codificarUsuario,
  usuarioDeTexto,
  type Data,
  type ModeloUsuario,
} from '../../modelos/modelo_usuario';
import { preferencias } from '../../plataforma/preferencias';

export const ROL_DOCENTE = 'Docente';

export class AlmacenSesion {
  constructor() {
    makeObservable(this, {
      usuario: computed({ keepAlive: true }),
      estatus: computed,
      rol: computed,
    });
  }

  /** The stored record; undefined when none is stored or it cannot be read. */
  get usuario(): ModeloUsuario | undefined {
    return usuarioDeTexto(preferencias().leer('usuario'));
  }

  get datos(): Data | undefined {
    return this.usuario?.data;
  }

  /** The stored status decoded; undefined while no status is stored at all. */
  get estatus(): Estatus | undefined {
    const p = preferencias();
    return p.contiene('estatus') ? obtenerEstatus(p.leer('estatus') ?? '') : undefined;
  }

  get rol(): string | undefined {
    return this.datos?.rol?.nombre;
  }

  get esDocente(): boolean {
    return this.estatus === Estatus.ACTIVO && this.rol === ROL_DOCENTE;
  }

  get token(): string {
    return preferencias().leer('token_jwt') ?? '';
  }

  get numeroNotificaciones(): number {
    return preferencias().leer('numero_notificacion') ?? 0;
  }

  /** Seconds left of the session window, as last stored. */
  get segundosRestantes(): number | undefined {
    return preferencias().leer('segundos_restantes');
  }

  get esMicrosoft(): boolean {
    return preferencias().contiene('microsoft');
  }

  /** A new session: the record, its token and status, one unread notification. */
  iniciar(usuario: ModeloUsuario, esMicrosoft: boolean): void {
    const p = preferencias();
    p.escribir('usuario', codificarUsuario(usuario));
    p.escribir('token_jwt', usuario.data?.token_jwt ?? '');
    p.escribir('estatus', usuario.data?.estatus ?? '');
    p.escribir('numero_notificacion', 1);
    if (esMicrosoft) p.escribir('microsoft', true);
  }

  /** A revalidated session: the server's newer record and status, same token. */
  actualizar(usuario: ModeloUsuario): void {
    const p = preferencias();
    p.escribir('usuario', codificarUsuario(usuario));
    p.escribir('estatus', usuario.data?.estatus ?? '');
  }

  notificacionesVistas(): void {
    preferencias().escribir('numero_notificacion', 0);
  }

  /** Forgets everything stored; says whether the session came from Microsoft. */
  cerrar(): { eraMicrosoft: boolean } {
    const eraMicrosoft = this.esMicrosoft;
    preferencias().borrarTodo();
    return { eraMicrosoft };
  }
}

export const sesion = new AlmacenSesion();
