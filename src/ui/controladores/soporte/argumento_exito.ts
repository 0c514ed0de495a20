// The success screen's argument: whether the request came from the signed-in form.
// The stack is replaced when it opens, and the navigation service only carries
// arguments on a push, so the argument travels here.

import { observable, runInAction } from 'mobx';
import { navegacion } from '../../servicios/navegacion';

const argumento = observable.box(false);

export function abrirSoporteExito(conSesion: boolean): void {
  runInAction(() => argumento.set(conSesion));
  navegacion.reemplazarTodo('/soporte_exito');
}

export function soporteExitoConSesion(): boolean {
  return argumento.get();
}

/** "Ir a inicio" and the close icon: back to the shell or to the sign-in screen. */
export function salirDeSoporteExito(): void {
  navegacion.reemplazarTodo(argumento.get() ? '/navegacion' : '/inicio_sesion');
}
