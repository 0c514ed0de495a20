// The platform services the app uses, picked once at start-up. The names say where each
// runs: `...Capacitor` on phones, `...Web` in the browser, `...CapacitorYWeb` a plugin
// that serves the browser through its web shim, `...WebYWebView` a browser API that
// phones use through their WebView.

import type { AlmacenClaveValor } from './almacen/almacen';
import { almacenPreferenciasCapacitor, almacenSeguroCapacitor } from './almacen/capacitor';
import { AlmacenDividido } from './almacen/dividido';
import { almacenPreferenciasWeb } from './almacen/web';
import type { BrilloPantalla } from './brillo_pantalla/brillo_pantalla';
import { brilloPantallaCapacitor } from './brillo_pantalla/capacitor';
import { brilloPantallaWeb } from './brillo_pantalla/web';
import type { CacheDocumentos } from './cache_documentos/cache_documentos';
import { cacheDiferida } from './cache_documentos/diferida';
import { camaraVivoDiferida, type CamaraVivo } from './camara_vivo/camara_vivo';
import type { Camaras } from './camaras/camaras';
import { camarasWebYWebView } from './camaras/web';
import { conectividadDiferida, type Conectividad } from './conectividad/conectividad';
import { conectividadWeb } from './conectividad/web';
import type { CargarDetectorRostros } from './detector_rostros/detector_rostros';
import { cargarDetectorWebYWebView } from './detector_rostros/web';
import { documentosCapacitorYWeb } from './documentos/capacitor';
import { documentosConCopia } from './documentos/con_copia';
import type { EsquemaColor } from './esquema_color/esquema_color';
import { crearEsquemaColorWeb } from './esquema_color/web';
import type { Documentos } from './documentos/documentos';
import { identidadDiferida, type Identidad } from './identidad/identidad';
import { insigniaCapacitorYWeb } from './insignia/capacitor';
import type { Insignia } from './insignia/insignia';
import { lanzadorCapacitor } from './lanzador/capacitor';
import type { Lanzador } from './lanzador/lanzador';
import { lanzadorWeb } from './lanzador/web';
import type { Mapa } from './mapa/mapa';
import { mapaWebYWebView } from './mapa/web';
import { mensajeriaCapacitor } from './mensajeria/capacitor';
import type { Mensajeria } from './mensajeria/mensajeria';
import { mensajeriaWeb } from './mensajeria/web';
import { movimientoCapacitor } from './movimiento/capacitor';
import type { Movimiento } from './movimiento/movimiento';
import { movimientoWeb } from './movimiento/web';
import { orientacionCapacitor } from './orientacion/capacitor';
import type { Orientacion } from './orientacion/orientacion';
import { orientacionWeb } from './orientacion/web';
import { pantallaEncendidaCapacitor } from './pantalla_encendida/capacitor';
import type { PantallaEncendida } from './pantalla_encendida/pantalla_encendida';
import { pantallaEncendidaWeb } from './pantalla_encendida/web';
import { esNativo, nombrePlataforma, type NombrePlataforma } from './plataforma';
import { primerPlanoCapacitorYWeb } from './primer_plano/capacitor';
import type { AlmacenRetrato } from './retrato/retrato';
import { almacenRetratoWebYWebView } from './retrato/web';
import type { PrimerPlano } from './primer_plano/primer_plano';
import { CLAVES_SECRETAS } from './preferencias';
import { selectorImagenCapacitor } from './selector_imagen/capacitor';
import type { SelectorImagen } from './selector_imagen/selector_imagen';
import { selectorImagenWeb } from './selector_imagen/web';
import { ubicacionCapacitor } from './ubicacion/capacitor';
import type { Ubicacion } from './ubicacion/ubicacion';
import { ubicacionWeb } from './ubicacion/web';

export interface Adaptadores {
  plataforma: NombrePlataforma;
  almacen: AlmacenClaveValor;
  documentos: Documentos;
  conectividad: Conectividad;
  /** The app's returns to the foreground. */
  primerPlano: PrimerPlano;
  /** The system's light or dark colour scheme, which the screens follow. */
  esquemaColor: EsquemaColor;
  /** The display's brightness (phones only: browsers have no control of it). */
  brilloPantalla: BrilloPantalla;
  /** Keeping the display on. */
  pantallaEncendida: PantallaEncendida;
  camaras: Camaras;
  /** The live cameras of the two camera steps. */
  camaraVivo: CamaraVivo;
  /** Loads the face detector of the liveness test (with its model, on first use). */
  detectorRostros: CargarDetectorRostros;
  orientacion: Orientacion;
  mensajeria: Mensajeria;
  /** The location: its permission and the current position. */
  ubicacion: Ubicacion;
  lanzador: Lanzador;
  /** The map view of the evidence map. */
  mapa: Mapa;
  insignia: Insignia;
  identidad: Identidad;
  movimiento: Movimiento;
  /** The picture picker: gallery or rear camera. */
  selectorImagen: SelectorImagen;
  cacheDocumentos: CacheDocumentos;
  /** The picture of the card drawn at the last visit, shown at the next start. */
  retrato: AlmacenRetrato;
}

export function adaptadoresPlataforma(): Adaptadores {
  const nativo = esNativo();
  const camaras = camarasWebYWebView();
  return {
    plataforma: nombrePlataforma(),
    // On phones the session token goes to the Keychain/Keystore; the browser keeps it
    // with the other preferences.
    almacen: nativo
      ? new AlmacenDividido(almacenPreferenciasCapacitor, almacenSeguroCapacitor, CLAVES_SECRETAS)
      : almacenPreferenciasWeb(),
    documentos: documentosConCopia(documentosCapacitorYWeb),
    conectividad: nativo
      ? conectividadDiferida(
          async () => (await import('./conectividad/capacitor')).conectividadCapacitor,
        )
      : conectividadWeb,
    primerPlano: primerPlanoCapacitorYWeb,
    esquemaColor: crearEsquemaColorWeb(),
    brilloPantalla: nativo ? brilloPantallaCapacitor : brilloPantallaWeb,
    pantallaEncendida: nativo ? pantallaEncendidaCapacitor : pantallaEncendidaWeb,
    camaras,
    camaraVivo: camaraVivoDiferida(async () =>
      (await import('./camara_vivo/web')).crearCamaraVivoWeb(
        () => globalThis.navigator?.mediaDevices,
        camaras,
      ),
    ),
    detectorRostros: cargarDetectorWebYWebView,
    orientacion: nativo ? orientacionCapacitor : orientacionWeb,
    mensajeria: nativo ? mensajeriaCapacitor : mensajeriaWeb,
    ubicacion: nativo ? ubicacionCapacitor : ubicacionWeb,
    lanzador: nativo ? lanzadorCapacitor : lanzadorWeb,
    // MapLibre draws in the browser and in the phones' WebView alike.
    mapa: mapaWebYWebView,
    insignia: insigniaCapacitorYWeb,
    identidad: identidadDiferida(async () =>
      nativo
        ? (await import('./identidad/capacitor')).identidadCapacitor
        : (await import('./identidad/web')).identidadWeb,
    ),
    movimiento: nativo ? movimientoCapacitor : movimientoWeb,
    selectorImagen: nativo ? selectorImagenCapacitor : selectorImagenWeb,
    cacheDocumentos: cacheDiferida(async () =>
      (await import('./cache_documentos/plataforma')).cacheDocumentosPlataforma(nativo),
    ),
    retrato: almacenRetratoWebYWebView(),
  };
}
