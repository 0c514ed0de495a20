// The success screen's argument: whether the request came from the signed-in form.

import {
  RUTA_INICIO_SESION,
  RUTA_NAVEGACION,
  RUTA_SOPORTE_EXITO,
} from '../../../constantes/nombres_rutas';
import { navegacion } from '../../servicios/navegacion';

const RUTA = RUTA_SOPORTE_EXITO;

export function abrirSoporteExito(conSesion: boolean): void {
  navegacion.reemplazarTodoConArgumentos(RUTA, { conSesion });
}

export function soporteExitoConSesion(): boolean {
  return navegacion.argumentos(RUTA)?.conSesion ?? false;
}

/** "Ir a inicio" and the close icon: back to the shell or to the sign-in screen. */
export function salirDeSoporteExito(): void {
  navegacion.reemplazarTodo(soporteExitoConSesion() ? RUTA_NAVEGACION : RUTA_INICIO_SESION);
}
