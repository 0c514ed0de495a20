// What each route that takes arguments receives; opening one is checked against this map.

import type {
  RUTA_CODIGO_QR,
  RUTA_MAPA_APPLE,
  RUTA_MAPA_GOOGLE,
  RUTA_SOPORTE_EXITO,
  RUTA_VISUALIZADOR_PDF,
} from './nombres_rutas';

export interface ArgumentosVisualizadorPDF {
  /** Shown in the top bar. */
  titulo: string;
  /** Address of the PDF document, fetched with a plain GET. */
  url: string;
}

export interface ArgumentosSoporteExito {
  /** Whether the request came from the signed-in form. */
  conSesion: boolean;
}

/** A class registration on the map: subject, latitude and longitude in degrees, evidence reference. */
export type ArgumentosMapa = readonly [
  materia: string,
  lat: number,
  lng: number,
  urlEvidencia: string,
];

export interface ArgumentosRutas {
  [RUTA_VISUALIZADOR_PDF]: ArgumentosVisualizadorPDF;
  /** The user id as decimal text and the brand request code. */
  [RUTA_CODIGO_QR]: readonly [id: string, marca: string];
  [RUTA_SOPORTE_EXITO]: ArgumentosSoporteExito;
  [RUTA_MAPA_GOOGLE]: ArgumentosMapa;
  [RUTA_MAPA_APPLE]: ArgumentosMapa;
}

export type RutaConArgumentos = keyof ArgumentosRutas;

/** A route name with or without its leading slash. */
export type NombreConArgumentos =
  RutaConArgumentos | (RutaConArgumentos extends `/${infer N}` ? N : never);

export type ArgumentosDe<N extends NombreConArgumentos> = N extends RutaConArgumentos
  ? ArgumentosRutas[N]
  : `/${N}` extends RutaConArgumentos
    ? ArgumentosRutas[`/${N}`]
    : never;
