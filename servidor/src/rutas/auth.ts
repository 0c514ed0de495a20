import type { FastifyInstance, FastifyReply } from 'fastify';
import { ahoraIso } from '../bd.js';
import { SUSPENDIDO, autenticar, error, objeto, texto, type Contexto } from '../contexto.js';
import { datosUsuario, marcaPorCodigo, type FilaMarca, type FilaUsuario } from '../modelos.js';
import { hashContrasena, verificarContrasena } from '../seguridad.js';

const CREDENCIALES_INVALIDAS = 'Credenciales inválidas';

// Checked against when the user name is unknown, so both failures take the same time.
const hashSeñuelo = hashContrasena('contrasena-inexistente');

/** Stores the sign-in time and push token, then answers the record with a fresh session token. */
async function responderSesion(
  ctx: Contexto,
  reply: FastifyReply,
  usuario: FilaUsuario,
  marca: FilaMarca,
  tokenNotificacion: string | undefined,
  conInicio: boolean,
  statusText: string,
): Promise<FastifyReply> {
  if (conInicio)
    ctx.bd.prepare('UPDATE usuarios SET loged_at = ? WHERE id = ?').run(ahoraIso(), usuario.id);
  if (tokenNotificacion !== undefined) {
    ctx.bd
      .prepare('UPDATE usuarios SET token_notificacion = ? WHERE id = ?')
      .run(tokenNotificacion, usuario.id);
  }
  const actual = ctx.bd
    .prepare('SELECT * FROM usuarios WHERE id = ?')
    .get(usuario.id) as FilaUsuario;
  const token = await ctx.tokens.firmar({ usuarioId: usuario.id, marca: marca.codigo });
  return reply.code(200).send({ statusText, data: datosUsuario(ctx.bd, actual, token) });
}

export function rutasAuth(app: FastifyInstance, ctx: Contexto): void {
  app.post('/auth/login', async (request, reply) => {
    const cuerpo = objeto(request.body);
    const username = texto(cuerpo?.username);
    const password = texto(cuerpo?.password);
    const notificacion = cuerpo?.firebase_notification_token;
    if (
      !cuerpo ||
      username === undefined ||
      password === undefined ||
      (notificacion !== undefined && typeof notificacion !== 'string')
    ) {
      return error(reply, 400, 'Solicitud inválida');
    }
    const marca = marcaPorCodigo(ctx.bd, cuerpo.marca);
    if (marca?.suspendida) return error(reply, 420, SUSPENDIDO);
    const usuario = marca
      ? (ctx.bd
          .prepare('SELECT * FROM usuarios WHERE username = ? AND marca_id = ?')
          .get(username, marca.id) as FilaUsuario | undefined)
      : undefined;
    const valida = await verificarContrasena(
      password,
      usuario?.hash_contrasena ?? (await hashSeñuelo),
    );
    if (!usuario || !marca || !valida) return error(reply, 401, CREDENCIALES_INVALIDAS);
    return responderSesion(
      ctx,
      reply,
      usuario,
      marca,
      notificacion,
      true,
      'Inicio de sesión correcto',
    );
  });

  app.post('/auth/login_firebase', async (request, reply) => {
    const cuerpo = objeto(request.body);
    const jwt = texto(cuerpo?.firebase_jwt);
    const notificacion = cuerpo?.firebase_notification_token;
    if (!cuerpo || (notificacion !== undefined && typeof notificacion !== 'string')) {
      return error(reply, 400, 'Solicitud inválida');
    }
    const marca = marcaPorCodigo(ctx.bd, cuerpo.marca);
    if (!marca) return error(reply, 404, 'Marca desconocida');
    if (marca.suspendida) return error(reply, 420, SUSPENDIDO);
    let correo: string | undefined;
    try {
      if (!jwt) throw new Error('sin token');
      const datos = await ctx.verificarFirebase(jwt);
      // Only an address the identity provider vouches for may open an account's session.
      const avalado =
        datos.email_verified === true ||
        datos.proveedor === 'google.com' ||
        datos.proveedor === 'microsoft.com';
      if (avalado) correo = datos.email;
    } catch {
      correo = undefined;
    }
    if (!correo) return error(reply, 401, 'Token de Firebase inválido');
    const usuario = ctx.bd
      .prepare(
        'SELECT * FROM usuarios WHERE correo_electronico = ? COLLATE NOCASE AND marca_id = ?',
      )
      .get(correo, marca.id) as FilaUsuario | undefined;
    if (!usuario) return error(reply, 404, 'Usuario no encontrado');
    return responderSesion(
      ctx,
      reply,
      usuario,
      marca,
      notificacion,
      true,
      'Inicio de sesión correcto',
    );
  });

  app.post('/auth/validate_jwt', async (request, reply) => {
    const sesion = await autenticar(ctx, request, reply);
    if (!sesion) return reply;
    const notificacion = objeto(request.body)?.firebase_notification_token;
    return responderSesion(
      ctx,
      reply,
      sesion.usuario,
      sesion.marca,
      typeof notificacion === 'string' ? notificacion : undefined,
      false,
      'Sesión válida',
    );
  });
}
