import type { Orientacion } from './orientacion';

/** The lock exists in Chromium; the DOM typings dropped it. */
type OrientacionPantalla = { lock?: (o: 'portrait-primary') => Promise<void> };

export function crearOrientacionWeb(pantalla: () => OrientacionPantalla | undefined): Orientacion {
  return {
    async bloquearVertical() {
      try {
        // A desktop browser refuses outside full screen: nothing to lock there.
        await pantalla()?.lock?.('portrait-primary');
      } catch (error) {
        console.debug('Orientación: sin bloqueo', error);
      }
    },
  };
}

export const orientacionWeb = crearOrientacionWeb(
  () => globalThis.screen?.orientation as OrientacionPantalla | undefined,
);
