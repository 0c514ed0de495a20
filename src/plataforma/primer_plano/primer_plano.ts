import type { Detener } from '../detener';

/** The app coming back to the foreground (from another app, or the screen turned on). */
export interface PrimerPlano {
  /** Calls `alVolver` at every return until the returned function stops it. */
  escuchar(alVolver: () => void): Detener;
}
