// The accelerometer: gravity along the device's x and y axes, in m/s².

import type { Detener } from '../detener';

export interface Aceleracion {
  x: number;
  y: number;
}

export interface Movimiento {
  /** Starts listening and calls `alMedir` with each reading until the result stops it. */
  escuchar(alMedir: (a: Aceleracion) => void): Detener;
}
