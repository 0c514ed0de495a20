/*
 * Asks the plugin for a portrait-up lock; a refusal is logged at debug level and goes no further.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientacion } from './orientacion';

export const orientacionCapacitor: Orientacion = {
  async bloquearVertical() {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch (error) {
      console.debug('Orientación: no se pudo bloquear', error);
    }
  },
};
