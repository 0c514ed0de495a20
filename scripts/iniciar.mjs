// `npm start [brand]`: installs what is missing, then runs the development back-end,
// the Firebase Auth emulator and the app for the brand, and stops them all on Ctrl-C.

import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { prepararTodo, raiz } from './lib/preparar.mjs';

const MARCAS = ['sorvane', 'vantor', 'kesh', 'ivra', 'sin_marca'];
/**
 * The argument wins over MARCA, and kesh comes last; ?? passes over only null and undefined, so an
 * empty MARCA is refused below and not replaced by kesh.
 */
const marca = process.argv[2] ?? process.env.MARCA ?? 'kesh';
if (!MARCAS.includes(marca)) {
  console.error(`Marca desconocida "${marca}". Usa una de: ${MARCAS.join(', ')}.`);
  process.exit(2);
}

prepararTodo();

const procesos = [];
/**
 * detached makes each child the leader of its own process group, which terminar needs to reach npm
 * together with what npm started.
 */
function lanzar(nombre, orden, args, opciones = {}) {
  const p = spawn(orden, args, {
    cwd: raiz,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    ...opciones,
  });
  const prefijo = `[${nombre}] `;
  const reenviar = (destino) => (trozo) => {
    for (const linea of String(trozo).split('\n'))
      if (linea.trim()) destino.write(prefijo + linea + '\n');
  };
  p.stdout.on('data', reenviar(process.stdout));
  p.stderr.on('data', reenviar(process.stderr));
  p.on('exit', (codigo, senal) => {
    // After terminar has run, exits are expected; before that, a process that ends by itself, even
    // with code 0, brings the others down.
    if (!terminando) {
      console.error(`${prefijo}terminó (${codigo ?? senal}); se detiene todo.`);
      terminar(1);
    }
  });
  procesos.push(p);
}

let terminando = false;
function terminar(codigo = 0) {
  if (terminando) return;
  terminando = true;
  for (const p of procesos) {
    try {
      // The negative pid signals the whole group; if that throws, the loop still goes on to the
      // next process.
      process.kill(-p.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(codigo), 1500).unref();
}
process.on('SIGINT', () => terminar(0));
process.on('SIGTERM', () => terminar(0));

const entornoEmulador = { ...process.env, CI: '1', NO_UPDATE_NOTIFIER: '1' };
lanzar('servidor', 'npm', ['--prefix', 'servidor', 'start'], {
  env: { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
});
lanzar('emulador', 'npm', ['--prefix', 'servidor', 'run', 'emulador'], { env: entornoEmulador });
// With --strictPort Vite exits if its port is taken and does not move to another, and that exit
// stops everything.
lanzar('app', join(raiz, 'node_modules', '.bin', 'vite'), ['--mode', marca, '--strictPort']);
console.log(`Iniciando la app de ${marca} en http://127.0.0.1:5173/ (Ctrl-C detiene todo)`);
