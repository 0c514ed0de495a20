// The accelerometer: gravity along the device's x and y axes, in m/s².

import { Motion } from '@capacitor/motion';

export interface Aceleracion {
  x: number;
  y: number;
}

export interface Movimiento {
  /** Calls `alMedir` with each reading; the result stops listening. */
  escuchar(alMedir: (a: Aceleracion) => void): () => void;
}

export const movimientoCapacitor = {
  escuchar(alMedir) {
    const suscripcion = Motion.addListener('accel', (e) => {
      const g = e.accelerationIncludingGravity;
      alMedir({ x: g.x, y: g.y });
    });
    return () => void suscripcion.then((s) => s.remove()).catch(() => undefined);
  },
} satisfies Movimiento;

export const movimientoWeb = {
  escuchar(alMedir) {
    const oyente = (e: DeviceMotionEvent) => {
      const g = e.accelerationIncludingGravity;
      if (g?.x != null && g.y != null) alMedir({ x: g.x, y: g.y });
    };
    globalThis.addEventListener?.('devicemotion', oyente);
    return () => globalThis.removeEventListener?.('devicemotion', oyente);
  },
} satisfies Movimiento;
