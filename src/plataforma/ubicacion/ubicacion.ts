export type EstadoPermiso = 'granted' | 'denied' | 'prompt' | 'desconocido';

/** A position in degrees, with its accuracy radius in metres. */
export interface Posicion {
  latitud: number;
  longitud: number;
  precision: number;
}

/** The location permission and the device's current position. */
export interface Ubicacion {
  comprobar(): Promise<EstadoPermiso>;
  solicitar(): Promise<EstadoPermiso>;
  /**
   * A fresh position with the best accuracy, or undefined when it is refused, fails or
   * takes longer than `limiteMs` (counted from the call, a permission prompt included).
   * Never throws.
   */
  posicionActual(limiteMs: number): Promise<Posicion | undefined>;
}

/** The permission half, for the callers that only ask about the permission. */
export type PermisoUbicacion = Pick<Ubicacion, 'comprobar' | 'solicitar'>;

export function estadoPermiso(e: string): EstadoPermiso {
  return e === 'granted' || e === 'denied' || e === 'prompt' ? e : 'desconocido';
}

export function posicionDe(c: { latitude: number; longitude: number; accuracy: number }): Posicion {
  return { latitud: c.latitude, longitud: c.longitude, precision: c.accuracy };
}

/**
 * The answer of `tarea`, or undefined once `limiteMs` passes or when it fails. The
 * platforms' own time-outs do not count the time a permission prompt is shown.
 */
export function conLimite<T>(tarea: Promise<T>, limiteMs: number): Promise<T | undefined> {
  return new Promise((resolver) => {
    const temporizador = setTimeout(() => {
      console.debug('Ubicación: tiempo agotado');
      resolver(undefined);
    }, limiteMs);
    tarea.then(
      (valor) => {
        clearTimeout(temporizador);
        resolver(valor);
      },
      (error: unknown) => {
        clearTimeout(temporizador);
        console.debug('Ubicación: sin posición', error);
        resolver(undefined);
      },
    );
  });
}
