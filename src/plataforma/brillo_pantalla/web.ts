import type { BrilloPantalla } from './brillo_pantalla';

/** Browsers have no API for the display's brightness: there is nothing to raise or give back. */
export const brilloPantallaWeb: BrilloPantalla = {
  subir: () => Promise.resolve(),
  restaurar: () => Promise.resolve(),
};
