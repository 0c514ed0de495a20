import type { Detener } from '../detener';

export type ResultadoConectividad =
  'bluetooth' | 'wifi' | 'ethernet' | 'movil' | 'ninguna' | 'vpn' | 'otra';

export interface Conectividad {
  consultar(): Promise<ResultadoConectividad>;
  /** Calls `alCambiar` with every change until the returned function stops it. */
  escuchar(alCambiar: (r: ResultadoConectividad) => void): Detener;
}
