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
// back-end's files: its database, its sources, its packages.

const SERVIDOR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RAIZ = path.dirname(SERVIDOR);
// In the content only: the refusal page names the file it refuses.
const MARCA = `contenido-${crypto.randomBytes(6).toString('hex')}`;
const SONDA = path.join(SERVIDOR, 'datos', `sonda-${crypto.randomBytes(6).toString('hex')}.sqlite`);
const DATOS = fs.mkdtempSync(path.join(os.tmpdir(), 'datos-usuario-'));
const BD_PREDETERMINADA = bdPredeterminada({ XDG_DATA_HOME: DATOS });

let vite: Proceso;
let puerto = 0;

before(async () => {
  for (const archivo of [SONDA, BD_PREDETERMINADA]) {
    fs.mkdirSync(path.dirname(archivo), { recursive: true });
    fs.writeFileSync(archivo, `SQLite format 3\0${MARCA} hash_contrasena`);
  }
  puerto = await puertoLibre();
  // The binary itself (not npm), so terminating it ends the server.
  vite = await lanzar(
    path.join(RAIZ, 'node_modules', '.bin', 'vite'),
    ['--mode', 'kesh', '--port', String(puerto), '--strictPort'],
    { cwd: RAIZ, env: { ...process.env, BROWSER: 'none' }, listo: /ready in/, limiteMs: 90_000 },
  );
});

after(async () => {
  await vite?.terminar();
  fs.rmSync(SONDA, { force: true });
  fs.rmSync(DATOS, { recursive: true, force: true });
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

test('the same URL shapes serve an ordinary file of the root', async () => {
  for (const ruta of formas('package.json')) {
    const r = await pedir(ruta);
    assert.equal(r.estatus, 200, ruta);
  }
  assert.match((await pedir('/package.json?raw')).texto, /"name"/);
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
