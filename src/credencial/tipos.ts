// Inputs of the credential card.

/** The holographic sheen's colours; the card spreads them over nine even stops. */
export interface Gradiente {
  colores: readonly string[];
}

export type TipoCredencial = 'VANTOR PLUS' | 'Mi Sorvane' | 'IVRA Pass' | 'Acceso KESH';

export interface EntradasCredencial {
  /** Selects the layout; an unknown name draws empty faces. */
  tipo: string;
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
}
