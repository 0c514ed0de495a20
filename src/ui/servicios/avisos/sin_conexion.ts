// The one notice every flow shows when it needs the network and there is none.

import { wifiOutline } from 'ionicons/icons';
import { SnackbarDelete } from './avisos';

/** True when connected; otherwise shows "Sin conexión a internet" with `mensaje`. */
export function exigirConexion(conectado: boolean, mensaje: string, icono = wifiOutline): boolean {
  if (!conectado) SnackbarDelete('Sin conexión a internet', mensaje, icono);
  return conectado;
}
