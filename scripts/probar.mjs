// The whole test run: install what is missing, then formatting, lint, types, unit
// tests, the back-end's API tests, the brand builds and the browser tests.

import { join } from 'node:path';
import { ejecutar, prepararTodo, raiz } from './lib/preparar.mjs';

const chromium = prepararTodo({ navegador: true });
const bin = (nombre) => join(raiz, 'node_modules', '.bin', nombre);
const entorno = { ...process.env, CHROMIUM: chromium };

const pasos = [
  ['Formato', bin('prettier'), ['--check', '.']],
  ['Lint', bin('eslint'), ['.']],
  ['Tipos de la app', bin('tsc'), ['--noEmit', '-p', '.']],
  ['Pruebas unitarias', bin('vitest'), ['run']],
  ['Pruebas del servidor', 'npm', ['--prefix', 'servidor', 'test']],
  ['Compilación de las marcas', 'node', ['scripts/construir.mjs', '--pruebas']],
  ['Proyectos nativos', 'node', ['scripts/nativo/comprobar.mjs']],
  ['Presupuesto de tamaño', 'node', ['scripts/presupuesto.mjs']],
  ['Pruebas en el navegador', bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts']],
];

const inicio = Date.now();
for (const [nombre, orden, args] of pasos) {
  console.log(`\n▶ ${nombre}`);
  const t = Date.now();
  ejecutar(orden, args, { env: entorno });
  console.log(`✔ ${nombre} (${Math.round((Date.now() - t) / 1000)} s)`);
}
console.log(`\nTodo correcto en ${Math.round((Date.now() - inicio) / 1000)} s.`);
