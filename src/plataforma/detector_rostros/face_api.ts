// TinyFaceDetector on the wasm backend, with the model and the wasm files shipped in the
// build. Loaded only through `web.ts`.

import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
// The same engine instance the detector's build uses (the build config points its
// engine import here).
import { env, io, ready, setBackend } from '@tensorflow/tfjs-core';
// The tensor methods the detector calls (`as4D`…); the whole engine package would add them.
import '@tensorflow/tfjs-core/dist/public/chained_ops/register_all_chained_ops';
import rutaWasm from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm?url';
import rutaWasmSimd from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-simd.wasm?url';
import * as faceapi from '@vladmandic/face-api/dist/face-api.esm-nobundle.js';
import rutaModelo from '@vladmandic/face-api/model/tiny_face_detector_model.bin?url';
import manifiesto from '@vladmandic/face-api/model/tiny_face_detector_model-weights_manifest.json';
import type { FuenteCuadro } from '../camara_vivo/camara_vivo';
import { ANCHO_MINIMO_ROSTRO, type DetectorRostros } from './detector_rostros';

/**
 * The detector's input side. Measured on the fake camera (scripts/bench): at 224 a whole
 * group photo reads as no face at all, at 416 as three of its four (about 100 ms a frame,
 * some 10 frames a second here, against 35 ms at 224).
 */
export const TAMANO_ENTRADA = 416;

type Pesos = Parameters<typeof io.decodeWeights>[1];
type MapaPesos = Parameters<typeof faceapi.nets.tinyFaceDetector.loadFromWeightMap>[0];

let listo: Promise<void> | undefined;

async function preparar(): Promise<void> {
  // The threaded build needs cross-origin isolation, which the app does not have: it is
  // switched off and not shipped, its entry naming the plain SIMD file.
  env().set('WASM_HAS_MULTITHREAD_SUPPORT', false);
  setWasmPaths({
    'tfjs-backend-wasm.wasm': rutaWasm,
    'tfjs-backend-wasm-simd.wasm': rutaWasmSimd,
    'tfjs-backend-wasm-threaded-simd.wasm': rutaWasmSimd,
  });
  if (!(await setBackend('wasm'))) throw new Error('Sin el motor wasm');
  await ready();
  const r = await fetch(rutaModelo);
  if (!r.ok) throw new Error(`Modelo: ${r.status}`);
  const especificacion = (manifiesto as { weights: Pesos }[])[0]?.weights;
  if (!especificacion) throw new Error('Modelo sin pesos');
  const pesos = io.decodeWeights(await r.arrayBuffer(), especificacion);
  // The detector's typings carry their own copy of the engine's tensor class: the same one.
  faceapi.nets.tinyFaceDetector.loadFromWeightMap(pesos as unknown as MapaPesos);
}

export async function crearDetectorFaceApi(
  tamanoEntrada = TAMANO_ENTRADA,
): Promise<DetectorRostros> {
  listo ??= preparar().catch((error: unknown) => {
    listo = undefined;
    throw error;
  });
  await listo;
  const opciones = new faceapi.TinyFaceDetectorOptions({ inputSize: tamanoEntrada });
  return {
    async contar(fuente: FuenteCuadro) {
      const rostros = await faceapi.detectAllFaces(fuente, opciones);
      return rostros.filter((r) => r.box.width / r.imageWidth >= ANCHO_MINIMO_ROSTRO).length;
    },
    // The model stays loaded for the next visit: it is small and loading it is not.
    liberar() {},
  };
}
