// Builds the app once per brand, plus the build with no brand set.
// With --pruebas the builds go to dist-e2e/ and point at the test back-end.

import { join } from 'node:path';
import { carpetaPruebas, puertoEmuladorPruebas, puertoServidorPruebas } from '../e2e/carril.mjs';
import { ejecutar, raiz } from './lib/preparar.mjs';

export const MODOS = ['sorvane', 'vantor', 'kesh', 'ivra', 'sin_marca'];

const pruebas = process.argv.includes('--pruebas');
const pedidos = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const vite = join(raiz, 'node_modules', '.bin', 'vite');

for (const modo of (pedidos.length ? pedidos : MODOS).filter((m) => m !== 'banco')) {
  const salida = join(pruebas ? carpetaPruebas : 'dist', modo);
  const env = { ...process.env };
  if (pruebas) {
    env.VITE_API_HOST = `127.0.0.1:${puertoServidorPruebas}`;
    env.VITE_MAPA_ESTILO = `http://127.0.0.1:${puertoServidorPruebas}/mapa/estilo.json`;
    env.VITE_FIREBASE_AUTH_EMULADOR = `http://127.0.0.1:${puertoEmuladorPruebas}`;
    env.VITE_RUTAS_PRUEBA = '1';
    // No service worker between the tests and the server, unless a test asks for one.
    env.VITE_PWA = '0';
  }
  // Any mode that names no brand builds the unset brand.
  ejecutar(vite, ['build', '--mode', modo, '--outDir', salida, '--logLevel', 'warn'], { env });
}

// The test bench of the shared widgets.
if (pruebas && (!pedidos.length || pedidos.includes('banco')))
  ejecutar(vite, ['build', '-c', 'e2e/banco/vite.config.ts']);
