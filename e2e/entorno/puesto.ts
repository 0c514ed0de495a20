// The servers of one worker slot: its own Auth emulator, development back-end (with its
// own database file, seeded as every other) and static servers for the test builds, each
// in its own process group, logging to its own file.

import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdirSync, mkdtempSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CARPETAS, carpetaPruebas, puertosDe } from '../carril.mjs';

const raiz = join(import.meta.dirname, '..', '..');

export interface Puesto {
  numero: number;
  /** Ends every process of the slot and waits for them to be gone. */
  detener(): Promise<void>;
}

interface Proceso {
  nombre: string;
  hijo: ChildProcess;
  registro: string;
  salida: Promise<void>;
}

function lanzar(
  nombre: string,
  carpetaRegistros: string,
  orden: string,
  args: string[],
  opciones: { cwd: string; env?: NodeJS.ProcessEnv },
): Proceso {
  const registro = join(carpetaRegistros, `${nombre}.log`);
  const fd = openSync(registro, 'w');
  // Its own process group, so that ending it also ends what it started.
  const hijo = spawn(orden, args, {
    cwd: opciones.cwd,
    env: { ...process.env, ...opciones.env },
    stdio: ['ignore', fd, fd],
    detached: true,
  });
  closeSync(fd);
  const salida = new Promise<void>((listo) => hijo.once('exit', () => listo()));
  return { nombre, hijo, registro, salida };
}

/** Resolves once `url` answers over HTTP; fails if the process ends first or time runs out. */
async function esperarListo(p: Proceso, url: string, limiteMs: number) {
  let terminado = false;
  void p.salida.then(() => (terminado = true));
  const fin = Date.now() + limiteMs;
  while (Date.now() < fin) {
    if (terminado) break;
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      // not listening yet: the next poll is event-driven by the process's own start-up
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const cola = readFileSync(p.registro, 'utf8').split('\n').slice(-30).join('\n');
  throw new Error(
    `${p.nombre} ${terminado ? 'terminó' : 'no respondió'} antes de estar listo (${url}):\n${cola}`,
  );
}

function detenerProceso(p: Proceso): Promise<void> {
  if (p.hijo.exitCode !== null || p.hijo.signalCode !== null) return Promise.resolve();
  try {
    process.kill(-(p.hijo.pid ?? 0), 'SIGTERM');
  } catch {
    return Promise.resolve();
  }
  const matar = setTimeout(() => {
    try {
      process.kill(-(p.hijo.pid ?? 0), 'SIGKILL');
    } catch {
      // already gone
    }
  }, 5000);
  return p.salida.finally(() => clearTimeout(matar));
}

/** Starts slot `numero`'s servers and resolves once all of them answer. */
export async function iniciarPuesto(numero: number, carpetaRegistros: string): Promise<Puesto> {
  const puertos = puertosDe(numero);
  const registros = join(carpetaRegistros, `puesto-${numero}`);
  mkdirSync(registros, { recursive: true });
  const temporal = mkdtempSync(join(tmpdir(), `credencial-e2e-${numero}-`));
  // The Auth emulator reads its ports from a firebase.json in its working folder.
  writeFileSync(
    join(temporal, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: puertos.emulador },
        hub: { host: '127.0.0.1', port: puertos.hub },
        logging: { host: '127.0.0.1', port: puertos.registro },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );

  const procesos: Proceso[] = [];
  const detener = async () => {
    await Promise.all(procesos.map(detenerProceso));
  };
  try {
    const emulador = lanzar(
      'emulador',
      registros,
      join(raiz, 'servidor', 'node_modules', '.bin', 'firebase'),
      ['emulators:start', '--only', 'auth', '--project', 'demo-credencial'],
      { cwd: temporal, env: { CI: '1', NO_UPDATE_NOTIFIER: '1' } },
    );
    procesos.push(emulador);
    const servidor = lanzar(
      'servidor',
      registros,
      join(raiz, 'servidor', 'node_modules', '.bin', 'tsx'),
      ['src/principal.ts'],
      {
        cwd: join(raiz, 'servidor'),
        env: {
          SERVIDOR_PUERTO: String(puertos.servidor),
          SERVIDOR_MODO_PRUEBA: '1',
          SERVIDOR_BD: join(temporal, 'pruebas.sqlite'),
          SERVIDOR_CACHE_DOCUMENTOS_S: '0',
          FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${puertos.emulador}`,
        },
      },
    );
    procesos.push(servidor);
    const estatico = lanzar(
      'estatico',
      registros,
      process.execPath,
      [
        join(raiz, 'e2e', 'servidor_estatico.mjs'),
        join(raiz, carpetaPruebas),
        '--puesto',
        String(numero),
        ...CARPETAS.map((c) => `${c}=${puertos.estaticos[c]}`),
      ],
      { cwd: raiz },
    );
    procesos.push(estatico);
    await Promise.all([
      esperarListo(emulador, `http://127.0.0.1:${puertos.emulador}/`, 120_000),
      esperarListo(servidor, `http://127.0.0.1:${puertos.servidor}/`, 120_000),
      esperarListo(estatico, `http://127.0.0.1:${puertos.estaticos.banco}/`, 30_000),
    ]);
  } catch (e) {
    await detener();
    throw e;
  }
  return { numero, detener };
}
