// The whole test run: install what is missing, then formatting, lint, types, unit
// tests, the brand builds (then the size budget) and the native check side by side, the
// back-end's API tests, and the browser tests. Ends with the time of each phase.

import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { prepararTodo, raiz } from './lib/preparar.mjs';

const inicio = Date.now();
const tiempos = [];
const segundos = (ms) => Math.round(ms / 1000);

let t = Date.now();
const chromium = prepararTodo({ navegador: true });
tiempos.push(['Instalación', Date.now() - t]);

const bin = (nombre) => join(raiz, 'node_modules', '.bin', nombre);
const entorno = { ...process.env, CHROMIUM: chromium };

/**
 * Runs one step. Side-by-side steps hold their output and print it whole when they end,
 * so that their logs stay apart; a step alone prints as it goes.
 */
function paso(nombre, orden, args, { solo = false } = {}) {
  const comienzo = Date.now();
  if (solo) console.log(`\n▶ ${nombre}`);
  return new Promise((resolver) => {
    const hijo = spawn(orden, args, {
      cwd: raiz,
      env: entorno,
      stdio: solo ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    let salida = '';
    hijo.stdout?.on('data', (trozo) => (salida += trozo));
    hijo.stderr?.on('data', (trozo) => (salida += trozo));
    hijo.on('error', (e) => (salida += `\n${e.message}`));
    hijo.on('close', (codigo, senal) => {
      const ms = Date.now() - comienzo;
      tiempos.push([nombre, ms]);
      const ok = codigo === 0;
      if (!solo) {
        console.log(`\n▶ ${nombre}`);
        if (salida.trim()) console.log(salida.trimEnd());
      }
      console.log(`${ok ? '✔' : '✘'} ${nombre} (${segundos(ms)} s)`);
      resolver(ok ? null : `${nombre} (código ${codigo ?? senal})`);
    });
  });
}

function resumen() {
  console.log('\nTiempo por fase:');
  for (const [nombre, ms] of tiempos)
    console.log(`${String(segundos(ms)).padStart(6)} s  ${nombre}`);
  console.log(`${String(segundos(Date.now() - inicio)).padStart(6)} s  en total`);
}

/** Runs a group of steps side by side; stops the run if any failed. */
async function fase(pasos) {
  const fallas = (await Promise.all(pasos)).filter(Boolean);
  if (!fallas.length) return;
  resumen();
  console.error(`\nFalló: ${fallas.join(', ')}`);
  process.exit(1);
}

/** The builds, then the size budget that reads them. */
async function compilarYMedir() {
  const falla = await paso('Compilación de las marcas', 'node', [
    'scripts/construir.mjs',
    '--pruebas',
  ]);
  return falla ?? paso('Presupuesto de tamaño', 'node', ['scripts/presupuesto.mjs']);
}

t = Date.now();
await fase([
  paso('Formato', bin('prettier'), ['--check', '.']),
  paso('Lint', bin('eslint'), ['.']),
  paso('Tipos de la app', bin('tsc'), ['--noEmit', '-p', '.']),
  paso('Pruebas unitarias', bin('vitest'), ['run']),
  compilarYMedir(),
  paso('Proyectos nativos', 'node', ['scripts/nativo/comprobar.mjs']),
]);
tiempos.push(['Comprobaciones, compilación y presupuesto, a la vez', Date.now() - t]);
// Alone: its refused-files test puts probe files (a database, signing files) into the
// app's tree while the development server runs, which the checks above would read.
await fase([paso('Pruebas del servidor', 'npm', ['--prefix', 'servidor', 'test'], { solo: true })]);
await fase([
  paso('Pruebas en el navegador', bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], {
    solo: true,
  }),
]);
resumen();
console.log('\nTodo correcto.');
