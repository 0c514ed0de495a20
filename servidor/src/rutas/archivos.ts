/*
 * Serves files kept as blobs in the archivos table. The two POST routes authenticate first and put
 * the session's user or brand id into the query, so a name owned by someone else gets the same 404
 * as one that does not exist. The GET route needs no session: it takes a brand code and an element
 * from a fixed list, finds the file name in the brand's row and can answer 304 to a client that
 * already holds the file.
 */
import type { FastifyInstance } from 'fastify';
import { autenticar, error, texto, type Contexto } from '../contexto.js';
import { ELEMENTOS, type ElementoDocumento } from '../documentos.js';
import { marcaPorCodigo } from '../modelos.js';

interface FilaArchivo {
  nombre: string;
  tipo: string;
  etag: string;
  datos: Buffer;
}

/** True when an If-None-Match header names the ETag (weak comparison, as for GET). */
function coincideEtag(encabezado: string | undefined, etag: string): boolean {
  if (!encabezado) return false;
  if (encabezado.trim() === '*') return true;
  // The header may list several tags, and a W/ prefix is ignored: "a", W/"b" matches a stored "b",
  // quotes included.
  return encabezado.split(',').some((e) => e.trim().replace(/^W\//, '') === etag);
}

export function rutasArchivos(app: FastifyInstance, ctx: Contexto): void {
  // The photo name is only a lookup key, restricted to the token owner's own photos.
  app.post('/usuarios/foto/get', async (request, reply) => {
    const sesion = await autenticar(ctx, request, reply);
    if (!sesion) return reply;
    const nombre = texto((request.query as Record<string, unknown>).foto);
    // A missing or empty name skips the query and ends in the 404 below.
    const archivo = nombre
      ? (ctx.bd
          .prepare(
            `SELECT nombre, tipo, etag, datos FROM archivos WHERE nombre = ? AND clase = 'foto' AND usuario_id = ?`,
          )
          .get(nombre, sesion.usuario.id) as FilaArchivo | undefined)
      : undefined;
    if (!archivo) return error(reply, 404, 'Foto no encontrada');
    return reply
      .header('Cache-Control', 'private, no-store')
      .type(archivo.tipo)
      .send(archivo.datos);
  });

  // Brand files of the token's brand, and the photos of the token owner's own class registrations.
  app.post('/marcas/files', async (request, reply) => {
    const sesion = await autenticar(ctx, request, reply);
    if (!sesion) return reply;
    const nombre = texto((request.query as Record<string, unknown>).documento);
    // Each clase is tied to its own owner column: brand files to marca_id, registration photos to
    // usuario_id. Profile photos (clase 'foto') are not found here.
    const archivo = nombre
      ? (ctx.bd
          .prepare(
            `SELECT nombre, tipo, etag, datos FROM archivos WHERE nombre = ? AND (
               (clase = 'marca' AND marca_id = ?) OR (clase IN ('evidencia', 'rostro') AND usuario_id = ?))`,
          )
          .get(nombre, sesion.marca.id, sesion.usuario.id) as FilaArchivo | undefined)
      : undefined;
    if (!archivo) return error(reply, 404, 'Archivo no encontrado');
    return reply
      .header('Cache-Control', 'private, no-store')
      .type(archivo.tipo)
      .send(archivo.datos);
  });

  // Public brand documents (tutorial, frequently asked questions, communique), cacheable.
  app.get('/marcas/file', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const elemento = texto(query.elemento);
    const marca = marcaPorCodigo(ctx.bd, query.marca);
    // The list check must come before elemento is used as a key of the brand row below; without it
    // a caller could pick another column.
    if (!marca || !elemento || !ELEMENTOS.includes(elemento as ElementoDocumento)) {
      return error(reply, 404, 'Documento no encontrado');
    }
    const nombre = marca[elemento as ElementoDocumento];
    const archivo = ctx.bd
      .prepare(
        `SELECT nombre, tipo, etag, datos FROM archivos WHERE nombre = ? AND clase = 'marca' AND marca_id = ?`,
      )
      .get(nombre, marca.id) as FilaArchivo | undefined;
    if (!archivo) return error(reply, 404, 'Documento no encontrado');
    reply
      .header('Cache-Control', `public, max-age=${ctx.opciones.cacheDocumentosS}`)
      .header('ETag', archivo.etag)
      .header('Content-Disposition', `inline; filename="${archivo.nombre}"`);
    // Checked after the headers are set, so the 304 carries the same ETag and Cache-Control as a
    // full answer.
    if (coincideEtag(request.headers['if-none-match'], archivo.etag)) return reply.code(304).send();
    return reply.type('application/pdf').send(archivo.datos);
  });
}
