/*
 * Answers for the location permission and the current position in a browser. The navigator comes
 * through a function called at each use, so a test can pass a stub and a missing API is noticed at
 * call time. Asking for the permission first checks its state, and a position request runs under
 * `conLimite`.
 */
import {
  conLimite,
  estadoPermiso,
  posicionDe,
  type EstadoPermiso,
  type Posicion,
  type Ubicacion,
} from './ubicacion';

/** The part of `navigator` the location uses. */
export interface NavegadorUbicacion {
  permissions?: Pick<Permissions, 'query'>;
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
}

export function crearUbicacionWeb(navegador: () => NavegadorUbicacion | undefined): Ubicacion {
  async function comprobar(): Promise<EstadoPermiso> {
    const permisos = navegador()?.permissions;
    if (!permisos) return 'desconocido';
    try {
      return estadoPermiso((await permisos.query({ name: 'geolocation' })).state);
    } catch {
      // A browser that does not know this permission name rejects the query.
      return 'desconocido';
    }
  }
  return {
    comprobar,
    /** Browsers have no request call: asking for a position raises the prompt, not awaited. */
    async solicitar() {
      const actual = await comprobar();
      if (actual === 'prompt') {
        navegador()?.geolocation?.getCurrentPosition(
          () => undefined,
          () => undefined,
        );
      }
      // This is the state read before the prompt, so it is still 'prompt' while the person
      // decides; a later `comprobar` gives the outcome.
      return actual;
    },
    async posicionActual(limiteMs: number) {
      const geo = navegador()?.geolocation;
      if (!geo) return undefined;
      // The error callback rejects this promise, and `conLimite` turns that into undefined.
      const posicion = new Promise<Posicion>((resolver, rechazar) =>
        geo.getCurrentPosition((p) => resolver(posicionDe(p.coords)), rechazar, {
          enableHighAccuracy: true,
          timeout: limiteMs,
        }),
      );
      return conLimite(posicion, limiteMs);
    },
  };
}

export const ubicacionWeb = crearUbicacionWeb(() => globalThis.navigator);
