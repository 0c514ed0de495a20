// One page of the teacher's class registrations as the server sends it: every member
// optional, JSON null equal to absent, and a member of the wrong JSON type failing the
// whole page (a row half read could open the map at a position the server never sent).

import { ErrorDecodificacion, entero, objeto, texto, type Objeto } from './json_estricto';

export { ErrorDecodificacion };

/** One registration (unrelated to the user record's and the catalogue's `Data`). */
export interface Data {
  id?: number;
  id_usuario?: number;
  materia?: string;
  fecha?: string;
  /** Degrees. */
  lat?: number;
  /** Degrees. */
  lng?: number;
  /** The evidence photo's document reference. */
  url_evidencia?: string;
  created_at?: string;
}

export interface ModeloRegistro {
  /** The page's registrations in the server's order; absent when the key is missing or null. */
  data?: Data[];
}

type Tipo = 'entero' | 'decimal' | 'texto';

/** The record's keys in the order they are written back, with their JSON types. */
const CLAVES = [
  ['id', 'entero'],
  ['id_usuario', 'entero'],
  ['materia', 'texto'],
  ['fecha', 'texto'],
  ['lat', 'decimal'],
  ['lng', 'decimal'],
  ['url_evidencia', 'texto'],
  ['created_at', 'texto'],
] as const satisfies readonly (readonly [keyof Data, Tipo])[];

function decimal(o: Objeto, clave: string): number | undefined {
  const v = o[clave];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new ErrorDecodificacion(`"${clave}" debe ser un número`);
  // -0 reads as 0, as it is written back.
  return v === 0 ? 0 : v;
}

const lectores: Record<Tipo, (o: Objeto, clave: string) => string | number | undefined> = {
  entero,
  decimal,
  texto,
};

export function decodificarData(o: Objeto): Data {
  const r: Record<string, string | number> = {};
  for (const [clave, tipo] of CLAVES) {
    const v = lectores[tipo](o, clave);
    if (v !== undefined) r[clave] = v;
  }
  // Every member was read with the type its key has in `Data`.
  return r as Data;
}

/** Decodes the page object; throws ErrorDecodificacion when it does not fit. */
export function decodificarRegistro(json: unknown): ModeloRegistro {
  const o = objeto(json, 'página');
  const v = o.data;
  if (v === undefined || v === null) return {};
  if (!Array.isArray(v)) throw new ErrorDecodificacion('"data" debe ser una lista');
  return { data: v.map((e, i) => decodificarData(objeto(e, `data[${i}]`))) };
}

/** Every key in order, absent ones as null. */
export function dataAJson(d: Data): Record<string, unknown> {
  return Object.fromEntries(CLAVES.map(([clave]) => [clave, d[clave] ?? null]));
}

/** The page's JSON form: "data" only when the list is present. */
export function registroAJson(m: ModeloRegistro): Record<string, unknown> {
  return m.data ? { data: m.data.map(dataAJson) } : {};
}
