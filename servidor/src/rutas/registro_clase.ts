/*
 * Lets an active teacher store class registrations with two photos and page through their own.
 * Creating one passes three stages: session and role are checked first, then conFormulario hands
 * over the form for validation, and finally guardarRegistro checks the account again inside the
 * transaction that writes. That second check is needed because the account can change during the
 * awaits in between. A registration row holds only the names of its photos, whose bytes go to the
 * archivos table.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ahoraIso } from '../bd.js';
import { SESION_INVALIDA, autenticar, error, texto, type Contexto } from '../contexto.js';
import { conFormulario, extension, imagenDe } from '../formulario.js';
import { usuarioPorId, type FilaMarca, type FilaUsuario } from '../modelos.js';
import { etagDe, nombreAleatorio } from '../semilla.js';

interface FilaRegistro {
  id: number;
  usuario_id: number;
  materia: string;
  fecha: string;
  lat: number;
  lng: number;
  url_evidencia: string;
  created_at: string;
}

/**
 * Takes three or six fraction digits, so .123 and .123456 match but .1234 does not.
 */
const FORMATO_FECHA = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

/**
 * Members are picked by hand, so a column that SELECT * brings along, such as foto_rostro, stays
 * out of the answer.
 */
function registroJson(r: FilaRegistro): Record<string, unknown> {
  return {
    id: r.id,
    id_usuario: r.usuario_id,
    materia: r.materia,
    fecha: r.fecha,
    lat: r.lat,
    lng: r.lng,
    url_evidencia: r.url_evidencia,
    created_at: r.created_at,
  };
}

function esDocente(ctx: Contexto, rolId: number | null): boolean {
  // An account without a role is no teacher; neither is one whose role id finds no row.
  if (rolId === null) return false;
  const rol = ctx.bd.prepare('SELECT nombre FROM roles WHERE id = ?').get(rolId) as
    { nombre: string } | undefined;
  return rol?.nombre === 'Docente';
}

/** Positive integer query value within [1, maximo]; the default when absent; null when invalid. */
function enteroPositivo(valor: unknown, defecto: number, maximo: number): number | null {
  if (valor === undefined) return defecto;
  const t = texto(valor);
  // Digits only, at most nine: this refuses "-1", "2.5" and "1e3", which Number would accept.
  if (t === undefined || !/^\d{1,9}$/.test(t)) return null;
  const n = Number(t);
  // Out of range is invalid and not clamped: with a maximum of 100, "101" and "0" both give null.
  return n >= 1 && n <= maximo ? n : null;
}

type Imagen = NonNullable<Awaited<ReturnType<typeof imagenDe>>>;

