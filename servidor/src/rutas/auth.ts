import type { FastifyInstance, FastifyReply } from 'fastify';
import { ahoraIso } from '../bd.js';
import { SUSPENDIDO, autenticar, error, type Contexto } from '../contexto.js';
import { ESQUEMAS } from '../esquemas.js';
import { demasiadosIntentos } from '../limites.js';
import { datosUsuario, marcaPorCodigo, type FilaMarca, type FilaUsuario } from '../modelos.js';
import { hashContrasena, tieneContrasena, verificarContrasena } from '../seguridad.js';

const CREDENCIALES_INVALIDAS = 'Credenciales inválidas';

// Checked against when the user name is unknown, so both failures take the same time.
const hashSeñuelo = hashContrasena('contrasena-inexistente');

/** Stores the push token when one came, then answers the record with a fresh session token. */
async function responderSesion(
  ctx: Contexto,
  reply: FastifyReply,
  usuario: FilaUsuario,
  marca: FilaMarca,
  tokenNotificacion: string | undefined,
  statusText: string,
): Promise<FastifyReply> {
  if (tokenNotificacion !== undefined) {
    ctx.bd
      .prepare('UPDATE usuarios SET token_notificacion = ? WHERE id = ?')
      .run(tokenNotificacion, usuario.id);
  }
  const actual = ctx.bd
    .prepare('SELECT * FROM usuarios WHERE id = ?')
    .get(usuario.id) as FilaUsuario;
  const token = await ctx.tokens.firmar({
    usuarioId: actual.id,
    marca: marca.codigo,
    version: actual.version_token,
  });
  return reply.code(200).send({ statusText, data: datosUsuario(ctx.bd, actual, token) });
}

/** The end of either sign-in that succeeded: the sign-in time stored, the record answered. */
async function sesionIniciada(
  ctx: Contexto,
  reply: FastifyReply,
  usuario: FilaUsuario,
  marca: FilaMarca,
  tokenNotificacion: string | undefined,
): Promise<FastifyReply> {
  ctx.bd.prepare('UPDATE usuarios SET loged_at = ? WHERE id = ?').run(ahoraIso(), usuario.id);
  return responderSesion(
    ctx,
    reply,
    usuario,
    marca,
    tokenNotificacion,
    'Inicio de sesión correcto',
  );
}

interface CuerpoInicio {
  username: string;
  password: string;
  firebase_notification_token?: string;
  marca: string;
}

interface CuerpoFirebase {
  firebase_jwt?: string;
  firebase_notification_token?: string;
  marca: string;
}

export function rutasAuth(app: FastifyInstance, ctx: Contexto): void {
  app.post<{ Body: CuerpoInicio }>(
    '/auth/login',
    { schema: { body: ESQUEMAS.inicioSesion } },
    async (request, reply) => {
      const { username, password, firebase_notification_token: notificacion } = request.body;
      const cuenta = `${request.body.marca}\n${username}`;
      // Past its failures an address is refused; an account is only slowed down, so that
      // nobody can lock its owner out, and a right password is never refused for it.
      const bloqueo = await ctx.limites.antesDeVerificar('inicio_sesion', request.ip, cuenta);
      if (bloqueo !== undefined) return demasiadosIntentos(reply, bloqueo);
      const marca = marcaPorCodigo(ctx.bd, request.body.marca);
      if (marca?.suspendida) return error(reply, 420, SUSPENDIDO);
      const usuario = marca
        ? (ctx.bd
            .prepare('SELECT * FROM usuarios WHERE username = ? AND marca_id = ?')
            .get(username, marca.id) as FilaUsuario | undefined)
        : undefined;
      // An account without a password (a request not yet approved) takes the same time.
      const utilizable = usuario !== undefined && tieneContrasena(usuario.hash_contrasena);
      const valida = await verificarContrasena(
        password,
        utilizable ? usuario.hash_contrasena : await hashSeñuelo,
      );
      if (!usuario || !marca || !utilizable || !valida) {
        ctx.limites.fallo('inicio_sesion', request.ip, cuenta);
        return error(reply, 401, CREDENCIALES_INVALIDAS);
      }
      ctx.limites.exito('inicio_sesion', cuenta);
      return sesionIniciada(ctx, reply, usuario, marca, notificacion);
    },
  );

  app.post<{ Body: CuerpoFirebase }>(
    '/auth/login_firebase',
    { schema: { body: ESQUEMAS.inicioFirebase } },
    async (request, reply) => {
      const { firebase_jwt: jwt, firebase_notification_token: notificacion } = request.body;
      // A bad token names no account worth counting (its subject is unverified): only the
      // address's failures count, so that nobody can lock another person's account.
      const bloqueo = await ctx.limites.antesDeVerificar('inicio_firebase', request.ip);
      if (bloqueo !== undefined) return demasiadosIntentos(reply, bloqueo);
      const marca = marcaPorCodigo(ctx.bd, request.body.marca);
      if (!marca) return error(reply, 404, 'Marca desconocida');
      if (marca.suspendida) return error(reply, 420, SUSPENDIDO);
      let correo: string | undefined;
      try {
        if (!jwt) throw new Error('sin token');
        correo = (await ctx.verificarFirebase(jwt)).correo;
      } catch {
        correo = undefined;
      }
      if (!correo) {
        ctx.limites.fallo('inicio_firebase', request.ip);
        return error(reply, 401, 'Token de Firebase inválido');
      }
      const usuario = ctx.bd
        .prepare(
          'SELECT * FROM usuarios WHERE correo_electronico = ? COLLATE NOCASE AND marca_id = ?',
        )
        .get(correo, marca.id) as FilaUsuario | undefined;
      // An e-mail typed into a request proves nothing: the owner's provider sign-in does not
      // enter an account someone else may have requested with it while it is under review.
      const sinProbar =
        usuario !== undefined &&
        !usuario.correo_verificado &&
        usuario.estatus === 'REVISION_GENERAL';
      if (!usuario || sinProbar) return error(reply, 404, 'Usuario no encontrado');
      return sesionIniciada(ctx, reply, usuario, marca, notificacion);
    },
  );

  app.post<{ Body: { firebase_notification_token?: string } }>(
    '/auth/validate_jwt',
    { schema: { body: ESQUEMAS.validarToken } },
    async (request, reply) => {
      // The session check answers every status, as the sign-in does: the app decides.
      const sesion = await autenticar(ctx, request, reply, true);
      if (!sesion) return reply;
      return responderSesion(
        ctx,
        reply,
        sesion.usuario,
        sesion.marca,
        request.body.firebase_notification_token,
        'Sesión válida',
      );
    },
  );
}
