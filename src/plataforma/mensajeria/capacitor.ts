/*
 * Asks the native Firebase plugin for the notification permission and the push token. A missing
 * token and a failed request both come back as the empty text.
 */
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { Mensajeria } from './mensajeria';

/** Phones: Firebase Cloud Messaging through the native SDKs. */
export const mensajeriaCapacitor = {
  async solicitarPermiso() {
    await FirebaseMessaging.requestPermissions();
  },
  async obtenerToken() {
    try {
      const { token } = await FirebaseMessaging.getToken();
      return token ?? '';
    } catch (error) {
      console.debug('Sin token de notificaciones', error);
      return '';
    }
  },
} satisfies Mensajeria;
