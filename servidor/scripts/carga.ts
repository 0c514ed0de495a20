// Load figures of the development back-end (a measurement, not a test): it starts the server
// as `npm start` does, on a free port with a fresh database, and prints
//   1. 200 concurrent correct sign-ins from one address: how many succeed, and how long;
//   2. 50 concurrent credential requests of the largest accepted size (one "foto" part just
//      under 10 MB and 25 megapixels): their answers, the server's peak resident memory, and
//      the times of the sign-ins made one after another meanwhile;
//   3. the same with four such parts each (refused, drained unread): the same figures.
// `npm run carga` (add `-- --formularios N` or `--inicios N` to change the counts).

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import sharp from 'sharp';
import { cuentasDemo } from '../src/semilla.js';
import { CONTRASENA_DEMO } from '../src/configuracion.js';
import { TAMANO_MAXIMO_ARCHIVO } from '../src/formulario.js';
import { MAXIMO_PIXELES } from '../src/imagenes.js';
import { camposSolicitud, puertoLibre, type Catalogo } from '../test/ayudantes.js';

const CARPETA_SERVIDOR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const argumento = (nombre: string, defecto: number): number => {
  const i = process.argv.indexOf(`--${nombre}`);
  return i > 0 ? Number(process.argv[i + 1]) : defecto;
};
const INICIOS = argumento('inicios', 200);
const FORMULARIOS = argumento('formularios', 50);

const escribir = (texto: string): void => {
  process.stdout.write(`${texto}\n`);
};
/**
 * The sign-ins made one after another while the forms go in, in a thread of their own: their
 * times are the server's, not this script's own event loop busy sending the forms.
 */
const SONDA = `
const { parentPort, workerData } = require('node:worker_threads');
const { base, cuentas, CONTRASENA_DEMO } = workerData;
let activo = true;
parentPort.once('message', () => (activo = false));
(async () => {
  const tiempos = [];
  const estatus = [];
  for (let i = 0; activo; i++) {
    const [username, marca] = cuentas[i % cuentas.length];
    const inicio = performance.now();
    const r = await fetch(base + '/api/v2/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password: CONTRASENA_DEMO, marca }),
    });
    await r.arrayBuffer();
    tiempos.push(performance.now() - inicio);
    estatus.push(r.status);
  }
  parentPort.postMessage({ tiempos, estatus });
})();
`;

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Resident memory of a process, from /proc (Linux). */
function residente(pid: number): number {
  const estado = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(estado)?.[1] ?? 0) * 1024;
}

/**
 * The largest photo the server accepts: just under 25 megapixels, noise (so that nothing
 * compresses it away) at the JPEG quality that brings it closest below 10 MB.
 */
async function fotoMaxima(): Promise<Buffer> {
  const ancho = 5000;
  const alto = Math.floor(MAXIMO_PIXELES / ancho) - 2;
  const ruido = Buffer.alloc(ancho * alto * 3);
  for (let i = 0; i < ruido.length; i++) ruido[i] = (Math.random() * 96 + 80) | 0;
  const jpeg = (calidad: number) =>
    sharp(ruido, { raw: { width: ancho, height: alto, channels: 3 } })
      .jpeg({ quality: calidad })
      .toBuffer();
  let [bajo, alto2] = [1, 100];
  let mejor = await jpeg(1);
  while (bajo <= alto2) {
    const medio = (bajo + alto2) >> 1;
    const intento = await jpeg(medio);
    if (intento.length <= TAMANO_MAXIMO_ARCHIVO - 64 * 1024) {
      mejor = intento;
      bajo = medio + 1;
    } else alto2 = medio - 1;
  }
  return mejor;
}

