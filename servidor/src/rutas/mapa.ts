/*
 * Generates a map style in memory and serves it as JSON. For each demo brand, barrio lays out
 * rectangles and lines around the brand's position, and estiloMapa gathers them into one GeoJSON
 * source. The layers choose their shapes by the clase property, so a clase written in barrio needs
 * a matching filter in estiloMapa or its shapes are not drawn. The style is built and serialised
 * once, when the route is registered, and every request gets that same string.
 */
import type { FastifyInstance } from 'fastify';
import { MARCAS_DEMO } from '../semilla.js';

// A small map style of the server's own, so that the app's map draws in development and in
// the browser tests without a tile, font or sprite request leaving the machine: a
// background, and a GeoJSON source of simple shapes (blocks, parks, a river, streets)
// around each demo brand's campus, where the seeded registrations lie.

type Posicion = [lng: number, lat: number];
interface Rasgo {
  type: 'Feature';
  properties: { clase: string };
  geometry:
    | { type: 'Polygon'; coordinates: Posicion[][] }
    | { type: 'LineString'; coordinates: Posicion[] };
}

/**
 * Degrees between neighbouring streets; with 12 blocks a side, a neighbourhood spans 0.048 degrees
 * each way.
 */
const PASO = 0.004;
const CALLES = 12;

function rectangulo(clase: string, lng: number, lat: number, ancho: number, alto: number): Rasgo {
  // GeoJSON wants a closed ring, so the first corner is repeated at the end.
  const anillo: Posicion[] = [
    [lng, lat],
    [lng + ancho, lat],
    [lng + ancho, lat + alto],
    [lng, lat + alto],
    [lng, lat],
  ];
  return {
    type: 'Feature',
    properties: { clase },
    geometry: { type: 'Polygon', coordinates: [anillo] },
  };
}

function linea(clase: string, puntos: Posicion[]): Rasgo {
  return {
    type: 'Feature',
    properties: { clase },
    geometry: { type: 'LineString', coordinates: puntos },
  };
}

/** A grid of streets with blocks between them, two parks and a river across. */
function barrio(lat: number, lng: number): Rasgo[] {
  const rasgos: Rasgo[] = [];
  // Half the extent is taken off to centre the grid: lng 10 gives a west edge of 9.976. Latitude
  // comes first in the parameters, but positions are written longitude first.
  const oeste = lng - (CALLES / 2) * PASO;
  const sur = lat - (CALLES / 2) * PASO;
  const extension = CALLES * PASO;
  for (let i = 0; i < CALLES; i++)
    for (let j = 0; j < CALLES; j++) {
      // A fixed pattern instead of a random one, so the map is the same on each start: i=0 gives
      // parks at j=0 and j=11, i=1 at j=5 (7 + 15 = 22).
      const parque = (i * 7 + j * 3) % 11 === 0;
      // A margin of 12% on both sides of a 76% block fills the cell, leaving a gap centred on each
      // inner street line.
      rasgos.push(
        rectangulo(
          parque ? 'parque' : 'manzana',
          oeste + i * PASO + PASO * 0.12,
          sur + j * PASO + PASO * 0.12,
          PASO * 0.76,
          PASO * 0.76,
        ),
      );
    }
  // Runs to CALLES inclusive because 12 blocks need 13 lines; k = 0, 4, 8 and 12 become avenues in
  // both directions.
  for (let k = 0; k <= CALLES; k++) {
    const principal = k % 4 === 0;
    const clase = principal ? 'avenida' : 'calle';
    rasgos.push(
      linea(clase, [
        [oeste + k * PASO, sur],
        [oeste + k * PASO, sur + extension],
      ]),
    );
    rasgos.push(
      linea(clase, [
        [oeste, sur + k * PASO],
        [oeste + extension, sur + k * PASO],
      ]),
    );
  }
  // n / 24 goes from 0 to 1 over the 25 points, so the river reaches both edges; the sine moves it
  // at most one PASO from its base line.
  rasgos.push(
    linea(
      'rio',
      Array.from({ length: 25 }, (_, n): Posicion => [
        oeste + (n / 24) * extension,
        sur + extension * 0.3 + Math.sin(n / 3) * PASO,
      ]),
    ),
  );
  return rasgos;
}

export function estiloMapa(): Record<string, unknown> {
  const rasgos = MARCAS_DEMO.flatMap((m) => barrio(m.posicion[0], m.posicion[1]));
  // Layers are painted in array order, so streets cover the river and avenues cover streets.
  return {
    version: 8,
    name: 'Mapa local de desarrollo',
    sources: {
      formas: { type: 'geojson', data: { type: 'FeatureCollection', features: rasgos } },
    },
    layers: [
      { id: 'fondo', type: 'background', paint: { 'background-color': '#ece7df' } },
      {
        id: 'manzanas',
        type: 'fill',
        source: 'formas',
        filter: ['==', ['get', 'clase'], 'manzana'],
        paint: { 'fill-color': '#dcd5ca' },
      },
      {
        id: 'parques',
        type: 'fill',
        source: 'formas',
        filter: ['==', ['get', 'clase'], 'parque'],
        paint: { 'fill-color': '#b9dcae' },
      },
      {
        id: 'rio',
        type: 'line',
        source: 'formas',
        filter: ['==', ['get', 'clase'], 'rio'],
        paint: {
          'line-color': '#9cc4e4',
          'line-width': ['interpolate', ['linear'], ['zoom'], 10, 2, 17, 26],
        },
      },
      {
        id: 'calles',
        type: 'line',
        source: 'formas',
        filter: ['==', ['get', 'clase'], 'calle'],
        paint: {
          'line-color': '#ffffff',
          'line-width': ['interpolate', ['linear'], ['zoom'], 12, 1, 17, 10],
        },
      },
      {
        id: 'avenidas',
        type: 'line',
        source: 'formas',
        filter: ['==', ['get', 'clase'], 'avenida'],
        paint: {
          'line-color': '#f7d98b',
          'line-width': ['interpolate', ['linear'], ['zoom'], 12, 2, 17, 16],
        },
      },
    ],
  };
}

export function rutasMapa(app: FastifyInstance): void {
  const estilo = JSON.stringify(estiloMapa());
  app.get('/mapa/estilo.json', async (_request, reply) =>
    reply
      .header('Cache-Control', 'public, max-age=3600')
      .type('application/json; charset=utf-8')
      .send(estilo),
  );
}
