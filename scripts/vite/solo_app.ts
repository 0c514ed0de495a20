// The development server is rooted at the repository, which also holds the back-end's
// database (when SERVIDOR_BD puts it there), the signing and Firebase files the README asks
// people to put in place, and everything else of the project. This lets through only what
// the app is made of: its sources, its public folder, index.html and its packages; never a
// database or signing file wherever it lies, never a symlink out of those, and never the
// open-in-editor endpoint (a page could make it start an editor).

import { existsSync, realpathSync } from 'node:fs';
import { join, posix, sep } from 'node:path';
import type { Connect, Plugin } from 'vite';

/** Root entries the app is served from. */
const PERMITIDAS = ['src', 'public', 'node_modules', 'index.html'];

/** Names never served, in any folder: databases, signing keys, Firebase and local settings. */
const NOMBRES_NEGADOS: RegExp[] = [
  /\.(sqlite3?|db3?|sqlitedb)$/i,
  /-(wal|shm|journal)$/i,
  /^firma\.(properties|xcconfig)$/i,
  /\.(jks|keystore|p12|pfx|pem|key|crt|cer|der)$/i,
  /^google-services\.json$/i,
  /^googleservice-info\.plist$/i,
  /^\.env(\..*)?$/,
  /^\.npmrc$/,
];

/** The same names for Vite's own check of what the app's modules import. */
const PATRONES_NEGADOS = [
  '**/*.{sqlite,sqlite3,db,db3,sqlitedb}',
  '**/*-{wal,shm,journal}',
  '**/firma.{properties,xcconfig}',
  '**/*.{jks,keystore}',
  '**/google-services.json',
  '**/GoogleService-Info.plist',
];

export function nombreNegado(ruta: string): boolean {
  return ruta
    .split('/')
    .some((parte) => parte === '.git' || NOMBRES_NEGADOS.some((r) => r.test(parte)));
}

/**
 * Whether a request path may be served: undefined when it may, else the status to answer.
 * `raiz` is the repository; the path is the URL's, before its query.
 */
export function negarRuta(raiz: string, url: string): number | undefined {
  let ruta: string;
  try {
    ruta = decodeURIComponent(url.split(/[?#]/)[0] ?? '');
  } catch {
    return 400;
  }
  if (ruta.includes('\0') || ruta.includes('\\')) return 400;
  ruta = posix.normalize(ruta);
  if (ruta === '/__open-in-editor' || ruta.startsWith('/__open-in-editor/')) return 403;
  if (nombreNegado(ruta)) return 403;

  let absoluta: string;
  if (ruta.startsWith('/@fs/')) absoluta = ruta.slice('/@fs'.length);
  else if (ruta.startsWith('/@id//')) absoluta = ruta.slice('/@id/'.length);
  else if (ruta.startsWith('/@')) return undefined;
  else {
    const primera = ruta.split('/')[1] ?? '';
    // Paths of no root entry are the plugins' (brand images, icons) or the app's routes.
    if (primera === '' || !existsSync(join(raiz, primera))) return undefined;
    if (!PERMITIDAS.includes(primera)) return 403;
    absoluta = join(raiz, ruta);
  }
  if (!dentro(raiz, absoluta)) return 403;
  if (!existsSync(absoluta)) return undefined;
  // A symlink is judged by where it leads.
  const real = realpathSync(absoluta);
  if (!dentro(raiz, real) || nombreNegado(real.split(sep).join('/'))) return 403;
  return undefined;
}

/** Inside one of the permitted root entries of the (real) repository. */
function dentro(raiz: string, absoluta: string): boolean {
  const base = realpathSync(raiz);
  return PERMITIDAS.some((entrada) => {
    for (const r of new Set([raiz, base])) {
      const permitida = join(r, entrada);
      if (absoluta === permitida || absoluta.startsWith(permitida + sep)) return true;
    }
    return false;
  });
}

export function soloApp(raiz: string): Plugin {
  return {
    name: 'solo-app',
    config: () => ({ server: { fs: { deny: PATRONES_NEGADOS } } }),
    configureServer(servidor) {
      // Added here (not in a returned hook) it runs before every middleware of Vite's own.
      const guarda: Connect.NextHandleFunction = (req, res, siguiente) => {
        const estatus = negarRuta(raiz, req.url ?? '/');
        if (estatus === undefined) return siguiente();
        res.statusCode = estatus;
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end(estatus === 400 ? 'Solicitud inválida' : 'Prohibido');
      };
      servidor.middlewares.use(guarda);
    },
  };
}
