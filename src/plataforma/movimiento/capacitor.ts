/*
 * Passes on the x and y of the plugin's readings.
 */
import { Motion } from '@capacitor/motion';
import type { Movimiento } from './movimiento';

/** Phones: @capacitor/motion's accelerometer events. */
export const movimientoCapacitor = {
  escuchar(alMedir) {
    const suscripcion = Motion.addListener('accel', (e) => {
      const g = e.accelerationIncludingGravity;
      alMedir({ x: g.x, y: g.y });
    });
    // The handle arrives through a promise, so stopping waits for it before removing.
    return () => void suscripcion.then((s) => s.remove()).catch(() => undefined);
  },
} satisfies Movimiento;
