import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import { enOrden } from '../en_orden';
import type { BrilloPantalla } from './brillo_pantalla';

/** Phones: @capacitor-community/screen-brightness, loaded on first use. */
export function crearBrilloPantallaCapacitor(
  cargar: () => Promise<ScreenBrightnessPlugin>,
): BrilloPantalla {
  const paso = enOrden(cargar, 'Brillo');
  /** The level before the raise; undefined while the app has not raised it. */
  let previo: number | undefined;
  return {
    subir: () =>
      paso(async (p) => {
        // Read once per raise: a second read would give the app's own 1.0.
        if (previo === undefined) previo = (await p.getBrightness()).brightness;
        await p.setBrightness({ brightness: 1 });
      }),
    restaurar: () =>
      paso(async (p) => {
        if (previo === undefined) return;
        // Android reads -1 while the app never set a level; setting -1 hands the window
        // back to the system's setting. Kept until it is set, so a refusal can be retried.
        await p.setBrightness({ brightness: previo });
        previo = undefined;
      }),
  };
}

export const brilloPantallaCapacitor = crearBrilloPantallaCapacitor(
  async () => (await import('@capacitor-community/screen-brightness')).ScreenBrightness,
);