async function main(): Promise<void> {
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'carga-servidor-'));
  const puerto = await puertoLibre();
  const base = `http://127.0.0.1:${puerto}`;
  const hijo = spawn(process.execPath, ['--import', 'tsx', 'src/principal.ts'], {
    cwd: CARPETA_SERVIDOR,
    env: {
      ...process.env,
      SERVIDOR_PUERTO: String(puerto),
      SERVIDOR_BD: path.join(carpeta, 'carga.sqlite'),
      // One address sends every form here: its request budget must not end the measurement.
      SERVIDOR_LIMITE_SOLICITUDES: '100000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    await new Promise<void>((listo, fallo) => {
      let salida = '';
      hijo.stdout?.on('data', (t: Buffer) => {
        salida += t.toString();
        if (salida.includes('Servidor listo')) listo();
      });
      hijo.once('exit', (codigo) => fallo(new Error(`el servidor terminó (${codigo})`)));
    });
    const pid = hijo.pid ?? 0;
    const cuentas = cuentasDemo();
    const iniciar = async (i: number): Promise<{ estatus: number; ms: number }> => {
      const c = cuentas[i % cuentas.length];
      const inicio = performance.now();
      const r = await fetch(`${base}/api/v2/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: c?.username, password: CONTRASENA_DEMO, marca: c?.marca }),
      });
      await r.arrayBuffer();
      return { estatus: r.status, ms: performance.now() - inicio };
    };

    // 1. Concurrent correct sign-ins from this one address.
    await iniciar(0);
    const antes = performance.now();
    const inicios = await Promise.all(Array.from({ length: INICIOS }, (_, i) => iniciar(i)));
    const correctos = inicios.filter((r) => r.estatus === 200).length;
    escribir(
      `1. ${INICIOS} inicios de sesión simultáneos desde una dirección: ${correctos} con 200 ` +
        `(otros: ${JSON.stringify(inicios.filter((r) => r.estatus !== 200).map((r) => r.estatus))}), ` +
        `${Math.round(performance.now() - antes)} ms en total`,
    );

    const foto = await fotoMaxima();
    const meta = await sharp(foto).metadata();
    escribir(
      `   foto de carga: ${meta.width} × ${meta.height} (${(((meta.width ?? 0) * (meta.height ?? 0)) / 1e6).toFixed(1)} MP), ${mb(foto.length)}`,
    );
    const catalogo = (await (
      await fetch(`${base}/api/v1/catalogos/list`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ marca: 'kesh' }),
      })
    ).json()) as { data: Catalogo };
    // One Blob shared by every form: the memory measured is the server's, not this script's.
    const blob = new Blob([new Uint8Array(foto)], { type: 'image/jpeg' });
    let n = 0;
    const formulario = (partes: string[]): FormData => {
      const f = new FormData();
      const username = `carga.${++n}`;
      const campos = camposSolicitud(catalogo.data, username, 'Persona de Carga');
      for (const [k, v] of Object.entries(campos)) f.append(k, v);
      for (const parte of partes) f.append(parte, blob, 'foto.jpg');
      return f;
    };

    const medir = async (nombre: string, partes: string[]): Promise<void> => {
      const reposo = residente(pid);
      let pico = reposo;
      const muestreo = setInterval(() => (pico = Math.max(pico, residente(pid))), 50);
      const sonda = new Worker(SONDA, {
        eval: true,
        workerData: { base, cuentas: cuentas.map((c) => [c.username, c.marca]), CONTRASENA_DEMO },
      });
      const medidas = new Promise<{ tiempos: number[]; estatus: number[] }>((listo) =>
        sonda.once('message', listo),
      );
      const antes = performance.now();
      const respuestas = await Promise.all(
        Array.from({ length: FORMULARIOS }, async () => {
          const r = await fetch(`${base}/api/v1/solicitudes/create`, {
            method: 'POST',
            body: formulario(partes),
          });
          await r.arrayBuffer();
          return r.status;
        }),
      );
      const duracion = performance.now() - antes;
      sonda.postMessage('fin');
      const { tiempos, estatus: estatusInicios } = await medidas;
      await sonda.terminate();
      clearInterval(muestreo);
      pico = Math.max(pico, residente(pid));
      const cuenta = (lista: number[]) =>
        Object.entries(
          lista.reduce<Record<number, number>>((a, s) => ({ ...a, [s]: (a[s] ?? 0) + 1 }), {}),
        )
          .map(([s, k]) => `${k} × ${s}`)
          .join(', ');
      const ordenados = [...tiempos].sort((a, b) => a - b);
      escribir(
        `${nombre}: ${FORMULARIOS} formularios de ${partes.length} × ${mb(foto.length)} en ${Math.round(duracion)} ms: ${cuenta(respuestas)}\n` +
          `   memoria residente del servidor: ${mb(reposo)} en reposo, pico ${mb(pico)}\n` +
          `   ${tiempos.length} inicios de sesión mientras tanto (${cuenta(estatusInicios)}): ` +
          `mediana ${Math.round(ordenados[ordenados.length >> 1] ?? 0)} ms, máximo ${Math.round(ordenados.at(-1) ?? 0)} ms`,
      );
    };
    await medir('2. Solicitudes de tamaño máximo', ['foto']);
    await medir('3. Solicitudes con cuatro partes de archivo (rechazadas)', [
      'foto',
      'constancia',
      'identificacion',
      'comprobante',
    ]);
  } finally {
    if (hijo.exitCode === null && hijo.signalCode === null) {
      const fin = new Promise((listo) => hijo.once('exit', listo));
      hijo.kill('SIGTERM');
      await fin;
    }
    fs.rmSync(carpeta, { recursive: true, force: true });
  }
}

await main();
