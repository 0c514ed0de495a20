import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BaseDatos } from './bd.js';
import type { Opciones } from './configuracion.js';
import type { Limites } from './limites.js';
import { marcaPorId, usuarioPorId, type FilaMarca, type FilaUsuario } from './modelos.js';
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
  /** Throttling of the sign-ins, the account check and the operator login. */
  limites: Limites;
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

/**
 * The account of the request's Bearer token, or null after answering 401 (missing, bad,
 * expired token; account gone or of another brand) or 420 (brand suspended).
 */
export async function autenticar(
  ctx: Contexto,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<{ usuario: FilaUsuario; marca: FilaMarca } | null> {
  const encabezado = request.headers.authorization ?? '';
  const coincide = /^Bearer\s+(\S+)\s*$/i.exec(encabezado);
  const contenido = coincide?.[1] ? await ctx.tokens.verificar(coincide[1]) : null;
  const usuario = contenido ? usuarioPorId(ctx.bd, contenido.usuarioId) : undefined;
  const marca = usuario ? marcaPorId(ctx.bd, usuario.marca_id) : undefined;
  if (!contenido || !usuario || !marca || marca.codigo !== contenido.marca) {
    error(reply, 401, 'Sesión inválida o vencida');
    return null;
  }
  if (marca.suspendida) {
    error(reply, 420, SUSPENDIDO);
    return null;
  }
  return { usuario, marca };
}
