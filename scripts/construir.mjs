// Builds the app once per brand, plus the build with no brand set, side by side.
// With --pruebas the builds go to dist-e2e/ as test builds: test routes on, no service
// worker unless a test asks, and the servers' addresses read from the page that serves
// them (each test worker's static server writes its own), so one set serves every worker.

import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { carpetaPruebas } from '../e2e/carril.mjs';
import { raiz } from './lib/preparar.mjs';

export const MODOS = ['sorvane', 'vantor', 'kesh', 'ivra', 'sin_marca'];

const pruebas = process.argv.includes('--pruebas');
const pedidos = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const vite = join(raiz, 'node_modules', '.bin', 'vite');

/** Runs one build; its output is held and printed whole, so that parallel logs stay apart. */
function construir(nombre, args, env) {
  const inicio = Date.now();
  return new Promise((resolver, rechazar) => {
    const hijo = spawn(vite, args, { cwd: raiz, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let salida = '';
    hijo.stdout.on('data', (t) => (salida += t));
    hijo.stderr.on('data', (t) => (salida += t));
    hijo.on('error', rechazar);
    hijo.on('close', (codigo, senal) => {
      const segundos = ((Date.now() - inicio) / 1000).toFixed(1);
      if (salida.trim()) process.stdout.write(`[${nombre}]\n${salida.trimEnd()}\n`);
      if (codigo === 0) {
        console.log(`  ${nombre}: ${segundos} s`);
        resolver();
      } else rechazar(new Error(`Falló la compilación de ${nombre} (código ${codigo ?? senal})`));
    });
  });
}

const trabajos = [];
for (const modo of (pedidos.length ? pedidos : MODOS).filter((m) => m !== 'banco')) {
  const salida = join(pruebas ? carpetaPruebas : 'dist', modo);
  const env = { ...process.env };
  if (pruebas) {
    env.VITE_RUTAS_PRUEBA = '1';
    // No service worker between the tests and the server, unless a test asks for one.
    env.VITE_PWA = '0';
  }
  // Any mode that names no brand builds the unset brand.
  trabajos.push(
    construir(modo, ['build', '--mode', modo, '--outDir', salida, '--logLevel', 'warn'], env),
  );
}

// The test bench of the shared widgets.
if (pruebas && (!pedidos.length || pedidos.includes('banco')))
  trabajos.push(construir('banco', ['build', '-c', 'e2e/banco/vite.config.ts'], process.env));

const resultados = await Promise.allSettled(trabajos);
const fallas = resultados.filter((r) => r.status === 'rejected');
for (const f of fallas) console.error(f.reason.message);
if (fallas.length) process.exit(1);
