// Connects the app to the push-messaging service.

import type { Mensajeria } from '../../plataforma/mensajeria/mensajeria';

export class ControladorFirebase {
  constructor(readonly mensajeria: Mensajeria) {}

  /** Asks for the notification permission; neither waited for nor used. */
  iniciarNotificaciones(): void {
    void this.mensajeria.solicitarPermiso().catch((error: unknown) => {
      console.debug('Permiso de notificaciones no obtenido', error);
    });
  }

  /** The device's push token; the empty text when there is none. */
  async obtenerToken(): Promise<string> {
    try {
      return await this.mensajeria.obtenerToken();
    } catch {
      return '';
    }
  }
}
