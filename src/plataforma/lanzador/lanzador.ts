import { AppLauncher } from '@capacitor/app-launcher';
import type { NombrePlataforma } from '../plataforma';

/** Hands addresses (web pages, mailto messages, store pages) to the system. */
export interface Lanzador {
  abrirUrl(url: string): Promise<void>;
}

export const lanzadorCapacitor = {
  async abrirUrl(url: string) {
    await AppLauncher.openUrl({ url });
  },
} satisfies Lanzador;

export const lanzadorWeb = {
  async abrirUrl(url: string) {
    globalThis.open(url, '_blank', 'noopener');
  },
} satisfies Lanzador;

export class LanzadorMemoria implements Lanzador {
  readonly abiertas: string[] = [];
  async abrirUrl(url: string) {
    this.abiertas.push(url);
  }
}

/** The store page of an app: Play Store on Android and the web, the App Store on iOS. */
export function paginaTienda(
  plataforma: NombrePlataforma,
  identificador: string,
  idAppStore: string,
): string {
  if (plataforma === 'ios')
    return `itms-apps://apps.apple.com/app/id${encodeURIComponent(idAppStore)}`;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(identificador)}`;
}
