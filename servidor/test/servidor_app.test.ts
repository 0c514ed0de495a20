import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { bdPredeterminada } from '../src/configuracion.js';
import { lanzar, puertoLibre, type Proceso } from './ayudantes.js';

// The app's development server (Vite, rooted at the repository) must not hand out the
// back-end's files (its database, its sources, its packages), any database or signing file,
// anything outside the app's sources, nor follow a symlink out of them; nor start an editor.

const SERVIDOR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RAIZ = path.dirname(SERVIDOR);
// In the content only: the refusal page names the file it refuses.
const MARCA = `contenido-${crypto.randomBytes(6).toString('hex')}`;
const SONDA = path.join(SERVIDOR, 'datos', `sonda-${crypto.randomBytes(6).toString('hex')}.sqlite`);
const DATOS = fs.mkdtempSync(path.join(os.tmpdir(), 'datos-usuario-'));
const BD_PREDETERMINADA = bdPredeterminada({ XDG_DATA_HOME: DATOS });
const SUFIJO = crypto.randomBytes(6).toString('hex');
// Outside the repository: what the symlinks lead to, and the editor that must never start.
const FUERA = fs.mkdtempSync(path.join(os.tmpdir(), 'fuera-raiz-'));
const EDITOR_ABIERTO = path.join(FUERA, 'editor-abierto');

/** Probe files, each with the marker in its content (root-relative paths). */
const SONDAS = [
  `sonda-${SUFIJO}.sqlite`,
  `sonda-${SUFIJO}.sqlite-wal`,
  `sonda-${SUFIJO}.sqlite-shm`,
  `src/sonda-${SUFIJO}.db`,
  `src/sonda-${SUFIJO}.sqlite-journal`,
  'android/firma.properties',
  `android/sonda-${SUFIJO}.jks`,
  `android/app/sonda-${SUFIJO}.keystore`,
  `android/app/src/sonda-${SUFIJO}/google-services.json`,
  `src/sonda-${SUFIJO}/google-services.json`,
  `ios/App/Firebase/sonda-${SUFIJO}/GoogleService-Info.plist`,
  `ios/App/Marcas/sonda-${SUFIJO}/firma.xcconfig`,
  `sonda-${SUFIJO}.txt`,
  `e2e/sonda-${SUFIJO}.txt`,
  `scripts/sonda-${SUFIJO}.txt`,
];
/** Symlinks inside the app's sources leading out of the repository. */
const ENLACE_ARCHIVO = `src/sonda-enlace-${SUFIJO}.ts`;
const ENLACE_CARPETA = `src/sonda-carpeta-${SUFIJO}`;
/** Probes created by this run (a file already in place, e.g. a real signing file, stays). */
const creadas: string[] = [];

let vite: Proceso;
let puerto = 0;

before(async () => {
  for (const archivo of [SONDA, BD_PREDETERMINADA]) {
    fs.mkdirSync(path.dirname(archivo), { recursive: true });
    fs.writeFileSync(archivo, `SQLite format 3\0${MARCA} hash_contrasena`);
  }
  for (const relativa of SONDAS) {
    const archivo = path.join(RAIZ, relativa);
    if (fs.existsSync(archivo)) continue;
    fs.mkdirSync(path.dirname(archivo), { recursive: true });
    fs.writeFileSync(archivo, `${MARCA} storePassword=secreto`);
    creadas.push(archivo);
  }
  fs.writeFileSync(path.join(FUERA, 'secreto.ts'), `export const x = '${MARCA}';`);
  fs.symlinkSync(path.join(FUERA, 'secreto.ts'), path.join(RAIZ, ENLACE_ARCHIVO));
  fs.symlinkSync(FUERA, path.join(RAIZ, ENLACE_CARPETA));
  creadas.push(path.join(RAIZ, ENLACE_ARCHIVO), path.join(RAIZ, ENLACE_CARPETA));
  const editor = path.join(FUERA, 'editor.sh');
  fs.writeFileSync(editor, `#!/bin/sh\ntouch '${EDITOR_ABIERTO}'\n`, { mode: 0o755 });
  puerto = await puertoLibre();
  // The binary itself (not npm), so terminating it ends the server.
  vite = await lanzar(
    path.join(RAIZ, 'node_modules', '.bin', 'vite'),
    ['--mode', 'kesh', '--port', String(puerto), '--strictPort'],
    {
      cwd: RAIZ,
      env: { ...process.env, BROWSER: 'none', LAUNCH_EDITOR: editor, EDITOR: editor },
      listo: /ready in/,
      limiteMs: 90_000,
    },
  );
});

after(async () => {
  await vite?.terminar();
  fs.rmSync(SONDA, { force: true });
  fs.rmSync(DATOS, { recursive: true, force: true });
  for (const archivo of creadas) fs.rmSync(archivo, { force: true });
  for (const carpeta of new Set(creadas.map((a) => path.dirname(a))))
    if (carpeta.includes(SUFIJO)) fs.rmSync(carpeta, { recursive: true, force: true });
  fs.rmSync(FUERA, { recursive: true, force: true });
});

