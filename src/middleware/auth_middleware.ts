// Sign-in guard: a person whose status is stored goes past the sign-in screen.

import { controladorEstatus, estatusActual } from '../estatus';
import { preferencias } from '../plataforma/preferencias';
import { rutaPorEstatus } from '../ui/controladores/inicio_sesion/ruta_por_estatus';

export const AuthMiddleWare = {
  /** The route to open instead of the sign-in route, or undefined to show the sign-in screen. */
  redirigir(): string | undefined {
    const p = preferencias();
    if (!p.contiene('estatus')) return undefined;
    controladorEstatus.obtenerEstatus(p.leer('estatus') ?? '');
    const ruta = rutaPorEstatus(estatusActual);
    return ruta === '/inicio_sesion' ? undefined : ruta;
  },
};
