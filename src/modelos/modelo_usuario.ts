// The user record as the server sends it: every member optional, JSON null equal to
// absent, and a member of the wrong JSON type failing the whole decoding.

import { ErrorDecodificacion, anidado, entero, objeto, texto, type Objeto } from './json_estricto';

export { ErrorDecodificacion };

export interface Ciclo {
  id?: number;
  nombre?: string;
  start_date?: string;
  end_date?: string;
}

export interface Campus {
  nombre?: string;
  direccion?: string;
  telefono?: string;
}

export interface Marca {
  id?: number;
  nombre?: string;
  vigencia?: string;
  archivo_preguntas?: string;
  archivo_comunicado?: string;
  imagen_logo?: string;
  imagen_banner?: string;
  imagen_icono?: string;
  version?: string;
  imagen_credencial_frontal?: string;
  imagen_credencial_trasera?: string;
}

/** Academic level, modality, programme and role all carry just a name. */
export interface NivelAcademico {
  nombre?: string;
}

export interface Data {
  id?: number;
  username?: string;
  correo_electronico?: string;
  nombre_completo?: string;
  foto?: string;
  estatus?: string;
  grado?: number;
  loged_at?: string;
  token_jwt?: string;
  ciclo?: Ciclo;
  campus?: Campus;
  marca?: Marca;
  nivel_academico?: NivelAcademico;
  modalidad?: NivelAcademico;
  programa_academico?: NivelAcademico;
  rol?: NivelAcademico;
}

export interface ModeloUsuario {
  statusText?: string;
  data?: Data;
}

/** A brand record's keys in order: the same record in the user record and the catalogue. */
export const clavesMarca = [
  'id',
  'nombre',
  'vigencia',
  'archivo_preguntas',
  'archivo_comunicado',
  'imagen_logo',
  'imagen_banner',
  'imagen_icono',
  'version',
  'imagen_credencial_frontal',
  'imagen_credencial_trasera',
] as const;

/** Writes only the members that are present, so the record stays exactly as decoded. */
function sinAusentes<T extends object>(o: T): T {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as T;
}

const nivel = (o: Objeto): NivelAcademico => sinAusentes({ nombre: texto(o, 'nombre') });

function decodificarData(o: Objeto): Data {
  return sinAusentes({
    id: entero(o, 'id'),
    username: texto(o, 'username'),
    correo_electronico: texto(o, 'correo_electronico'),
    nombre_completo: texto(o, 'nombre_completo'),
    foto: texto(o, 'foto'),
    estatus: texto(o, 'estatus'),
    grado: entero(o, 'grado'),
    loged_at: texto(o, 'loged_at'),
    token_jwt: texto(o, 'token_jwt'),
    ciclo: anidado(o, 'ciclo', (c) =>
      sinAusentes({
        id: entero(c, 'id'),
        nombre: texto(c, 'nombre'),
        start_date: texto(c, 'start_date'),
        end_date: texto(c, 'end_date'),
      }),
    ),
    campus: anidado(o, 'campus', (c) =>
      sinAusentes({
        nombre: texto(c, 'nombre'),
        direccion: texto(c, 'direccion'),
        telefono: texto(c, 'telefono'),
      }),
    ),
    marca: anidado(o, 'marca', (m) =>
      sinAusentes(
        Object.fromEntries(
          clavesMarca.map((k) => [k, k === 'id' ? entero(m, k) : texto(m, k)]),
        ) as Marca,
      ),
    ),
    nivel_academico: anidado(o, 'nivel_academico', nivel),
    modalidad: anidado(o, 'modalidad', nivel),
    programa_academico: anidado(o, 'programa_academico', nivel),
    rol: anidado(o, 'rol', nivel),
  });
}

/** Decodes a parsed JSON value; throws ErrorDecodificacion when it does not fit. */
export function decodificarUsuario(json: unknown): ModeloUsuario {
  const o = objeto(json, 'registro');
  return sinAusentes({
    statusText: texto(o, 'statusText'),
    data: anidado(o, 'data', decodificarData),
  });
}

/** The stored record, or undefined when the text is empty, not JSON or not a record. */
export function usuarioDeTexto(textoJson: string | undefined): ModeloUsuario | undefined {
  if (!textoJson) return undefined;
  try {
    return decodificarUsuario(JSON.parse(textoJson));
  } catch {
    return undefined;
  }
}

const nulo = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/**
 * The record without its session token, as it is stored: the token is a secret that lives
 * only under its own key, in the platform's secure storage on phones; the stored record
 * sits in plain preferences (and device backups).
 */
export function sinToken(u: ModeloUsuario): ModeloUsuario {
  if (!u.data) return u;
  const data = { ...u.data };
  delete data.token_jwt;
  return { ...u, data };
}

function codificarData(d: Data): Record<string, unknown> {
  const r: Record<string, unknown> = {
    id: nulo(d.id),
    username: nulo(d.username),
    correo_electronico: nulo(d.correo_electronico),
    nombre_completo: nulo(d.nombre_completo),
    foto: nulo(d.foto),
    estatus: nulo(d.estatus),
    grado: nulo(d.grado),
    loged_at: nulo(d.loged_at),
    token_jwt: nulo(d.token_jwt),
  };
  if (d.ciclo)
    r.ciclo = {
      id: nulo(d.ciclo.id),
      nombre: nulo(d.ciclo.nombre),
      start_date: nulo(d.ciclo.start_date),
      end_date: nulo(d.ciclo.end_date),
    };
  if (d.campus)
    r.campus = {
      nombre: nulo(d.campus.nombre),
      direccion: nulo(d.campus.direccion),
      telefono: nulo(d.campus.telefono),
    };
  if (d.marca) {
    const marca = d.marca;
    r.marca = Object.fromEntries(clavesMarca.map((k) => [k, nulo(marca[k])]));
  }
  for (const k of ['nivel_academico', 'modalidad', 'programa_academico', 'rol'] as const) {
    const n = d[k];
    if (n) r[k] = { nombre: nulo(n.nombre) };
  }
  return r;
}

/** The JSON stored under "usuario": members in the fixed order, absent ones as null. */
export function codificarUsuario(u: ModeloUsuario): string {
  const r: Record<string, unknown> = { statusText: nulo(u.statusText) };
  if (u.data) r.data = codificarData(u.data);
  return JSON.stringify(r);
}
