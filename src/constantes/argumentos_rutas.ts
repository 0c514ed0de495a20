// What each route that takes arguments receives; opening one is checked against this map.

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
  '/visualizador_pdf': ArgumentosVisualizadorPDF;
  /** The user id as decimal text and the brand request code. */
  '/codigo_qr': readonly [id: string, marca: string];
  '/soporte_exito': ArgumentosSoporteExito;
  '/mapa_google': ArgumentosMapa;
  '/mapa_apple': ArgumentosMapa;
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
