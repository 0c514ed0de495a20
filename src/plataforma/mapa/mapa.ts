// The map view: one map drawn in a container from a style address, with its camera,
// gestures, controls and a single mark that reports taps. Long-lived, so it returns a
// disposer.

/** Degrees. */
export interface Coordenadas {
  lat: number;
  lng: number;
}

export interface CamaraMapa {
  centro: Coordenadas;
  zoom: number;
  /** Degrees clockwise from north (the heading). */
  rumbo: number;
  /** Degrees from looking straight down (the tilt or pitch). */
  inclinacion: number;
}

export interface GestosMapa {
  rotar: boolean;
  desplazar: boolean;
  zoom: boolean;
  inclinar: boolean;
}

export interface ControlesMapa {
  brujula: boolean;
  botonesZoom: boolean;
}

export interface MarcaMapa {
  /** The mark's identifier. */
  id: string;
  posicion: Coordenadas;
  /** The mark's accessible name. */
  etiqueta: string;
  alTocar(): void;
}

export interface OpcionesMapa {
  /** Address of the map style (JSON). */
  estilo: string;
  camara: CamaraMapa;
  gestos: GestosMapa;
  controles: ControlesMapa;
  marca: MarcaMapa;
  /** The style is loaded and the map drawn. */
  alCargar?(): void;
}

export interface Mapa {
  /** Draws a map in `contenedor`; resolves to the disposer that takes it away. */
  crear(contenedor: HTMLElement, opciones: OpcionesMapa): Promise<() => void>;
}
