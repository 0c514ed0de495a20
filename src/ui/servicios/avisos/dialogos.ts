// The session and version dialogs: modal, not dismissed by a tap outside or by back.

import { action, makeObservable, observableShallow } from 'mobx';
import { F } from '../../../flavors';
import { adaptadores } from '../../../plataforma/adaptadores';
import { paginaTienda } from '../../../plataforma/lanzador/lanzador';
import { navegacion } from '../../servicios/navegacion';

export type TipoDialogo = 'sinSesion' | 'servicioSuspendido' | 'version';

export interface Dialogo {
  id: number;
  tipo: TipoDialogo;
  esModoOscuro: boolean;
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

export function dialogSinSesion(esModoOscuro: boolean, accion: () => void): void {
  pilaDialogos.abrir({
    tipo: 'sinSesion',
    esModoOscuro,
    titulo: 'Sesión vencida',
    mensaje:
      'Tu sesión en tu credencial digital ha expirado, es necesario cerrar sesión y volver a iniciar sesión.',
    boton: 'Salir',
    accion: () => accion(),
  });
}

export function dialogServicioSuspendido(esModoOscuro: boolean, accion: () => void): void {
  pilaDialogos.abrir({
    tipo: 'servicioSuspendido',
    esModoOscuro,
    titulo: 'Servicio Suspendido',
    mensaje: 'Contacta con el área administrativa para obtener más información.',
    boton: 'Salir',
    accion: () => accion(),
  });
}

export function dialogVersion(esModoOscuro: boolean): void {
  pilaDialogos.abrir({
    tipo: 'version',
    esModoOscuro,
    titulo: 'Actualizar aplicación',
    mensaje:
      'Existe una nueva versión de tu aplicación, actualiza para poder acceder a tu credencial digital.',
    boton: 'Actualizar',
    accion: (cerrar) => {
      const a = adaptadores();
      void a.lanzador
        .abrirUrl(paginaTienda(a.plataforma, F.identificadorTienda, F.idAppStore))
        .catch((error: unknown) => console.debug('No se pudo abrir la tienda', error))
        .finally(cerrar);
    },
  });
}
