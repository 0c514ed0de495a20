import type { NombrePlataforma } from '../plataforma';

/** Hands addresses (web pages, mailto messages, store pages) to the system. */
export interface Lanzador {
  abrirUrl(url: string): Promise<void>;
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
