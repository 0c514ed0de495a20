// Lanes and worker slots of the browser tests. A lane lets several test runs share one
// machine (E2E_CARRIL=N: its own build folder and its own block of ports); within a run,
// each test worker (slot P, Playwright's parallel index) has its own back-end, Auth
// emulator and static servers on ports of its own. Read by the build script, the test
// config, the tests and the benches.

export const carril = Number(process.env.E2E_CARRIL ?? 0) || 0;
export const carpetaPruebas = carril ? `dist-e2e-${carril}` : 'dist-e2e';

const BASE = 20000;
const POR_CARRIL = 1000;
const POR_PUESTO = 20;
export const MAX_PUESTOS = POR_CARRIL / POR_PUESTO;

/** The builds each slot serves, in port order after the brands' first port. */
export const CARPETAS = ['sin_marca', 'sorvane', 'vantor', 'kesh', 'ivra', 'banco'];

/** Every port of slot `puesto` in this lane (below Linux's ephemeral range). */
export function puertosDe(puesto) {
  if (!Number.isInteger(puesto) || puesto < 0 || puesto >= MAX_PUESTOS)
    throw new Error(`puesto fuera de rango: ${puesto}`);
  const base = BASE + carril * POR_CARRIL + puesto * POR_PUESTO;
  const estaticos = Object.fromEntries(CARPETAS.map((c, i) => [c, base + 10 + i]));
  return { servidor: base, emulador: base + 1, hub: base + 2, registro: base + 3, estaticos };
}

/**
 * What a test build reads from the page in place of its build-time addresses: the
 * worker's back-end, map style and Auth emulator. The static server writes it into
 * every index.html it serves.
 */
export function entornoPaginaDe(puesto) {
  const p = puertosDe(puesto);
  const servidor = `http://127.0.0.1:${p.servidor}`;
  return {
    VITE_API_ESQUEMA: 'http',
    VITE_API_HOST: `127.0.0.1:${p.servidor}`,
    VITE_MAPA_ESTILO: `${servidor}/mapa/estilo.json`,
    VITE_FIREBASE_AUTH_EMULADOR: `http://127.0.0.1:${p.emulador}`,
  };
}

/** The slot of this process: a test worker's parallel index, 0 anywhere else. */
export const puestoActual = Number(process.env.TEST_PARALLEL_INDEX ?? 0) || 0;
