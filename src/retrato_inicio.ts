// At start-up, the card's picture that index.html may have drawn. The entry only decides
// what needs no module of its own (no session: the picture goes at once); the rest (its
// fitted text sizes for the home's first card, and following the session to delete it)
// comes in a small file of its own, fetched beside the home's when a session is stored.

import type { AlmacenRetrato } from './plataforma/retrato/retrato';

/**
 * The picture goes at once: the screen under it is not the card's. (The element's id is
 * written out here so that the entry does not take in the home's picture module.)
 */
export const quitarRetratoInicial = () => document.getElementById('retrato-credencial')?.remove();

/** Runs once the preference store is open; settles once the picture's rules are in place. */
export function prepararRetrato(almacen: AlmacenRetrato, conSesion: boolean): Promise<void> {
  if (!conSesion) quitarRetratoInicial();
  return import('./retrato_sesion').then((m) => m.seguirRetrato(almacen), quitarRetratoInicial);
}
