import { FirebaseMessaging } from '@capacitor-firebase/messaging';

/** Push messaging: the notification permission and this device's push token. */
export interface Mensajeria {
  /** Asks for the permission; the answer is not used. */
  solicitarPermiso(): Promise<void>;
  /** The push token, or the empty text when there is none. */
  obtenerToken(): Promise<string>;
}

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

/** Browser builds have no push service configured: the permission is asked, no token exists. */
export const mensajeriaWeb = {
  async solicitarPermiso() {
    const N = globalThis.Notification;
    if (N && N.permission === 'default') void N.requestPermission().catch(() => undefined);
  },
  async obtenerToken() {
    return '';
  },
} satisfies Mensajeria;

export class MensajeriaMemoria implements Mensajeria {
  permisosSolicitados = 0;
  constructor(public token = '') {}
  async solicitarPermiso() {
    this.permisosSolicitados++;
  }
  async obtenerToken() {
    return this.token;
  }
}
