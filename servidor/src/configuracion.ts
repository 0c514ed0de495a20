import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of the servidor package (one level above src/). */
export const CARPETA_SERVIDOR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Development default; override with SERVIDOR_CLAVE_JWT. */
export const CLAVE_JWT_DESARROLLO = 'desarrollo-clave-jwt-no-usar-en-produccion';
/** Development default; override with SERVIDOR_CLAVE_OPERADOR. */
export const CLAVE_OPERADOR_DESARROLLO = 'operador-desarrollo';
/** Development default shared by every demo account (seeded data only). */
export const CONTRASENA_DEMO = 'Demo2026!';

export interface Opciones {
  host: string;
  puerto: number;
  /** Path of the SQLite file, or ':memory:'. */
  bd: string;
  claveJwt: string;
  claveOperador: string;
  modoPrueba: boolean;
  firebaseProyecto: string;
  /** host:port of the Firebase Auth emulator; undefined verifies against Google's keys. */
  firebaseEmulador: string | undefined;
  /** Allowed CORS origins; undefined allows any http://127.0.0.1:* and http://localhost:* origin. */
  origenes: string[] | undefined;
  duracionTokenS: number;
  /** max-age of the brand documents' Cache-Control header. */
  cacheDocumentosS: number;
  /** Print request logs (never bodies or tokens). */
  registrarPeticiones: boolean;
}

function entero(valor: string | undefined, defecto: number, nombre: string): number {
  if (valor === undefined || valor === '') return defecto;
  const n = Number(valor);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${nombre} debe ser un entero no negativo`);
  return n;
}

/** Settings from the environment, each with its development default. */
export function opcionesDesdeEntorno(
  entorno: NodeJS.ProcessEnv = process.env,
  desarrollo = true,
): Opciones {
  const origenes = entorno.SERVIDOR_ORIGENES?.split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  return {
    host: entorno.SERVIDOR_HOST || '127.0.0.1',
    puerto: entero(entorno.SERVIDOR_PUERTO, 8787, 'SERVIDOR_PUERTO'),
    bd: entorno.SERVIDOR_BD || path.join(CARPETA_SERVIDOR, 'datos', 'dev.sqlite'),
    claveJwt: entorno.SERVIDOR_CLAVE_JWT || CLAVE_JWT_DESARROLLO,
    claveOperador: entorno.SERVIDOR_CLAVE_OPERADOR || CLAVE_OPERADOR_DESARROLLO,
    modoPrueba: entorno.SERVIDOR_MODO_PRUEBA === '1',
    firebaseProyecto: entorno.FIREBASE_PROYECTO || 'demo-credencial',
    // The emulator default applies only to the development start, never implicitly elsewhere.
    firebaseEmulador:
      entorno.FIREBASE_AUTH_EMULATOR_HOST || (desarrollo ? '127.0.0.1:9099' : undefined),
    origenes: origenes && origenes.length > 0 ? origenes : undefined,
    duracionTokenS: entero(
      entorno.SERVIDOR_DURACION_TOKEN_S,
      30 * 24 * 3600,
      'SERVIDOR_DURACION_TOKEN_S',
    ),
    cacheDocumentosS: entero(
      entorno.SERVIDOR_CACHE_DOCUMENTOS_S,
      3600,
      'SERVIDOR_CACHE_DOCUMENTOS_S',
    ),
    registrarPeticiones: entorno.SERVIDOR_REGISTRO === '1',
  };
}
