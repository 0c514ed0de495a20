// Seeded generation of malformed server bodies for the decoders' fuzz tests: mutations
// of a valid body (keys dropped, retyped or nulled, deep nesting, extreme numbers,
// number-like texts, lone surrogates, prototype keys, truncated JSON text). A run uses
// FUZZ_SEMILLA when set, else a fresh seed; a failure names the seed and the case, and
// FUZZ_SEMILLA=<seed> replays the same run. `describirFuzz` runs one decoder's suites from
// its table: the decoder, its valid body and its checks.

import { inspect, isDeepStrictEqual } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bienFormado } from '../ui/servicios/http';
import { fetchFalso, jsonR } from './entorno';

/**
 * A deep equality check cheap enough for ten thousand cases (the test framework's
 * matchers are not); -0 and 0 differ, as they would once stored.
 */
export function exigirIgual(real: unknown, esperado: unknown, que: string): void {
  if (!isDeepStrictEqual(real, esperado))
    throw new Error(`${que}: ${inspect(real, { depth: 4 })} ≠ ${inspect(esperado, { depth: 4 })}`);
}

export function exigir(condicion: boolean, que: string): void {
  if (!condicion) throw new Error(que);
}

/** A small seeded generator (mulberry32): the same seed gives the same cases. */
export class Aleatorio {
  private estado: number;
  constructor(semilla: number) {
    this.estado = semilla >>> 0;
  }
  /** A float in [0, 1). */
  siguiente(): number {
    this.estado = (this.estado + 0x6d2b79f5) >>> 0;
    let t = this.estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  }
  /** An integer in [0, n). */
  entero(n: number): number {
    return Math.floor(this.siguiente() * n);
  }
  elegir<T>(opciones: readonly T[]): T {
    const v = opciones[this.entero(opciones.length)];
    if (v === undefined) throw new Error('Sin opciones');
    return v;
  }
  probabilidad(p: number): boolean {
    return this.siguiente() < p;
  }
}

export function semillaFuzz(): number {
  const dada = Number(process.env.FUZZ_SEMILLA);
  if (process.env.FUZZ_SEMILLA !== undefined && Number.isInteger(dada)) return dada >>> 0;
  return Math.floor(Math.random() * 4_294_967_296);
}

export const CASOS_FUZZ = 10_000;

const SOLITARIOS = ['\uD800', '\uDFFF', 'a\uDBFFb', '\uDC00\uD800', 'x\uD83D'];

const TEXTOS_RAROS = [
  '',
  ' ',
  'NaN',
  '-Infinity',
  'Infinity',
  '1e309',
  '0x1F',
  ' 12 ',
  '12',
  '-0',
  'null',
  'undefined',
  'true',
  '[]',
  '{}',
  '\u0000',
  '\u202Eabc',
  'ñ中😀',
  '<html><body>Portal</body></html>',
  ...SOLITARIOS,
];

/** Numbers as JSON text: what JSON.parse turns into Infinity, -0, unsafe or fractional values. */
const NUMEROS_RAROS = [
  '1e309',
  '-1e309',
  '1e308',
  '-0',
  '0.5',
  '1.0',
  '9007199254740993',
  '-9007199254740993',
  '1e-400',
  '123456789012345678901234567890',
  '2147483648',
];

const CLAVES_PROTOTIPO = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
];

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type Camino = (string | number)[];

/** A marker replaced in the JSON text by a number token JSON.stringify cannot write. */
const MARCA_NUMERO = '\u0001num:';
/**
 * A marker replaced in the JSON text by nesting as deep as its count: written as text,
 * since neither JSON.stringify nor structuredClone survive such depths (JSON.parse does).
 */
const MARCA_PROFUNDO = '\u0001prof:';
const PROFUNDIDADES = [2, 40, 800, 3000, 3000, 10_000];

function profundo(n: number, forma: string, hoja = '1'): string {
  const [abre, cierra] = forma === 'a' ? ['[', ']'] : ['{"data":', '}'];
  return abre.repeat(n) + hoja + cierra.repeat(n);
}

