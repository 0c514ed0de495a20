/*
 * Registers the HTTP routes through which a person asks for a credential: reading a brand's
 * catalogues, checking whether an account exists, sending the request form and sending a new
 * photo. The first three need no session and find the brand by its code; the photo route
 * authenticates first and works on the caller's own account. Both form routes validate, then
 * process the image, and write to the database last, in one transaction, so a refused form leaves
 * no rows behind. The account check and the request form share the 'registrados' budget per
 * address, because both can reveal that an account exists.
 */
import type { FastifyInstance } from 'fastify';
import { ahoraIso } from '../bd.js';
import { SESION_INVALIDA, SUSPENDIDO, autenticar, error, type Contexto } from '../contexto.js';
import { ESQUEMAS, responderError } from '../esquemas.js';
import { conFormulario, extension, imagenDe } from '../formulario.js';
import { demasiadosIntentos } from '../limites.js';
import { marcaJson, marcaPorCodigo, usuarioPorId, type FilaUsuario } from '../modelos.js';
import { etagDe, nombreAleatorio } from '../semilla.js';
import { SIN_CONTRASENA } from '../seguridad.js';

/**
 * Each key is also the key the rows get in the catalogue answer, and each query takes the brand id
 * as its single parameter. Ordering by id keeps the lists in the order of insertion.
 */
const TABLAS_CATALOGO = {
  roles: 'SELECT id, nombre FROM roles WHERE marca_id = ? ORDER BY id',
  campus: 'SELECT id, nombre, direccion, telefono FROM campus WHERE marca_id = ? ORDER BY id',
  modalidades: 'SELECT id, nombre FROM modalidades WHERE marca_id = ? ORDER BY id',
  niveles_academicos: 'SELECT id, nombre FROM niveles_academicos WHERE marca_id = ? ORDER BY id',
  programas_academicos:
    'SELECT id, nombre FROM programas_academicos WHERE marca_id = ? ORDER BY id',
  ciclos: 'SELECT id, nombre, start_date, end_date FROM ciclos WHERE marca_id = ? ORDER BY id',
} as const;

/** Catalogue fields of the credential request, with the table each id must belong to. */
const CAMPOS_CATALOGO = [
  ['rol_id', 'roles'],
  ['programa_academico_id', 'programas_academicos'],
  ['nivel_academico_id', 'niveles_academicos'],
  ['modalidad_id', 'modalidades'],
  ['campus_id', 'campus'],
  ['ciclo_id', 'ciclos'],
] as const;

/** Statuses that may send a new photo. */
const PUEDEN_ENVIAR_FOTO = new Set(['ACTIVO', 'REVISION_FOTO', 'SIN_FOTO', 'RECHAZADO_FOTO']);

/** Stores a person's photo as a file of the brand; returns the name it is served by. */
function guardarFoto(
  ctx: Contexto,
  marcaId: number,
  usuarioId: number | bigint,
  foto: NonNullable<Awaited<ReturnType<typeof imagenDe>>>,
  ahora: string,
  nombre = nombreAleatorio('foto', usuarioId, extension(foto.imagen.tipo)),
): string {
  // This runs on the shared connection, so when it is called inside a transaction the file row is
  // rolled back together with the rows that refer to it. The tag is computed from the same bytes
  // that are stored.
  ctx.bd
    .prepare(
      `INSERT INTO archivos (nombre, clase, marca_id, usuario_id, tipo, etag, datos, creado_en) VALUES (?, 'foto', ?, ?, ?, ?, ?, ?)`,
    )
    .run(nombre, marcaId, usuarioId, foto.imagen.tipo, etagDe(foto.datos), foto.datos, ahora);
  return nombre;
}

