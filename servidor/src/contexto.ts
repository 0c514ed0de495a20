import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BaseDatos } from './bd.js';
import type { Opciones } from './configuracion.js';
import type { Limites } from './limites.js';
import {
  ESTATUS_CON_SESION,
  marcaPorId,
  usuarioPorId,
  type FilaMarca,
  type FilaUsuario,
} from './modelos.js';
import type { Cola } from './cola.js';
import type { Tokens } from './seguridad.js';

export interface Contexto {
  bd: BaseDatos;
  opciones: Opciones;
  tokens: Tokens;
  /**
   * Verifies a Firebase ID token (rejects when it is bad) and resolves to the e-mail of its
   * account when the account record vouches for it, undefined otherwise.
   */
  verificarFirebase: (token: string) => Promise<{ correo: string | undefined }>;
  /** Notes the multipart field names of a request (test mode's request log). */
  anotarCampos: (request: FastifyRequest, campos: string[]) => void;
  /** Re-seeds the database with the demo data. */
  resembrar: () => Promise<void>;
  /** Failure counts and per-address budgets. */
  limites: Limites;
  /** Bounded queue of the image work (decoding, re-encoding uploads). */
  imagenes: Cola;
  /** Bounded queue of the upload bodies being received (streamed to temporary files). */
  cuerpos: Cola;
}

/** Members of a JSON object body; null when the body is not an object. */
export function objeto(cuerpo: unknown): Record<string, unknown> | null {
  return typeof cuerpo === 'object' && cuerpo !== null && !Array.isArray(cuerpo)
    ? (cuerpo as Record<string, unknown>)
    : null;
}

export function texto(valor: unknown): string | undefined {
  return typeof valor === 'string' ? valor : undefined;
}

export function error(
  reply: FastifyReply,
  estatus: number,
  statusText: string,
  extra: Record<string, unknown> = {},
): FastifyReply {
  return reply.code(estatus).send({ statusText, data: null, ...extra });
}

export const SUSPENDIDO = 'Servicio suspendido';

export const SESION_INVALIDA = 'Sesión inválida o vencida';

/**
 * The account of the request's Bearer token as the database holds it now, or null after
 * answering 401 (missing, bad, expired token; a token version the account has left; account
 * gone or of another brand), 420 (brand suspended) or, unless `cualquierEstatus`, 403 for an
 * account whose status holds no session (the session check itself answers every status, as
 * the sign-in does, so that the app learns it).
 */
export async function autenticar(
  ctx: Contexto,
  request: FastifyRequest,
  reply: FastifyReply,
  cualquierEstatus = false,
): Promise<{ usuario: FilaUsuario; marca: FilaMarca } | null> {
  const encabezado = request.headers.authorization ?? '';
  const coincide = /^Bearer\s+(\S+)\s*$/i.exec(encabezado);
  const contenido = coincide?.[1] ? await ctx.tokens.verificar(coincide[1]) : null;
  const usuario = contenido ? usuarioPorId(ctx.bd, contenido.usuarioId) : undefined;
  const marca = usuario ? marcaPorId(ctx.bd, usuario.marca_id) : undefined;
  if (
    !contenido ||
    !usuario ||
    !marca ||
    marca.codigo !== contenido.marca ||
    usuario.version_token !== contenido.version
  ) {
    error(reply, 401, SESION_INVALIDA);
    return null;
  }
  if (marca.suspendida) {
    error(reply, 420, SUSPENDIDO);
    return null;
  }
  if (!cualquierEstatus && !ESTATUS_CON_SESION.has(usuario.estatus)) {
    error(reply, 403, 'La cuenta no permite esta operación');
    return null;
  }
  return { usuario, marca };
}