/** Every path of the tree down to a few levels (deeper ones are nesting made here). */
function caminos(v: Json, base: Camino = [], r: Camino[] = []): Camino[] {
  if (base.length > 8) return r;
  if (Array.isArray(v))
    v.forEach((e, i) => {
      r.push([...base, i]);
      caminos(e, [...base, i], r);
    });
  else if (v !== null && typeof v === 'object')
    for (const k of Object.keys(v)) {
      r.push([...base, k]);
      caminos(v[k] ?? null, [...base, k], r);
    }
  return r;
}

function padreDe(raiz: Json, camino: Camino): { padre: Json; clave: string | number } | undefined {
  let padre = raiz;
  for (const paso of camino.slice(0, -1)) {
    if (padre === null || typeof padre !== 'object') return undefined;
    padre = (Array.isArray(padre) ? padre[paso as number] : padre[paso as string]) ?? null;
  }
  const clave = camino.at(-1);
  if (clave === undefined || padre === null || typeof padre !== 'object') return undefined;
  return { padre, clave };
}

function poner(padre: Json, clave: string | number, valor: Json) {
  if (Array.isArray(padre)) padre[clave as number] = valor;
  // An own data property even for "__proto__", as JSON.parse makes it.
  else if (padre && typeof padre === 'object')
    Object.defineProperty(padre, clave, {
      value: valor,
      enumerable: true,
      writable: true,
      configurable: true,
    });
}

function valorRaro(a: Aleatorio): Json {
  switch (a.entero(8)) {
    case 0:
      return null;
    case 1:
      return a.probabilidad(0.5);
    case 2:
      return MARCA_NUMERO + a.elegir(NUMEROS_RAROS);
    case 3:
      return a.elegir(TEXTOS_RAROS);
    case 4:
      return a.probabilidad(0.5) ? [] : [a.elegir(TEXTOS_RAROS), 1, null];
    case 5:
      return a.probabilidad(0.5) ? {} : { [a.elegir(CLAVES_PROTOTIPO)]: { data: 1 } };
    case 6:
      return `${MARCA_PROFUNDO}${a.elegir(PROFUNDIDADES)}:${a.elegir(['a', 'o'])}`;
    default:
      return a.elegir([0, 1, -1, 3.25, 2 ** 31, Number.MAX_SAFE_INTEGER]);
  }
}

/** One change to the tree; returns its description. */
interface Raiz {
  v: Json;
  /** Levels of nesting wrapped around the whole body in its text. */
  envolturas: number;
  forma: string;
}

function mutar(a: Aleatorio, raiz: Raiz): string {
  const todos = caminos(raiz.v);
  const camino = todos.length ? a.elegir(todos) : [];
  const lugar = padreDe(raiz.v, camino);
  const donde = camino.join('.');
  // The whole body is replaced less often than a member is changed.
  const tipo = a.probabilidad(0.04) ? 0 : 1 + a.entero(6);
  if (!lugar || tipo === 0) {
    if (a.probabilidad(0.6)) {
      raiz.v = valorRaro(a);
      return 'raíz cambiada';
    }
    raiz.envolturas = a.elegir(PROFUNDIDADES);
    raiz.forma = a.elegir(['a', 'o']);
    return `raíz anidada ${raiz.envolturas} niveles`;
  }
  const { padre, clave } = lugar;
  switch (tipo) {
    case 1:
      if (Array.isArray(padre)) padre.splice(clave as number, 1);
      else if (padre && typeof padre === 'object') delete padre[clave as string];
      return `quitar ${donde}`;
    case 2:
      poner(padre, clave, null);
      return `null en ${donde}`;
    case 3:
      poner(padre, clave, valorRaro(a));
      return `retipar ${donde}`;
    case 4: {
      const nombre = a.elegir(CLAVES_PROTOTIPO);
      const objetivo = padre && typeof padre === 'object' && !Array.isArray(padre) ? padre : raiz.v;
      if (objetivo && typeof objetivo === 'object' && !Array.isArray(objetivo))
        poner(objetivo, nombre, valorRaro(a));
      return `clave ${nombre} junto a ${donde}`;
    }
    case 5:
      poner(padre, clave, a.elegir(SOLITARIOS) + a.elegir(['', 'foto.jpg', '.png']));
      return `surrogate en ${donde}`;
    default:
      poner(padre, clave, MARCA_NUMERO + a.elegir(NUMEROS_RAROS));
      return `número raro en ${donde}`;
  }
}

