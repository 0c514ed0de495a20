// The map view in the browser and in the phones' WebView: MapLibre GL JS, loaded only
// when the first map is drawn (it is over a megabyte with its worker).

import type { Mapa } from './mapa';

export const mapaWebYWebView = {
  async crear(contenedor, opciones) {
    const { dibujarMapa } = await import('./maplibre');
    return dibujarMapa(contenedor, opciones);
  },
} satisfies Mapa;
