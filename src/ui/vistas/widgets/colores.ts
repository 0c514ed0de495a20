// The colours a screen takes from the brand table for the current mode.

import { css, F, textoClaro, textoOscuro } from '../../../flavors';
import { esModoOscuro } from '../../../plataforma/brillo';

export interface Colores {
  esModoOscuro: boolean;
  /** Screen background. */
  fondo: string;
  /** App bars, cards and list tiles. */
  tarjeta: string;
  texto: string;
  /** Main buttons and highlights. */
  acento: string;
}

export function colores(oscuro: boolean = esModoOscuro()): Colores {
  return {
    esModoOscuro: oscuro,
    fondo: css(oscuro ? F.fondoOscuro : F.fondoClaro),
    tarjeta: oscuro ? css(F.tarjetaOscura) : '#ffffff',
    texto: css(oscuro ? textoClaro : textoOscuro),
    acento: css(oscuro ? F.acentoOscuro : F.acentoClaro),
  };
}
