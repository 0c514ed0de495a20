// The success screen's argument: whether the request came from the signed-in form.

import { RUTAS } from '../../../constantes/nombres_rutas';
import { navegacion } from '../../servicios/navegacion';

const RUTA = RUTAS.soporteExito;

export function abrirSoporteExito(conSesion: boolean): void {
  navegacion.reemplazarTodoConArgumentos(RUTA, { conSesion });
}

export function soporteExitoConSesion(): boolean {
  return navegacion.argumentos(RUTA)?.conSesion ?? false;
}

/** "Ir a inicio" and the close icon: back to the shell or to the sign-in screen. */
export function salirDeSoporteExito(): void {
  navegacion.reemplazarTodo(soporteExitoConSesion() ? RUTAS.navegacion : RUTAS.inicioSesion);
}
