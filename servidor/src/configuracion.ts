import os from 'node:os';
import path from 'node:path';

/** Development default; override with SERVIDOR_CLAVE_JWT. */
export const CLAVE_JWT_DESARROLLO = 'desarrollo-clave-jwt-no-usar-en-produccion';
/** Development default; override with SERVIDOR_CLAVE_OPERADOR. */
export const CLAVE_OPERADOR_DESARROLLO = 'operador-desarrollo';
/** Development default shared by every demo account (seeded data only, never a requested one). */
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
  /**
   * Web origins of the app besides its native ones (capacitor://localhost, http://localhost);
   * undefined allows any loopback origin (http://127.0.0.1:*, http://localhost:*).
   */
  origenes: string[] | undefined;
  /** Host names the server answers besides the listening address and the loopback names. */
  nombresHost: string[];
  duracionTokenS: number;
  /** max-age of the brand documents' Cache-Control header. */
  cacheDocumentosS: number;
  /** Print request logs (never bodies or tokens). */
  registrarPeticiones: boolean;
  /** Window of every per-address and per-account count. */
  ventanaLimiteS: number;
  /** Failed sign-ins (each kind, and the operator's) one address may make in a window. */
  limiteDireccion: number;
  /** Failed sign-ins of one account before each further attempt waits a growing delay. */
  limiteCuenta: number;
  /** Credential requests one address may send in a window. */
  limiteSolicitudes: number;
  /** "Already registered" answers (account check, request form) one address may get in a window. */
  limiteRegistrados: number;
  /** Entries each class of counters holds; past it new keys share one counter. */
  maximoClaves: number;
  /** Clock of the throttling windows, in epoch milliseconds (tests move it). */
  reloj: () => number;
  /** Waits out an account's delay (tests record it and move the clock instead). */
  esperar: (ms: number) => Promise<void>;
  /** Where the one-time passwords of approved requests are printed (development log). */
  anunciar: (linea: string) => void;
}

function entero(valor: string | undefined, defecto: number, nombre: string): number {
  if (valor === undefined || valor === '') return defecto;
  const n = Number(valor);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${nombre} debe ser un entero no negativo`);
  return n;
}

function positivo(valor: string | undefined, defecto: number, nombre: string): number {
  const n = entero(valor, defecto, nombre);
  if (n === 0) throw new Error(`${nombre} debe ser mayor que cero`);
  return n;
}

/**
 * Default database file: the user's data folder, outside the repository, so no server
 * rooted at the repository (the app's development server) can hand it out.
 */
export function bdPredeterminada(entorno: NodeJS.ProcessEnv = process.env): string {
  const datos = entorno.XDG_DATA_HOME || path.join(os.homedir(), '.local', 'share');
  return path.join(datos, 'credencial-servidor', 'dev.sqlite');
}

function lista(valor: string | undefined): string[] {
  return (valor ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
}

/** Settings from the environment, each with its development default. */
export function opcionesDesdeEntorno(entorno: NodeJS.ProcessEnv = process.env): Opciones {
  const origenes = lista(entorno.SERVIDOR_ORIGENES);
  return {
    host: entorno.SERVIDOR_HOST || '127.0.0.1',
    puerto: entero(entorno.SERVIDOR_PUERTO, 8787, 'SERVIDOR_PUERTO'),
    bd: entorno.SERVIDOR_BD || bdPredeterminada(entorno),
    claveJwt: entorno.SERVIDOR_CLAVE_JWT || CLAVE_JWT_DESARROLLO,
    claveOperador: entorno.SERVIDOR_CLAVE_OPERADOR || CLAVE_OPERADOR_DESARROLLO,
    modoPrueba: entorno.SERVIDOR_MODO_PRUEBA === '1',
    firebaseProyecto: entorno.FIREBASE_PROYECTO || 'demo-credencial',
    // Never implied: emulator tokens are unsigned, so only an explicit setting accepts them.
    firebaseEmulador: entorno.FIREBASE_AUTH_EMULATOR_HOST || undefined,
    origenes: origenes && origenes.length > 0 ? origenes : undefined,
    nombresHost: lista(entorno.SERVIDOR_NOMBRES),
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
    ventanaLimiteS: positivo(entorno.SERVIDOR_LIMITE_VENTANA_S, 300, 'SERVIDOR_LIMITE_VENTANA_S'),
    limiteDireccion: positivo(entorno.SERVIDOR_LIMITE_DIRECCION, 30, 'SERVIDOR_LIMITE_DIRECCION'),
    limiteCuenta: positivo(entorno.SERVIDOR_LIMITE_CUENTA, 10, 'SERVIDOR_LIMITE_CUENTA'),
    limiteSolicitudes: positivo(
      entorno.SERVIDOR_LIMITE_SOLICITUDES,
      10,
      'SERVIDOR_LIMITE_SOLICITUDES',
    ),
    limiteRegistrados: positivo(
      entorno.SERVIDOR_LIMITE_REGISTRADOS,
      30,
      'SERVIDOR_LIMITE_REGISTRADOS',
    ),
    maximoClaves: 10_000,
    reloj: Date.now,
    esperar: (ms) => new Promise((listo) => setTimeout(listo, ms)),
    anunciar: () => undefined,
  };
}
