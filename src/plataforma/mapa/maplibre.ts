// MapLibre GL JS behind the map interface. Only the map adapter imports this module, and
// lazily, so the library, its worker and its style sheet stay out of the app's entry.

import { Map as MapaMapLibre, Marker, NavigationControl, setWorkerUrl } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import urlTrabajador from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import type { OpcionesMapa } from './mapa';

setWorkerUrl(urlTrabajador);

/** The library's own control texts, in Spanish. */
const TEXTOS = {
  'Map.Title': 'Mapa',
  'Marker.Title': 'Marca del mapa',
  'NavigationControl.ResetBearing': 'Orientar al norte',
  'NavigationControl.ZoomIn': 'Acercar',
  'NavigationControl.ZoomOut': 'Alejar',
};

export function dibujarMapa(contenedor: HTMLElement, o: OpcionesMapa): () => void {
  const { camara, gestos } = o;
  const mapa = new MapaMapLibre({
    container: contenedor,
    style: o.estilo,
    center: [camara.centro.lng, camara.centro.lat],
    zoom: camara.zoom,
    bearing: camara.rumbo,
    pitch: camara.inclinacion,
    dragPan: gestos.desplazar,
    keyboard: gestos.desplazar,
    scrollZoom: gestos.zoom,
    doubleClickZoom: gestos.zoom,
    boxZoom: false,
    touchZoomRotate: gestos.zoom || gestos.rotar,
    dragRotate: gestos.rotar,
    touchPitch: gestos.inclinar,
    pitchWithRotate: gestos.inclinar,
    // The local style carries no third-party data to credit.
    attributionControl: false,
    locale: TEXTOS,
  });
  if (gestos.zoom && !gestos.rotar) mapa.touchZoomRotate.disableRotation();
  if (o.controles.brujula || o.controles.botonesZoom)
    mapa.addControl(
      new NavigationControl({
        showCompass: o.controles.brujula,
        showZoom: o.controles.botonesZoom,
        visualizePitch: gestos.inclinar,
      }),
      'top-right',
    );

  // The default pin otherwise keeps the library's 14 px lift, meant for centre anchoring:
  // anchored at its bottom centre, that bottom is the position.
  const marca = new Marker({ anchor: 'bottom', offset: [0, 0] })
    .setLngLat([o.marca.posicion.lng, o.marca.posicion.lat])
    .addTo(mapa);
  const elemento = marca.getElement();
  elemento.dataset.marca = o.marca.id;
  elemento.setAttribute('role', 'button');
  elemento.setAttribute('tabindex', '0');
  elemento.setAttribute('aria-label', o.marca.etiqueta);
  elemento.title = o.marca.etiqueta;
  const tocar = (e: Event) => {
    // A tap on the mark is not a tap on the map below it.
    e.stopPropagation();
    o.marca.alTocar();
  };
  const tecla = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      tocar(e);
    }
  };
  elemento.addEventListener('click', tocar);
  elemento.addEventListener('keydown', tecla);
  if (o.alCargar) mapa.once('load', o.alCargar);

  return () => {
    elemento.removeEventListener('click', tocar);
    elemento.removeEventListener('keydown', tecla);
    marca.remove();
    mapa.remove();
  };
}
