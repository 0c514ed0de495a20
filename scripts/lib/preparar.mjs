// Installs what a fresh machine lacks: the npm packages of the app and of the
// development back-end (from their lock files), and Debian's Chromium for the tests.
// Uses only Node's own modules: it runs before anything is installed.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const raiz = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');

export function ejecutar(orden, args, opciones = {}) {
  const r = spawnSync(orden, args, { stdio: 'inherit', cwd: raiz, ...opciones });
  if (r.status !== 0) {
    throw new Error(`Falló: ${orden} ${args.join(' ')} (código ${r.status ?? r.signal})`);
  }
}

/** `npm ci` in a package folder unless its node_modules matches its lock file already. */
export function instalarPaquetes(carpeta) {
  const lock = join(carpeta, 'package-lock.json');
  if (!existsSync(lock)) return;
  const huella = createHash('sha256').update(readFileSync(lock)).digest('hex');
  const sello = join(carpeta, 'node_modules', '.huella-lock');
  if (existsSync(sello) && readFileSync(sello, 'utf8') === huella) return;
  console.log(`Instalando paquetes de ${carpeta === raiz ? 'la app' : carpeta}…`);
  ejecutar('npm', ['ci', '--no-audit', '--no-fund'], { cwd: carpeta });
  writeFileSync(sello, huella);
}

export function buscarEnPath(nombre) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const ruta = join(dir, nombre);
    if (dir && existsSync(ruta)) return ruta;
  }
  return undefined;
}

export function rutaChromium() {
  if (process.env.CHROMIUM && existsSync(process.env.CHROMIUM)) return process.env.CHROMIUM;
  return buscarEnPath('chromium') ?? buscarEnPath('chromium-browser');
}

/** Installs Debian packages; only root may, so anyone else is told what is missing. */
function instalarDebian(paquetes, motivo) {
  if (process.getuid?.() !== 0) {
    throw new Error(`Falta ${motivo}: instala los paquetes ${paquetes.join(', ')}.`);
  }
  console.log(`Instalando ${motivo} de Debian…`);
  const entorno = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  ejecutar('apt-get', ['update', '-qq'], { env: entorno });
  ejecutar('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...paquetes], {
    env: entorno,
  });
}

/** Debian's chromium, installed when missing and running as root. */
export function asegurarChromium() {
  let ruta = rutaChromium();
  if (ruta) return ruta;
  if (process.getuid?.() !== 0) {
    throw new Error('Falta Chromium: instala el paquete "chromium" o define CHROMIUM con su ruta.');
  }
  instalarDebian(['chromium', 'fonts-dejavu-core', 'fonts-liberation'], 'Chromium');
  ruta = rutaChromium();
  if (!ruta) throw new Error('Chromium no quedó instalado');
  return ruta;
}

/** Debian's ffmpeg: the camera tests make their fake-camera clips with it. */
export function asegurarFfmpeg() {
  if (buscarEnPath('ffmpeg')) return;
  instalarDebian(['ffmpeg'], 'ffmpeg');
  if (!buscarEnPath('ffmpeg')) throw new Error('ffmpeg no quedó instalado');
}

export function prepararTodo({ navegador = false } = {}) {
  instalarPaquetes(raiz);
  instalarPaquetes(join(raiz, 'servidor'));
  if (!navegador) return undefined;
  const ruta = asegurarChromium();
  asegurarFfmpeg();
  return ruta;
}
