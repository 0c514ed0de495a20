import type { Movimiento } from './movimiento';

/** The browser's `devicemotion` events (none on a desktop, so nothing is measured). */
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
