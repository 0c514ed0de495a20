// The request form's catalogues as the server sends them per brand: every member
// optional, JSON null equal to absent, and a member of the wrong JSON type failing the
// whole decoding (a catalogue half read would offer choices the server never sent).

import { ErrorDecodificacion, entero, objeto, texto, type Objeto } from './json_estricto';
import { clavesMarca, type Marca } from './modelo_usuario';

export { ErrorDecodificacion };

export interface Roles {
  id?: number;
  nombre?: string;
}

export interface Campus {
  id?: number;
  nombre?: string;
  direccion?: string;
  telefono?: string;
}

export type Modalidades = Roles;
export type NivelesAcademicos = Roles;
export type ProgramasAcademicos = Roles;

export interface Ciclos {
  id?: number;
  nombre?: string;
  start_date?: string;
  end_date?: string;
}

/** The catalogue's brand records are the user record's brand record. */
export type Marcas = Marca;

/** The catalogue's data record (unrelated to the user record's `Data`). */
export interface Data {
  roles?: Roles[];
  marcas?: Marcas[];
  campus?: Campus[];
  modalidades?: Modalidades[];
  niveles_academicos?: NivelesAcademicos[];
  programas_academicos?: ProgramasAcademicos[];
  ciclos?: Ciclos[];
}

export interface ModeloCatalogo {
  statusText?: string;
  data?: Data;
}

/** Each record's keys in order; "id" is the one integer, every other key is text. */
const CLAVES = {
  roles: ['id', 'nombre'],
  marcas: clavesMarca,
  campus: ['id', 'nombre', 'direccion', 'telefono'],
  modalidades: ['id', 'nombre'],
  niveles_academicos: ['id', 'nombre'],
  programas_academicos: ['id', 'nombre'],
  ciclos: ['id', 'nombre', 'start_date', 'end_date'],
} as const satisfies Record<keyof Data, readonly string[]>;

/** The lists in the order they are written back. */
export const LISTAS_CATALOGO = Object.keys(CLAVES) as (keyof Data)[];

function registro(o: Objeto, claves: readonly string[]): Record<string, string | number> {
  const r: Record<string, string | number> = {};
  for (const k of claves) {
    const v = k === 'id' ? entero(o, k) : texto(o, k);
    if (v !== undefined) r[k] = v;
  }
  return r;
}

function lista(o: Objeto, clave: keyof Data): Objeto[] | undefined {
  const v = o[clave];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new ErrorDecodificacion(`"${clave}" debe ser una lista`);
  return v.map((e, i) => registro(objeto(e, `${clave}[${i}]`), CLAVES[clave]));
}

function decodificarData(o: Objeto): Data {
  const d: Record<string, Objeto[]> = {};
  for (const clave of LISTAS_CATALOGO) {
    const l = lista(o, clave);
    if (l) d[clave] = l;
  }
  // Every element was checked against its record's keys and types above.
  return d as Data;
}

/** Decodes a parsed JSON value; throws ErrorDecodificacion when it does not fit. */
export function decodificarCatalogo(json: unknown): ModeloCatalogo {
  const o = objeto(json, 'catálogo');
  const r: ModeloCatalogo = {};
  const statusText = texto(o, 'statusText');
  if (statusText !== undefined) r.statusText = statusText;
  const data = o.data;
  if (data !== undefined && data !== null) r.data = decodificarData(objeto(data, 'data'));
  return r;
}

/**
 * The JSON form: "statusText" always (null included), "data" only when present with only
 * its present lists, in order; the records write every key, absent ones as null.
 */
export function catalogoAJson(c: ModeloCatalogo): Record<string, unknown> {
  const r: Record<string, unknown> = { statusText: c.statusText ?? null };
  if (c.data) {
    const data: Record<string, unknown> = {};
    for (const clave of LISTAS_CATALOGO) {
      const l = c.data[clave] as Record<string, unknown>[] | undefined;
      if (l)
        data[clave] = l.map((e) => Object.fromEntries(CLAVES[clave].map((k) => [k, e[k] ?? null])));
    }
    r.data = data;
  }
  return r;
}