/** GET of a raw path (no dot-segment or percent normalisation on the way). */
function pedir(ruta: string): Promise<{ estatus: number; texto: string }> {
  return new Promise((listo, fallo) => {
    const peticion = http.get({ host: '127.0.0.1', port: puerto, path: ruta }, (r) => {
      let texto = '';
      r.setEncoding('latin1');
      r.on('data', (trozo: string) => (texto += trozo));
      r.on('end', () => listo({ estatus: r.statusCode ?? 0, texto }));
    });
    peticion.on('error', fallo);
  });
}

/** Every way a URL can name a file under the root: plain, as a module, raw, through /@fs/. */
const formas = (relativa: string): string[] => [
  `/${relativa}`,
  `/${relativa}?raw`,
  `/${relativa}?import`,
  `/${relativa}?import&raw??`,
  `/${relativa}?url`,
  `/${relativa}?inline`,
  `/@fs${RAIZ}/${relativa}`,
  `/@fs${RAIZ}/${relativa}?raw`,
  `/${relativa.replace(/^s/, '%73')}`,
  `/src/../${relativa}`,
  `/./${relativa}`,
];

test("the same URL shapes serve a file of the app's sources, and the page itself", async () => {
  for (const ruta of formas('src/main.ts')) {
    const r = await pedir(ruta);
    assert.equal(r.estatus, 200, ruta);
  }
  assert.match((await pedir('/src/main.ts?raw')).texto, /import/);
  for (const ruta of ['/', '/index.html', '/inicio_sesion']) {
    const r = await pedir(ruta);
    assert.equal(r.estatus, 200, ruta);
    assert.match(r.texto, /<div id="root">/, ruta);
  }
});

test('databases, signing and Firebase files, and files outside the sources are refused by every URL shape', async () => {
  const archivos: string[] = [...SONDAS, 'package.json', 'vite.config.ts', 'README.md'];
  for (const relativa of archivos) {
    for (const ruta of formas(relativa)) {
      const r = await pedir(ruta);
      assert.notEqual(r.estatus, 200, ruta);
      assert.ok(!r.texto.includes(MARCA), `${ruta} gave the file`);
    }
  }
});

test('a symlink out of the sources is not followed', async () => {
  const rutas = [
    `/${ENLACE_ARCHIVO}`,
    `/${ENLACE_ARCHIVO}?raw`,
    `/${ENLACE_CARPETA}/secreto.ts`,
    `/${ENLACE_CARPETA}/secreto.ts?raw`,
    `/@fs${RAIZ}/${ENLACE_CARPETA}/secreto.ts`,
    `/@fs${FUERA}/secreto.ts`,
    `/@fs${FUERA}/secreto.ts?raw`,
  ];
  for (const ruta of rutas) {
    const r = await pedir(ruta);
    assert.notEqual(r.estatus, 200, ruta);
    assert.ok(!r.texto.includes(MARCA), `${ruta} gave the file`);
  }
});

test('the open-in-editor endpoint is refused and starts nothing', async () => {
  for (const ruta of [
    '/__open-in-editor?file=src/main.ts',
    '/__open-in-editor?file=package.json:1:1',
    '/%5F_open-in-editor?file=src/main.ts',
  ]) {
    const r = await pedir(ruta);
    assert.equal(r.estatus, 403, ruta);
  }
  // What a started editor would have done by the time the next request is answered.
  await pedir('/index.html');
  assert.equal(fs.existsSync(EDITOR_ABIERTO), false);
});

test('the back-end tree is refused by every URL shape', async () => {
  const archivos: [string, string][] = [
    [path.relative(RAIZ, SONDA), MARCA],
    ['servidor/src/app.ts', 'crearServidor'],
    ['servidor/package.json', 'credencial-servidor'],
    ['servidor/node_modules/fastify/package.json', '"name": "fastify"'],
  ];
  for (const [relativa, marca] of archivos) {
    for (const ruta of formas(relativa)) {
      const r = await pedir(ruta);
      assert.notEqual(r.estatus, 200, ruta);
      assert.ok(!r.texto.includes(marca), `${ruta} gave the file`);
    }
  }
});

test('the default database lives outside the root, where /@fs/ cannot reach it', async () => {
  const predeterminada = bdPredeterminada({});
  assert.ok(path.relative(RAIZ, predeterminada).startsWith('..'), predeterminada);
  assert.ok(path.relative(RAIZ, BD_PREDETERMINADA).startsWith('..'), BD_PREDETERMINADA);
  for (const ruta of [`/@fs${BD_PREDETERMINADA}`, `/@fs${BD_PREDETERMINADA}?raw`]) {
    const r = await pedir(ruta);
    assert.notEqual(r.estatus, 200, ruta);
    assert.ok(!r.texto.includes(MARCA), `${ruta} gave the file`);
  }
});