export interface CasoFuzz {
  indice: number;
  texto: string;
  cambios: string[];
}

/** The JSON text, with the markers written as the raw tokens they stand for. */
function textoJson(raiz: Raiz): string {
  const texto = (JSON.stringify(raiz.v) ?? 'null')
    .replace(/"\\u0001num:([^"]*)"/g, '$1')
    .replace(/"\\u0001prof:(\d+):(\w)"/g, (_, n: string, forma: string) =>
      profundo(Number(n), forma),
    );
  return raiz.envolturas ? profundo(raiz.envolturas, raiz.forma, texto) : texto;
}

/**
 * `cantidad` bodies made from `valido`: one to three changes each, then now and then the
 * JSON text cut short or given a lone surrogate unescaped.
 */
export function* casosFuzz(valido: Json, semilla: number, cantidad = CASOS_FUZZ) {
  const a = new Aleatorio(semilla);
  for (let indice = 0; indice < cantidad; indice++) {
    const raiz: Raiz = { v: structuredClone(valido), envolturas: 0, forma: 'a' };
    const cambios: string[] = [];
    const n = 1 + a.entero(3);
    for (let i = 0; i < n; i++) cambios.push(mutar(a, raiz));
    let texto = textoJson(raiz);
    if (a.probabilidad(0.08)) {
      texto = texto.slice(0, a.entero(texto.length));
      cambios.push('texto cortado');
    } else if (a.probabilidad(0.04)) {
      const i = a.entero(texto.length);
      texto = texto.slice(0, i) + a.elegir(SOLITARIOS) + texto.slice(i);
      cambios.push('surrogate suelto en el texto');
    }
    yield { indice, texto, cambios } satisfies CasoFuzz;
  }
}

/** The message of a failing case: enough to replay it. */
export function describirCaso(semilla: number, caso: CasoFuzz, error: unknown): string {
  const muestra = caso.texto.length > 300 ? caso.texto.slice(0, 300) + '…' : caso.texto;
  return (
    `fuzz: semilla ${semilla}, caso ${caso.indice} (FUZZ_SEMILLA=${semilla} para repetirlo)\n` +
    `cambios: ${caso.cambios.join('; ')}\ncuerpo: ${muestra}\n` +
    `error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`
  );
}

/** Runs `comprobar` on every case, failing with the seed and case index of the first fault. */
export async function correrFuzz(
  valido: Json,
  comprobar: (caso: CasoFuzz) => void | Promise<void>,
  cantidad = CASOS_FUZZ,
): Promise<number> {
  const semilla = semillaFuzz();
  let corridos = 0;
  for (const caso of casosFuzz(valido, semilla, cantidad)) {
    try {
      await comprobar(caso);
    } catch (error) {
      throw new Error(describirCaso(semilla, caso, error));
    }
    corridos++;
  }
  return corridos;
}

/** The decoder's verdict on a text: the value it accepted, or its refusal. */
export type Veredicto<T> = { ok: true; valor: T } | { ok: false };

/** What the app made of one body: took it, refused it, or neither (not counted). */
export type Desenlace = 'tomado' | 'rechazado' | undefined;

/** A decoder's fuzz suites: the decoder, the valid body the cases grow from, and the checks. */
export interface TablaFuzz<T> {
  /** What the body is, in the suite's name ("catalogue"). */
  que: string;
  valido: Json;
  decodificar: (json: unknown) => T;
  /** The decoder's own refusal; anything else it throws is a fault. */
  rechazo: abstract new (...args: never[]) => Error;
  /** Checks on every case, whatever the verdict. */
  cadaCaso?: (texto: string, r: Veredicto<T>) => void;
  /** Checks on every accepted value. */
  aceptado: (valor: T) => void;
  /** The accepted value written out and decoded again: it must come back equal. */
  releer: (valor: T) => T | undefined;
  /** The app fed the same bodies through its fake server. */
  app: AppFuzz<T>;
}

