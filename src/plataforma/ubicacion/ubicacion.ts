import { Geolocation } from '@capacitor/geolocation';

export type EstadoPermiso = 'granted' | 'denied' | 'prompt' | 'desconocido';

/** The location permission (positions themselves are read by the class registration). */
export interface PermisoUbicacion {
  comprobar(): Promise<EstadoPermiso>;
  solicitar(): Promise<EstadoPermiso>;
}

function estado(e: string): EstadoPermiso {
  return e === 'granted' || e === 'denied' || e === 'prompt' ? e : 'desconocido';
}

export const permisoUbicacionCapacitor = {
  async comprobar() {
    return estado((await Geolocation.checkPermissions()).location);
  },
  async solicitar() {
    return estado((await Geolocation.requestPermissions()).location);
  },
} satisfies PermisoUbicacion;

/** Browsers have no request call: asking for a position raises the prompt, not awaited. */
export const permisoUbicacionWeb = {
  async comprobar(): Promise<EstadoPermiso> {
    const permisos = globalThis.navigator?.permissions;
    if (!permisos) return 'desconocido';
    try {
      return estado((await permisos.query({ name: 'geolocation' })).state);
    } catch {
      return 'desconocido';
    }
  },
  async solicitar(): Promise<EstadoPermiso> {
    const actual = await permisoUbicacionWeb.comprobar();
    if (actual === 'prompt') {
      globalThis.navigator.geolocation?.getCurrentPosition(
        () => undefined,
        () => undefined,
      );
    }
    return actual;
  },
} satisfies PermisoUbicacion;

export class PermisoUbicacionMemoria implements PermisoUbicacion {
  solicitudes = 0;
  constructor(public respuesta: EstadoPermiso = 'denied') {}
  async comprobar() {
    return this.respuesta;
  }
  async solicitar() {
    this.solicitudes++;
    return this.respuesta;
  }
}
