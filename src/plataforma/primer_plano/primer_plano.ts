import type { Detener } from '../detener';

/** The app going to the background and coming back (from another app, the screen turned off and on). */
export interface PrimerPlano {
  /** Calls `alVolver` at every return until the returned function stops it. */
  escuchar(alVolver: () => void): Detener;
  /** Calls `alIrse` each time the app goes to the background, until the returned function stops it. */
  escucharSalida(alIrse: () => void): Detener;
}
