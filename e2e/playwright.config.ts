import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { carpetaPruebas } from './carril.mjs';
import { PUERTOS, PUERTO_SERVIDOR, PUERTO_EMULADOR } from './puertos';

function chromium(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

const raiz = join(import.meta.dirname, '..');
const temporal = mkdtempSync(join(tmpdir(), 'credencial-e2e-'));
const bd = join(temporal, 'pruebas.sqlite');
// The Auth emulator reads its ports from a firebase.json in its working folder.
writeFileSync(
  join(temporal, 'firebase.json'),
  JSON.stringify({
    emulators: {
      auth: { host: '127.0.0.1', port: PUERTO_EMULADOR },
      hub: { host: '127.0.0.1', port: PUERTO_EMULADOR + 1 },
      logging: { host: '127.0.0.1', port: PUERTO_EMULADOR + 2 },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  }),
);

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  // One worker: the tests share one back-end whose test-mode rules are global.
  workers: 1,
  // No retries: a test that passes only on its second try is a flake to fix, not to hide.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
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
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `${join(raiz, 'servidor', 'node_modules', '.bin', 'firebase')} emulators:start --only auth --project demo-credencial`,
      cwd: temporal,
      url: `http://127.0.0.1:${PUERTO_EMULADOR}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: { CI: '1', NO_UPDATE_NOTIFIER: '1' },
    },
    {
      command: 'npm start',
      cwd: join(raiz, 'servidor'),
      port: PUERTO_SERVIDOR,
      reuseExistingServer: false,
      timeout: 120_000,
      env: {
        SERVIDOR_PUERTO: String(PUERTO_SERVIDOR),
        SERVIDOR_MODO_PRUEBA: '1',
        SERVIDOR_BD: bd,
        SERVIDOR_CACHE_DOCUMENTOS_S: '0',
        FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${PUERTO_EMULADOR}`,
      },
    },
    {
      command: `node e2e/servidor_estatico.mjs ${carpetaPruebas} ${Object.entries(PUERTOS)
        .map(([carpeta, puerto]) => `${carpeta}=${puerto}`)
        .join(' ')}`,
      cwd: raiz,
      url: `http://127.0.0.1:${PUERTOS.banco}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