export interface AppFuzz<T> {
  /** The suite's name and the test's. */
  titulo: string;
  caso: string;
  /** The route whose answer is the case's body, as `envolver` gives it (the text itself by default). */
  ruta: string;
  envolver?: (texto: string) => string;
  otrasRutas?: Parameters<typeof fetchFalso>[0];
  /** Before and after the suite (the fake server is installed after `antes`). */
  antes?: () => void | Promise<void>;
  despues?: () => void;
  /** Readies the app once, while the route answers the valid body. */
  abrir?: () => Promise<void>;
  /**
   * Lets the app fetch the case's body and checks what it did, given the decoder's verdict on
   * the body as it arrives.
   */
  probar: (r: Veredicto<T>) => Promise<Desenlace>;
}

// Each run takes a few seconds; the default 5 s limit is too close on a busy machine.
const LIMITE_MS = 30_000;

/** The decoder's verdict on a JSON text; anything but a refusal of its own kind escapes. */
export function veredicto<T>(tabla: TablaFuzz<T>, texto: string): Veredicto<T> {
  let json: unknown;
  try {
    json = JSON.parse(texto);
  } catch {
    return { ok: false };
  }
  try {
    return { ok: true, valor: tabla.decodificar(json) };
  } catch (error) {
    if (error instanceof tabla.rechazo) return { ok: false };
    throw error;
  }
}

function prototiposIntactos() {
  expect(Object.keys(Object.prototype)).toEqual([]);
  expect(({} as Record<string, unknown>).data).toBeUndefined();
}

/** Runs the decoder's suite and the app's over CASOS_FUZZ generated bodies each. */
export function describirFuzz<T>(tabla: TablaFuzz<T>): void {
  describe(`${tabla.que} under generated malformed bodies`, () => {
    it(
      `the decoder accepts or refuses ${CASOS_FUZZ} bodies, and what it accepts is sound`,
      async () => {
        let aceptados = 0;
        const corridos = await correrFuzz(tabla.valido, ({ texto }) => {
          const r = veredicto(tabla, texto);
          tabla.cadaCaso?.(texto, r);
          if (!r.ok) return;
          aceptados++;
          tabla.aceptado(r.valor);
          exigirIgual(tabla.releer(r.valor), r.valor, 'written and read back');
        });
        expect(corridos).toBe(CASOS_FUZZ);
        // The mutations leave some bodies valid: both paths were exercised.
        expect(aceptados).toBeGreaterThan(0);
        expect(aceptados).toBeLessThan(CASOS_FUZZ);
        prototiposIntactos();
      },
      LIMITE_MS,
    );
  });

  const app = tabla.app;
  describe(app.titulo, () => {
    const fetchOriginal = globalThis.fetch;
    let cuerpo = '';
    const envolver = app.envolver ?? ((texto: string) => texto);

    beforeAll(async () => {
      await app.antes?.();
      fetchFalso({ ...app.otrasRutas, [app.ruta]: () => jsonR(cuerpo) });
    });
    afterAll(() => {
      globalThis.fetch = fetchOriginal;
      app.despues?.();
    });

    it(
      `${app.caso} (${CASOS_FUZZ} answers)`,
      async () => {
        cuerpo = envolver(JSON.stringify(tabla.valido));
        await app.abrir?.();
        const desenlaces = { tomado: 0, rechazado: 0 };
        await correrFuzz(tabla.valido, async ({ texto }) => {
          cuerpo = envolver(texto);
          // The body travels as UTF-8, where a lone surrogate arrives as U+FFFD.
          const desenlace = await app.probar(veredicto(tabla, bienFormado(texto)));
          if (desenlace) desenlaces[desenlace]++;
        });
        // Both what the app takes and what it refuses were exercised.
        expect(desenlaces.tomado).toBeGreaterThan(0);
        expect(desenlaces.rechazado).toBeGreaterThan(0);
      },
      LIMITE_MS,
    );
  });
}
