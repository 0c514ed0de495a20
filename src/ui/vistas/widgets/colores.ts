// The colours a screen takes from the brand table for the current mode.

import { css, F, textoClaro, textoOscuro } from '../../../flavors';
import { useModoOscuro } from '../../controladores/contexto_adaptadores';

export interface Colores {
  esModoOscuro: boolean;
  /** Screen background. */
  fondo: string;
  /** App bars, cards and list tiles. */
  tarjeta: string;
  texto: string;
  /** Main buttons and highlights. */
  acento: string;
  /** The hairline under an iOS bar. */
  bordeBarra: string;
}

/** The colours of the current mode, for a screen that redraws when the mode changes. */
export function useColores(): Colores {
  return colores(useModoOscuro());
}

export function colores(oscuro: boolean): Colores {
  return {
    esModoOscuro: oscuro,
    fondo: css(oscuro ? F.fondoOscuro : F.fondoClaro),
    tarjeta: oscuro ? css(F.tarjetaOscura) : '#ffffff',
    texto: css(oscuro ? textoClaro : textoOscuro),
    acento: css(oscuro ? F.acentoOscuro : F.acentoClaro),
    bordeBarra: oscuro ? 'rgb(38, 38, 38)' : 'rgba(0, 0, 0, 0.2)',
  };
}