export function rutasSolicitudes(app: FastifyInstance, ctx: Contexto): void {
  app.post<{ Body: { marca?: string } }>(
    '/catalogos/list',
    { schema: { body: ESQUEMAS.catalogos } },
    async (request, reply) => {
      const marca = marcaPorCodigo(ctx.bd, request.body.marca);
      if (!marca) return error(reply, 404, 'Marca desconocida');
      const data: Record<string, unknown> = {};
      // The SQL comes whole from the constant above and the request supplies just the bound brand
      // id. A brand without rows in a table gets an empty list, not an error.
      for (const [clave, sql] of Object.entries(TABLAS_CATALOGO))
        data[clave] = ctx.bd.prepare(sql).all(marca.id);
      // Written out by hand to fix the order of the keys and to put the brand itself, as a list of
      // one, between roles and campus.
      const ordenado = {
        roles: data.roles,
        marcas: [marcaJson(marca)],
        campus: data.campus,
        modalidades: data.modalidades,
        niveles_academicos: data.niveles_academicos,
        programas_academicos: data.programas_academicos,
        ciclos: data.ciclos,
      };
      return reply.send({ statusText: 'Catálogos obtenidos', data: ordenado });
    },
  );

  // 200: both values belong to one account of the brand (its status in the record's data);
  // 400 with both "errors" entries: both are free; 400 otherwise: at least one is taken.
  // Since a 400 here is an answer, bad input is a 422 (with the same field errors).
  app.post<{ Body: { username: string; correo_electronico: string; marca: string } }>(
    '/usuarios/check',
    {
      schema: { body: ESQUEMAS.verificacion },
      errorHandler: (err, request, reply) => responderError(err, request, reply, 422),
    },
    async (request, reply) => {
      // The request form trims these two values in the same way before storing them, so stored and
      // searched texts match.
      const username = request.body.username.trim();
      const correo = request.body.correo_electronico.trim();
      // Answers that something is registered tell who has an account: a budget per address.
      // Nothing is counted per account, so nobody can use up another person's checks.
      const agotado = ctx.limites.cupoAgotado('registrados', request.ip);
      // An undefined result means that budget is left. Looking does not spend: the budget is
      // charged further down, and only when the answer shows that something is registered.
      if (agotado !== undefined) return demasiadosIntentos(reply, agotado);
      const marca = marcaPorCodigo(ctx.bd, request.body.marca);
      if (!marca)
        return error(reply, 422, 'Solicitud inválida', {
          errors: { marca: ['Marca desconocida.'] },
        });
      // The search covers every brand, since a username taken in one brand cannot be requested in
      // another. marca_id is read so that the match below can still tell the brands apart.
      const porUsuario = ctx.bd
        .prepare('SELECT id, marca_id, estatus FROM usuarios WHERE username = ?')
        .get(username) as Pick<FilaUsuario, 'id' | 'marca_id' | 'estatus'> | undefined;
      const porCorreo = ctx.bd
        .prepare('SELECT id FROM usuarios WHERE correo_electronico = ? COLLATE NOCASE')
        .get(correo) as { id: number } | undefined;
      // Two hits are not enough: if the username belongs to account 7 and the e-mail to account 9,
      // or both to one account of another brand, the code falls through to the 400 below.
      if (
        porUsuario &&
        porCorreo &&
        porUsuario.id === porCorreo.id &&
        porUsuario.marca_id === marca.id
      ) {
        // Unauthenticated: the answer carries the status only, never personal data or a token.
        ctx.limites.gastar('registrados', request.ip);
        return reply.send({
          statusText: 'Credencial registrada',
          data: { estatus: porUsuario.estatus },
        });
      }
      // The number of entries carries the answer: two mean both values are free, one means the
      // other value is taken, and none means both are taken but not by a single account of this
      // brand.
      const errors: Record<string, string[]> = {};
      if (!porUsuario) errors.username = ['La matrícula no está registrada.'];
      if (!porCorreo) errors.correo_electronico = ['El correo electrónico no está registrado.'];
      // A check that finds nothing registered costs nothing, so a new applicant does not use up
      // the budget with free values.
      if (porUsuario || porCorreo) ctx.limites.gastar('registrados', request.ip);
      return reply.code(400).send({ statusText: 'Verificación de datos', errors });
    },
  );

  app.post('/solicitudes/create', async (request, reply) => {
    // Every form counts, accepted or not, and is refused before its body is read.
    const agotado = ctx.limites.cupoAgotado('solicitudes', request.ip);
    if (agotado !== undefined) return demasiadosIntentos(reply, agotado);
    ctx.limites.gastar('solicitudes', request.ip);
    // The callback receives the form once it has been read, with the text fields in campos and the
    // files in archivos.
    return conFormulario(ctx, request, reply, ['foto'], async (formulario) => {
      const c = formulario.campos;
      const marca = marcaPorCodigo(ctx.bd, c.marca);
      if (!marca)
        return error(reply, 400, 'Datos inválidos', { errors: { marca: ['Marca desconocida.'] } });
      // A suspended brand is refused before any field is looked at, so its forms get no field
      // errors.
      if (marca.suspendida) return error(reply, 420, SUSPENDIDO);
      // Errors are gathered over the whole form so that one answer reports them together. A later
      // check on the same field replaces the earlier message.
      const errors: Record<string, string[]> = {};
      // A missing field becomes an empty text and fails its check below instead of throwing.
      const username = c.username?.trim() ?? '';
      const correo = c.correo_electronico?.trim() ?? '';
      const nombre = c.nombre_completo ?? '';
      if (!username || username.length > 64) errors.username = ['La matrícula es obligatoria.'];
      // This asks only for 1 to 254 characters without whitespace. The value was trimmed before,
      // so spaces around it do not matter.
      if (!/^[^\s]{1,254}$/.test(correo))
        errors.correo_electronico = ['El correo electrónico no es válido.'];
      if (!nombre.trim() || nombre.length > 200)
        errors.nombre_completo = ['El nombre es obligatorio.'];
      const grado = c.grado?.trim() ?? '';
      // One or two digits give a range of 0 to 99 and guarantee that Number(grado) in the insert
      // is a number; "07" is stored as 7.
      if (!/^\d{1,2}$/.test(grado)) errors.grado = ['El grado debe ser un número.'];
      const ids: Record<string, number> = {};
      for (const [campo, tabla] of CAMPOS_CATALOGO) {
        // A missing field gives NaN, which isSafeInteger rejects before the query runs. The table
        // name in the SQL comes from CAMPOS_CATALOGO, not from the form, and the marca_id
        // condition refuses an id that exists but belongs to another brand.
        const id = Number(c[campo]);
        const existe =
          Number.isSafeInteger(id) &&
          ctx.bd
            .prepare(`SELECT 1 FROM ${tabla} WHERE id = ? AND marca_id = ?`)
            .get(id, marca.id) !== undefined;
        // An id is recorded only when its row exists, so once the form has passed without errors
        // the insert finds all six ids filled.
        if (existe) ids[campo] = id;
        else errors[campo] = ['La opción elegida no existe.'];
      }
      const registrado: string[] = [];
      if (username && ctx.bd.prepare('SELECT 1 FROM usuarios WHERE username = ?').get(username)) {
        errors.username = ['La matrícula ya está registrada.'];
        registrado.push('username');
      }
      if (
        correo &&
        ctx.bd
          .prepare('SELECT 1 FROM usuarios WHERE correo_electronico = ? COLLATE NOCASE')
          .get(correo)
      ) {
        errors.correo_electronico = ['El correo electrónico ya está registrado.'];
        registrado.push('correo_electronico');
      }
      // One form is charged once, even when both values are taken. This must come before the
      // answer with the field errors, or an exhausted budget would still let the messages out.
      if (registrado.length > 0) {
        // The same budget as the account check's: these answers tell who has an account.
        const sinCupo = ctx.limites.cupoAgotado('registrados', request.ip);
        if (sinCupo !== undefined) return demasiadosIntentos(reply, sinCupo);
        ctx.limites.gastar('registrados', request.ip);
      }
      const sinFoto = ['La fotografía es obligatoria y debe ser una imagen JPEG, PNG o WebP.'];
      if (!formulario.archivos.foto) errors.foto = sinFoto;
      // Up to here the file has only been checked for presence; its content is examined next.
      if (Object.keys(errors).length > 0) return error(reply, 400, 'Datos inválidos', { errors });
      // Only a form that could be stored costs image work.
      const foto = await imagenDe(ctx, formulario, 'foto');
      if (!foto) return error(reply, 400, 'Datos inválidos', { errors: { foto: sinFoto } });

      // No password until the operator approves the request (a one-time one, shown then), and
      // the typed e-mail is nobody's proven address: federated sign-ins do not enter by it.
      const ahora = ahoraIso();
      // Account, photo and request are written together: if one statement throws, none of them
      // remains, so there is no account without a request to resolve.
      const creado = ctx.bd.transaction(() => {
        const usuarioId = ctx.bd
          .prepare(
            `INSERT INTO usuarios (marca_id, username, correo_electronico, hash_contrasena, nombre_completo, estatus, grado,
               rol_id, campus_id, modalidad_id, nivel_academico_id, programa_academico_id, ciclo_id, correo_verificado, creado_en)
             VALUES (?, ?, ?, ?, ?, 'REVISION_GENERAL', ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
          )
          .run(
            marca.id,
            username,
            correo,
            SIN_CONTRASENA,
            nombre,
            Number(grado),
            ids.rol_id,
            ids.campus_id,
            ids.modalidad_id,
            ids.nivel_academico_id,
            ids.programa_academico_id,
            ids.ciclo_id,
            ahora,
          ).lastInsertRowid;
        // The account has to exist first, because its id is part of the photo's name and of the
        // file row. The account is then updated with that name.
        const nombreFoto = guardarFoto(ctx, marca.id, usuarioId, foto, ahora);
        ctx.bd.prepare('UPDATE usuarios SET foto = ? WHERE id = ?').run(nombreFoto, usuarioId);
        const solicitudId = ctx.bd
          .prepare(
            `INSERT INTO solicitudes (usuario_id, tipo, foto, creado_en) VALUES (?, 'credencial', ?, ?)`,
          )
          .run(usuarioId, nombreFoto, ahora).lastInsertRowid;
        // SQLite row ids may arrive as bigint, which JSON cannot serialise, hence the conversion.
        return { id: Number(solicitudId), usuario_id: Number(usuarioId) };
      })();
      return reply.send({
        statusText: 'Solicitud creada',
        data: { ...creado, estatus: 'REVISION_GENERAL' },
      });
    });
  });

  app.post('/solicitudes/foto/create', async (request, reply) => {
    // Checked before the body is read, so that nobody else makes the server read one.
    const sesion = await autenticar(ctx, request, reply);
    // Returning reply tells Fastify that the answer goes out through it, so the handler sends
    // nothing more.
    if (!sesion) return reply;
    const { marca } = sesion;
    return conFormulario(ctx, request, reply, ['foto'], async (formulario) => {
      // Form fields are text, so the id is compared as text: "07" does not match account 7. The
      // brand code must match the session's as well.
      if (
        formulario.campos.usuario_id !== String(sesion.usuario.id) ||
        formulario.campos.marca !== marca.codigo
      ) {
        return error(reply, 403, 'La fotografía solo puede enviarse para la propia cuenta');
      }
      const foto = await imagenDe(ctx, formulario, 'foto');
      if (!foto)
        return error(reply, 400, 'La fotografía debe ser una imagen JPEG, PNG o WebP', {
          errors: { foto: ['Imagen inválida.'] },
        });
      const ahora = ahoraIso();
      // The name is made outside the transaction because the stored rows and the final answer both
      // need it; guardarFoto takes it instead of generating one.
      const nombreFoto = nombreAleatorio('foto', sesion.usuario.id, extension(foto.imagen.tipo));
      // The account as it is now, after the body: the operator may have decided meanwhile.
      const resultado = ctx.bd
        .transaction((): number | null => {
          // immediate() takes SQLite's write lock at the start, so no other connection can change
          // the account between this read and the updates below. A different version_token means
          // that the session ended while the body was being read.
          const usuario = usuarioPorId(ctx.bd, sesion.usuario.id);
          if (!usuario || usuario.version_token !== sesion.usuario.version_token) return 401;
          if (!PUEDEN_ENVIAR_FOTO.has(usuario.estatus)) return 403;
          // A newer upload supersedes a pending one; the photo to restore on rejection is kept.
          const pendiente = ctx.bd
            .prepare(
              `SELECT id, foto_anterior FROM solicitudes WHERE usuario_id = ? AND tipo = 'foto' AND estado = 'PENDIENTE' ORDER BY id DESC`,
            )
            .get(usuario.id) as { id: number; foto_anterior: string | null } | undefined;
          // This must follow the read of the pending request, which would find nothing once the
          // row is no longer 'PENDIENTE'.
          ctx.bd
            .prepare(
              `UPDATE solicitudes SET estado = 'RECHAZADA', resuelto_en = ? WHERE usuario_id = ? AND tipo = 'foto' AND estado = 'PENDIENTE'`,
            )
            .run(ahora, usuario.id);
          guardarFoto(ctx, marca.id, usuario.id, foto, ahora, nombreFoto);
          // Example: the account shows photo A and sends B, whose request keeps A as
          // foto_anterior. If C arrives while B is pending, B is closed and C's request copies A
          // from it, not B, which was never approved.
          ctx.bd
            .prepare(
              `INSERT INTO solicitudes (usuario_id, tipo, foto, foto_anterior, creado_en) VALUES (?, 'foto', ?, ?, ?)`,
            )
            .run(usuario.id, nombreFoto, pendiente ? pendiente.foto_anterior : usuario.foto, ahora);
          // The account points to the new photo at once, while it is still under review; the
          // earlier name survives in foto_anterior.
          ctx.bd
            .prepare(`UPDATE usuarios SET foto = ?, estatus = 'REVISION_FOTO' WHERE id = ?`)
            .run(nombreFoto, usuario.id);
          // The callback returns a status instead of replying, so the answer is sent after the
          // commit. Both refusals leave before the first write.
          return null;
        })
        .immediate();
      if (resultado === 401) return error(reply, 401, SESION_INVALIDA);
      if (resultado === 403) return error(reply, 403, 'La cuenta no permite enviar fotografía');
      return reply.send({
        statusText: 'Fotografía recibida',
        data: { foto: nombreFoto, estatus: 'REVISION_FOTO' },
      });
    });
  });
}
