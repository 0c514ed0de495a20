// Sign-in guard: a person whose status is stored goes past the sign-in screen.

import { RUTA_INICIO_SESION } from '../constantes/nombres_rutas';
import { rutaPorEstatus } from '../estatus';
import { sesion } from '../ui/servicios/sesion';

export const AuthMiddleWare = {
  /** The route to open instead of the sign-in route, or undefined to show the sign-in screen. */
  redirigir(): string | undefined {
    const estatus = sesion.estatus;
    if (estatus === undefined) return undefined;
    const ruta = rutaPorEstatus(estatus);
    return ruta === RUTA_INICIO_SESION ? undefined : ruta;
  },
};
