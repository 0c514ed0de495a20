// Inputs of the credential card.

import type { Disposicion } from '../configuracion/tabla_marcas';

/** The face layouts are the brand table's (Vantor's, shared by Sorvane; KESH's; IVRA's). */
export type { Disposicion };

/** The holographic sheen's colours; the card spreads them over nine even stops. */
export interface Gradiente {
  colores: readonly string[];
}

/** The colours a layout takes from its brand (CSS colours). */
export interface EstiloCara {
  /** Labels and highlights. */
  acento: string;
  /** Front values. */
  valor: string;
  /** Opacity of the holographic sheen. */
  opacidad: number;
}

export interface Aceleracion {
  x: number;
  y: number;
}

/** Starts reporting the device's tilt to `alMedir`; the result stops it. */
export type EscucharInclinacion = (alMedir: (a: Aceleracion) => void) => () => void;

export interface EntradasCredencial {
  /** The card type's name ("VANTOR PLUS", …). */
  tipo: string;
  /** Which faces the card draws. */
  disposicion: Disposicion;
  estilo: EstiloCara;
  /** Encoded images; one zero byte (or bytes that do not decode) leave the area empty. */
  foto: Uint8Array;
  fondoFrontal: Uint8Array;
  fondoReverso: Uint8Array;
  /** Asset paths of the seal's two layers. */
  imagenFondoHolograma: string;
  imagenHolograma: string;
  gradiente: Gradiente;
  llaveFrontal1: string;
  valorFrontal1: string;
  llaveFrontal2: string;
  valorFrontal2: string;
  llaveFrontal3: string;
  valorFrontal3: string;
  valorReverso1: string;
  direccion: string;
  telefono: string;
  /** Month name and year in Spanish, or empty. */
  fechaVigencia: string;
  llaveFrontal4?: string;
  valorFrontal4?: string;
  llaveReverso1?: string;
  email?: string;
  /** Web address printed on the back of the layouts that show one. */
  web?: string;
  /** The tilt that slides the seal's sheen; without it the sheen stays still. */
  escucharInclinacion?: EscucharInclinacion;
}
