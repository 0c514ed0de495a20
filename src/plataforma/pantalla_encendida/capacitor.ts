/*
 * Turns keeping the display on and letting it sleep into the plugin's two calls.
 */
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { enOrden } from '../en_orden';
import type { PantallaEncendida } from './pantalla_encendida';

/** Phones: @capacitor-community/keep-awake, loaded on first use. */
export function crearPantallaEncendidaCapacitor(
  cargar: () => Promise<KeepAwakePlugin>,
): PantallaEncendida {
  // Both methods share this one runner, so a release queues behind an earlier request.
  const paso = enOrden(cargar, 'Pantalla encendida');
  return {
    mantener: () => paso((p) => p.keepAwake()),
    soltar: () => paso((p) => p.allowSleep()),
  };
}

/**
 * Importing inside the function delays the module until the loader runs.
 */
export const pantallaEncendidaCapacitor = crearPantallaEncendidaCapacitor(
  async () => (await import('@capacitor-community/keep-awake')).KeepAwake,
);
