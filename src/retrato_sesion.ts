// The card's picture through the session: its fitted text sizes serve the home's first
// card, and it stays only while the stored session shows a card.

import { sembrarAjustes } from './credencial/ajustes_previos';
import type { AlmacenRetrato } from './plataforma/retrato/retrato';
import { leerRetrato, vigilarRetrato } from './ui/servicios/retrato_credencial';
import { quitarRetrato, retratoEnPantalla } from './ui/vistas/inicio/capa_retrato';

/** However the start goes, the picture never stays longer than this over the app. */
export const LIMITE_RETRATO_MS = 10_000;

export function seguirRetrato(almacen: AlmacenRetrato): void {
  if (retratoEnPantalla()) setTimeout(quitarRetrato, LIMITE_RETRATO_MS);
  sembrarAjustes(leerRetrato(almacen)?.ajustes);
  vigilarRetrato(almacen, quitarRetrato);
}
