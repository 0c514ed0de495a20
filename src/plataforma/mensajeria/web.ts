import type { Mensajeria } from './mensajeria';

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
