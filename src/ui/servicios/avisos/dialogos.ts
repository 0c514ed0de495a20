// The session and version dialogs: modal, not dismissed by a tap outside or by back.

import { action, makeObservable, observableShallow } from 'mobx';
import { navegacion } from '../navegacion';

export type TipoDialogo = 'sinSesion' | 'servicioSuspendido' | 'version';

export interface Dialogo {
  id: number;
  tipo: TipoDialogo;
  titulo: string;
  mensaje: string;
  boton: string;
  /** The button's action; the dialog stays open unless the action closes it. */
  accion: (cerrar: () => void) => void;
}

export class PilaDialogos {
  abiertos: Dialogo[] = [];
  private siguienteId = 1;

  constructor() {
    makeObservable(this, {
      abiertos: observableShallow,
      abrir: action,
      cerrar: action,
      cerrarTodos: action,
    });
  }

  abrir(dialogo: Omit<Dialogo, 'id'>): number {
    const id = this.siguienteId++;
    this.abiertos.push({ ...dialogo, id });
    return id;
  }

  cerrar(id: number): void {
    this.abiertos = this.abiertos.filter((d) => d.id !== id);
  }

  cerrarTodos(): void {
    this.abiertos = [];
  }

  estaAbierto(tipo: TipoDialogo): boolean {
    return this.abiertos.some((d) => d.tipo === tipo);
  }
}

export const pilaDialogos = new PilaDialogos();

// Replacing the whole stack takes its dialogs with it.
navegacion.siReemplazaTodo(() => pilaDialogos.cerrarTodos());

export function dialogSinSesion(accion: () => void): void {
  pilaDialogos.abrir({
    tipo: 'sinSesion',
    titulo: 'Sesión vencida',
    mensaje:
      'Tu sesión en tu credencial digital ha expirado, es necesario cerrar sesión y volver a iniciar sesión.',
    boton: 'Salir',
    accion: () => accion(),
  });
}

export function dialogServicioSuspendido(accion: () => void): void {
  pilaDialogos.abrir({
    tipo: 'servicioSuspendido',
    titulo: 'Servicio Suspendido',
    mensaje: 'Contacta con el área administrativa para obtener más información.',
    boton: 'Salir',
    accion: () => accion(),
  });
}

/** `abrirTienda` opens the store page of the app; the dialog closes once it has. */
export function dialogVersion(abrirTienda: () => Promise<void>): void {
  pilaDialogos.abrir({
    tipo: 'version',
    titulo: 'Actualizar aplicación',
    mensaje:
      'Existe una nueva versión de tu aplicación, actualiza para poder acceder a tu credencial digital.',
    boton: 'Actualizar',
    accion: (cerrar) => {
      void abrirTienda()
        .catch((error: unknown) => console.debug('No se pudo abrir la tienda', error))
        .finally(cerrar);
    },
  });
}
