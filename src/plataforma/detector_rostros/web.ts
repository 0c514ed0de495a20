// The face detector in the browser and in the phone's WebView. The engine, the model and
// the wasm files load with the first call, so only the screen that needs them pays.

import type { CargarDetectorRostros } from './detector_rostros';

export const cargarDetectorWebYWebView: CargarDetectorRostros = async () =>
  (await import('./face_api')).crearDetectorFaceApi();
