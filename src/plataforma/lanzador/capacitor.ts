import { AppLauncher } from '@capacitor/app-launcher';
import type { Lanzador } from './lanzador';

/** Phones: the system opens the address in the app registered for it. */
export const lanzadorCapacitor = {
  async abrirUrl(url: string) {
    await AppLauncher.openUrl({ url });
  },
} satisfies Lanzador;
