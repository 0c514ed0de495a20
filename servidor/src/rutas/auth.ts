import type { FastifyInstance, FastifyReply } from 'fastify';
import { decodeJwt } from 'jose';
import { ahoraIso } from '../bd.js';
import { SUSPENDIDO, autenticar, error, type Contexto } from '../contexto.js';
import { ESQUEMAS } from '../esquemas.js';
import { demasiadosIntentos, type Intento } from '../limites.js';
import { datosUsuario, marcaPorCodigo, type FilaMarca, type FilaUsuario } from '../modelos.js';
import { hashContrasena, verificarContrasena } from '../seguridad.js';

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
  const token = await ctx.tokens.firmar({ usuarioId: usuario.id, marca: marca.codigo });
  return reply.code(200).send({ statusText, data: datosUsuario(ctx.bd, actual, token) });
}

/** The end of either sign-in that succeeded: the attempt given back, the sign-in time stored. */
async function sesionIniciada(
  ctx: Contexto,
  reply: FastifyReply,
  intento: Intento,
  usuario: FilaUsuario,
  marca: FilaMarca,
  tokenNotificacion: string | undefined,
): Promise<FastifyReply> {
  // Only failed attempts count against the address and the account.
  await intento.devolver();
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

/** The account a Firebase token names (its unverified subject), to count its attempts. */
function sujetoDe(token: string | undefined): string {
  try {
    return token ? String(decodeJwt(token).sub ?? '') : '';
  } catch {
    return '';
  }
}

export function rutasAuth(app: FastifyInstance, ctx: Contexto): void {
  app.post<{ Body: CuerpoInicio }>(
    '/auth/login',
    { schema: { body: ESQUEMAS.inicioSesion } },
    async (request, reply) => {
      const { username, password, firebase_notification_token: notificacion } = request.body;
      const intento = await ctx.limites.intentar(
        request,
        'inicio_sesion',
        `${request.body.marca}\n${username}`,
      );
      if (intento.bloqueadoS !== undefined) return demasiadosIntentos(reply, intento.bloqueadoS);
      const marca = marcaPorCodigo(ctx.bd, request.body.marca);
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
      return sesionIniciada(ctx, reply, intento, usuario, marca, notificacion);
    },
  );

  app.post<{ Body: CuerpoFirebase }>(
    '/auth/login_firebase',
    { schema: { body: ESQUEMAS.inicioFirebase } },
    async (request, reply) => {
      const { firebase_jwt: jwt, firebase_notification_token: notificacion } = request.body;
      const intento = await ctx.limites.intentar(request, 'inicio_firebase', sujetoDe(jwt));
      if (intento.bloqueadoS !== undefined) return demasiadosIntentos(reply, intento.bloqueadoS);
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
      if (!correo) return error(reply, 401, 'Token de Firebase inválido');
      const usuario = ctx.bd
        .prepare(
          'SELECT * FROM usuarios WHERE correo_electronico = ? COLLATE NOCASE AND marca_id = ?',
        )
        .get(correo, marca.id) as FilaUsuario | undefined;
      if (!usuario) return error(reply, 404, 'Usuario no encontrado');
      return sesionIniciada(ctx, reply, intento, usuario, marca, notificacion);
    },
  );

  app.post<{ Body: { firebase_notification_token?: string } }>(
    '/auth/validate_jwt',
    { schema: { body: ESQUEMAS.validarToken } },
    async (request, reply) => {
      const sesion = await autenticar(ctx, request, reply);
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
