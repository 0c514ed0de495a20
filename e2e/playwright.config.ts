import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { availableParallelism, totalmem } from 'node:os';
import { join } from 'node:path';
import { MAX_PUESTOS, carpetaPruebas } from './carril.mjs';

function chromium(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

const raiz = join(import.meta.dirname, '..');

/**
 * Workers: half the cores, at most what the memory holds (a worker's browser and its own
 * servers take about 1.5 GB at their peak); E2E_TRABAJADORES overrides it.
 */
function trabajadores(): number {
  const pedido = Number(process.env.E2E_TRABAJADORES);
  if (Number.isInteger(pedido) && pedido > 0) return Math.min(pedido, MAX_PUESTOS);
  const porNucleos = Math.floor(availableParallelism() / 2);
  const porMemoria = Math.floor((totalmem() / 2 ** 30 - 2) / 1.5);
  return Math.max(1, Math.min(porNucleos, porMemoria, MAX_PUESTOS));
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  // Every test runs alone: each worker has its own servers (see entorno/global.ts), and
  // each test starts from their seeded state (see prueba.ts).
  fullyParallel: true,
  workers: trabajadores(),
  globalSetup: './entorno/global.ts',
  // No retries: a test that passes only on its second try is a flake to fix, not to hide.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./informe_tiempos.ts']],
  outputDir: join(raiz, 'test-results', carpetaPruebas),
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    // A failed test keeps a picture of its end and its error context (the page's
    // accessibility snapshot at the failure). Traces are off: recorded for every test and
    // dropped on success, they cost a tenth to a fifth more CPU on a busy run
    // (E2E_TRAZAS=1 records them to study a failure).
    trace: process.env.E2E_TRAZAS ? 'retain-on-failure' : 'off',
    screenshot: 'only-on-failure',
  },
});
