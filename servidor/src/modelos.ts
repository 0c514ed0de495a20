/*
 * Gives typed access to brand and user rows and shapes them into the JSON records the app
 * receives. The lookups return undefined when no row matches, and datosUsuario follows a user
 * row's foreign ids through them to build the nested record. Status changes go through
 * cambiarEstatus, which writes the status and the token version in one UPDATE, so the two cannot
 * disagree. Everything works on the database handle passed in; the module keeps no mutable state
 * of its own.
 */
import type { BaseDatos } from './bd.js';

/**
 * Four of these values also stand in ESTATUS_CON_SESION. A status added here but not there ends
 * the account's sessions when cambiarEstatus sets it.
 */
export const ESTATUS = [
  'ACTIVO',
  'REVISION_FOTO',
  'SIN_FOTO',
  'REVISION_GENERAL',
  'INACTIVO_VIGENCIA',
  'INACTIVO_BAJA',
  'RECHAZADO_GENERAL',
  'RECHAZADO_FOTO',
] as const;

/**
 * Mirrors a whole marcas row, since the lookups use SELECT * and cast the result without checking
 * it. The flag suspendida is a number, 0 or 1, not a boolean.
 */
export interface FilaMarca {
  id: number;
  codigo: string;
  nombre: string;
  vigencia: string;
  version: string;
  suspendida: number;
  archivo_tutorial: string;
  archivo_preguntas: string;
  archivo_comunicado: string;
  imagen_logo: string;
  imagen_banner: string;
  imagen_icono: string;
  imagen_credencial_frontal: string;
  imagen_credencial_trasera: string;
}

/**
 * Mirrors a whole usuarios row, password hash included, so it must not be sent as it is;
 * datosUsuario picks the members that go out. The nullable ids are optional catalogue links.
 */
export interface FilaUsuario {
  id: number;
  marca_id: number;
  username: string;
  correo_electronico: string;
  hash_contrasena: string;
  nombre_completo: string;
  foto: string | null;
  estatus: string;
  grado: number;
  loged_at: string | null;
  rol_id: number | null;
  campus_id: number | null;
  modalidad_id: number | null;
  nivel_academico_id: number | null;
  programa_academico_id: number | null;
  ciclo_id: number | null;
  version_token: number;
  correo_verificado: number;
}

/** The brand as the user record and the catalogue describe it (eleven members, this order). */
export function marcaJson(m: FilaMarca): Record<string, unknown> {
  return {
    id: m.id,
    nombre: m.nombre,
    vigencia: m.vigencia,
    archivo_preguntas: m.archivo_preguntas,
    archivo_comunicado: m.archivo_comunicado,
    imagen_logo: m.imagen_logo,
    imagen_banner: m.imagen_banner,
    imagen_icono: m.imagen_icono,
    version: m.version,
    imagen_credencial_frontal: m.imagen_credencial_frontal,
    imagen_credencial_trasera: m.imagen_credencial_trasera,
  };
}

/** Statuses that hold a session: the app lets them in, the protected routes serve them. */
export const ESTATUS_CON_SESION = new Set([
  'ACTIVO',
  'REVISION_FOTO',
  'SIN_FOTO',
  'RECHAZADO_FOTO',
]);

/**
 * Sets an account's status; a status that holds no session moves the token version, so
 * every token signed before stops working (a later reactivation does not revive them).
 */
export function cambiarEstatus(
  bd: BaseDatos,
  usuarioId: number,
  estatus: string,
  extra: { foto?: string | null } = {},
): void {
  // The amount added to version_token: 'SIN_FOTO' gives 0 and leaves tokens working,
  // 'INACTIVO_BAJA' gives 1, so an account at version 4 moves to 5.
  const fin = ESTATUS_CON_SESION.has(estatus) ? 0 : 1;
  // Tests that the key is present, not its value: { foto: null } clears the photo, while leaving
  // foto out keeps the stored one.
  if ('foto' in extra)
    bd.prepare(
      'UPDATE usuarios SET estatus = ?, foto = ?, version_token = version_token + ? WHERE id = ?',
    ).run(estatus, extra.foto ?? null, fin, usuarioId);
  else
    bd.prepare(
      'UPDATE usuarios SET estatus = ?, version_token = version_token + ? WHERE id = ?',
    ).run(estatus, fin, usuarioId);
}

/**
 * Accepts unknown so that callers can pass raw request input; anything but a string counts as no
 * such brand and never reaches the query.
 */
export function marcaPorCodigo(bd: BaseDatos, codigo: unknown): FilaMarca | undefined {
  if (typeof codigo !== 'string') return undefined;
  return bd.prepare('SELECT * FROM marcas WHERE codigo = ?').get(codigo) as FilaMarca | undefined;
}

export function marcaPorId(bd: BaseDatos, id: number): FilaMarca | undefined {
  return bd.prepare('SELECT * FROM marcas WHERE id = ?').get(id) as FilaMarca | undefined;
}

export function usuarioPorId(bd: BaseDatos, id: number): FilaUsuario | undefined {
  return bd.prepare('SELECT * FROM usuarios WHERE id = ?').get(id) as FilaUsuario | undefined;
}

/**
 * The table name is put into the SQL text because identifiers cannot be bound as parameters, so
 * tabla must stay a literal from the code, as in datosUsuario, and never come from input. A null
 * id and an id without a row both give null.
 */
function nombreDe(bd: BaseDatos, tabla: string, id: number | null): { nombre: string } | null {
  if (id === null) return null;
  const fila = bd.prepare(`SELECT nombre FROM ${tabla} WHERE id = ?`).get(id) as
    { nombre: string } | undefined;
  return fila ? { nombre: fila.nombre } : null;
}

/** The user record's data, members in the order the app writes them back. */
export function datosUsuario(
  bd: BaseDatos,
  u: FilaUsuario,
  tokenJwt: string | null,
): Record<string, unknown> {
  const marca = marcaPorId(bd, u.marca_id);
  // A null id skips the query; a missing row also leaves undefined, and both become null in the
  // record below, so the member is present either way.
  const ciclo =
    u.ciclo_id === null
      ? undefined
      : (bd
          .prepare('SELECT id, nombre, start_date, end_date FROM ciclos WHERE id = ?')
          .get(u.ciclo_id) as Record<string, unknown> | undefined);
  const campus =
    u.campus_id === null
      ? undefined
      : (bd
          .prepare('SELECT nombre, direccion, telefono FROM campus WHERE id = ?')
          .get(u.campus_id) as Record<string, unknown> | undefined);
  return {
    id: u.id,
    username: u.username,
    correo_electronico: u.correo_electronico,
    nombre_completo: u.nombre_completo,
    foto: u.foto,
    estatus: u.estatus,
    grado: u.grado,
    loged_at: u.loged_at,
    token_jwt: tokenJwt,
    ciclo: ciclo ?? null,
    campus: campus ?? null,
    marca: marca ? marcaJson(marca) : null,
    nivel_academico: nombreDe(bd, 'niveles_academicos', u.nivel_academico_id),
    modalidad: nombreDe(bd, 'modalidades', u.modalidad_id),
    programa_academico: nombreDe(bd, 'programas_academicos', u.programa_academico_id),
    rol: nombreDe(bd, 'roles', u.rol_id),
  };
}