/** Stores the registration and its two photos in one transaction; answers the new record. */
function guardarRegistro(
  ctx: Contexto,
  reply: FastifyReply,
  sesion: { usuario: FilaUsuario; marca: FilaMarca },
  datos: {
    materia: string;
    fecha: string;
    lat: number;
    lng: number;
    rostro: Imagen;
    evidencia: Imagen;
  },
): FastifyReply {
  const { usuario, marca } = sesion;
  const { materia, fecha, lat, lng, rostro, evidencia } = datos;
  // One timestamp shared by the registration and both photo rows.
  const ahora = ahoraIso();
  // Run with immediate, which takes SQLite's write lock at the start, so no other connection can
  // change the account between the check and the inserts.
  const registro = ctx.bd
    .transaction((): FilaRegistro | 401 | 403 => {
      // The account as it is after the body: it may have been withdrawn meanwhile.
      const actual = usuarioPorId(ctx.bd, usuario.id);
      // A version_token different from the one seen at authentication means the session's token no
      // longer holds.
      if (!actual || actual.version_token !== usuario.version_token) return 401;
      // Refusals are returned, not thrown; nothing has been written yet, so there is nothing to
      // roll back.
      if (actual.estatus !== 'ACTIVO' || !esDocente(ctx, actual.rol_id)) return 403;
      // Stores one photo under a generated name and returns that name for the registration row.
      const guardar = (prefijo: string, clase: string, img: Imagen): string => {
        const nombre = nombreAleatorio(prefijo, usuario.id, extension(img.imagen.tipo));
        ctx.bd
          .prepare(
            `INSERT INTO archivos (nombre, clase, marca_id, usuario_id, tipo, etag, datos, creado_en) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            nombre,
            clase,
            marca.id,
            usuario.id,
            img.imagen.tipo,
            etagDe(img.datos),
            img.datos,
            ahora,
          );
        return nombre;
      };
      // If any of the three inserts throws, the transaction undoes them all, so no photo is left
      // without its registration.
      const nombreRostro = guardar('rostro', 'rostro', rostro);
      const nombreEvidencia = guardar('evidencia', 'evidencia', evidencia);
      const id = ctx.bd
        .prepare(
          `INSERT INTO registros_clase (usuario_id, materia, fecha, lat, lng, foto_rostro, url_evidencia, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          usuario.id,
          materia,
          fecha,
          lat,
          lng,
          nombreRostro,
          nombreEvidencia,
          ahora,
        ).lastInsertRowid;
      // Read back to answer with the generated id and the values as stored.
      return ctx.bd.prepare('SELECT * FROM registros_clase WHERE id = ?').get(id) as FilaRegistro;
    })
    .immediate();
  // The transaction gives either a status number or the row; both numbers must be handled before
  // registroJson.
  if (registro === 401) return error(reply, 401, SESION_INVALIDA);
  if (registro === 403)
    return error(reply, 403, 'Solo el personal docente activo puede registrar clases');
  return reply.send({ statusText: 'Registro creado', data: registroJson(registro) });
}

export function rutasRegistroClase(app: FastifyInstance, ctx: Contexto): void {
  app.post('/registro_clase/create', async (request, reply) => {
    const sesion = await autenticar(ctx, request, reply);
    if (!sesion) return reply;
    const { usuario } = sesion;
    // Registering is the active teacher's own act, whatever the token once said.
    if (!esDocente(ctx, usuario.rol_id) || usuario.estatus !== 'ACTIVO')
      return error(reply, 403, 'Solo el personal docente activo puede registrar clases');
    return conFormulario(
      ctx,
      request,
      reply,
      ['fotografia_usuario', 'fotografia_evidencia'],
      async (formulario) => {
        const c = formulario.campos;
        // Problems are collected per field, so the client learns of all of them in one answer.
        const errors: Record<string, string[]> = {};
        const lat = Number(c.lat);
        const lng = Number(c.lng);
        // Number('') is 0, a valid latitude, so a blank field needs its own test. The limits are
        // included: 90 passes, 90.5 does not.
        if (!c.lat?.trim() || !Number.isFinite(lat) || lat < -90 || lat > 90)
          errors.lat = ['Latitud inválida.'];
        if (!c.lng?.trim() || !Number.isFinite(lng)) errors.lng = ['Longitud inválida.'];
        const materia = c.materia ?? '';
        // The trim only detects a blank subject; the length is measured, and the value stored,
        // with its surrounding spaces.
        if (!materia.trim() || materia.length > 200)
          errors.materia = ['La materia es obligatoria.'];
        const fecha = c.fecha ?? '';
        if (!FORMATO_FECHA.test(fecha))
          errors.fecha = ['La fecha debe tener el formato AAAA-MM-DD HH:MM:SS.mmm.'];
        // Both images are examined even when a text field has already failed, to complete the
        // error list.
        const rostro = await imagenDe(ctx, formulario, 'fotografia_usuario');
        const evidencia = await imagenDe(ctx, formulario, 'fotografia_evidencia');
        if (!rostro) errors.fotografia_usuario = ['Imagen inválida.'];
        if (!evidencia) errors.fotografia_evidencia = ['Imagen inválida.'];
        // A missing image has already added an error; naming both again lets TypeScript treat them
        // as present below.
        if (Object.keys(errors).length > 0 || !rostro || !evidencia)
          return error(reply, 400, 'Datos inválidos', { errors });
        return guardarRegistro(ctx, reply, sesion, { materia, fecha, lat, lng, rostro, evidencia });
      },
    );
  });

  app.get('/registro_clase/list/ById', async (request, reply) => {
    const sesion = await autenticar(ctx, request, reply);
    if (!sesion) return reply;
    const query = request.query as Record<string, unknown>;
    const porPagina = enteroPositivo(query.per_page, 20, 100);
    const pagina = enteroPositivo(query.page, 1, 1_000_000);
    if (porPagina === null || pagina === null)
      return error(reply, 400, 'Parámetros de paginación inválidos');
    const { total } = ctx.bd
      .prepare('SELECT COUNT(*) AS total FROM registros_clase WHERE usuario_id = ?')
      .get(sesion.usuario.id) as {
      total: number;
    };
    // id breaks ties between equal created_at values, which keeps the order fixed from page to
    // page. Page 3 of 20 skips 40 rows.
    const filas = ctx.bd
      .prepare(
        'SELECT * FROM registros_clase WHERE usuario_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(sesion.usuario.id, porPagina, (pagina - 1) * porPagina) as FilaRegistro[];
    // Counted from 1: with 45 rows, page 3 of 20 gives from 41, to 45 and last_page 3. A page
    // without rows gives null for both ends, and last_page is at least 1.
    const desde = filas.length > 0 ? (pagina - 1) * porPagina + 1 : null;
    return reply.send({
      statusText: 'Registros obtenidos',
      data: {
        current_page: pagina,
        data: filas.map(registroJson),
        per_page: porPagina,
        total,
        last_page: Math.max(1, Math.ceil(total / porPagina)),
        from: desde,
        to: desde === null ? null : desde + filas.length - 1,
      },
    });
  });
}
