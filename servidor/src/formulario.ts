import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { error, type Contexto } from './contexto.js';
import { ColaLlena } from './cola.js';
import { prepararImagen, type ImagenValida } from './imagenes.js';

export const TAMANO_MAXIMO_ARCHIVO = 10 * 1024 * 1024;
export const EXCEDE_TAMANO = 'El archivo excede el tamaño máximo de 10 MB';
/** Longest a form's body may take to arrive once its turn has come. */
const PLAZO_CUERPO_MS = 60_000;

export interface Formulario {
  campos: Record<string, string>;
  /** Each accepted file part, written to a temporary file (its path). */
  archivos: Record<string, string>;
}

class Excedido extends Error {}
class Cortado extends Error {}

/**
 * Rejects once the body can no longer come whole: its client closed the connection first
 * (before or while it is read) or the time limit passed; the request is then destroyed.
 */
function cortarCuerpo(
  request: FastifyRequest,
  plazoMs: number,
): { cortado: Promise<never>; liberar: () => void } {
  const crudo = request.raw;
  let liberar = (): void => undefined;
  const cortado = new Promise<never>((_listo, fallar) => {
    const cortar = (): void => {
      liberar();
      crudo.destroy();
      fallar(new Cortado());
    };
    const alCerrar = (): void => {
      if (!crudo.complete) cortar();
    };
    const plazo = setTimeout(cortar, plazoMs);
    liberar = () => {
      clearTimeout(plazo);
      crudo.off('close', alCerrar);
    };
    crudo.on('close', alCerrar);
    if (crudo.destroyed || crudo.socket?.destroyed) alCerrar();
  });
  // Nobody awaits it once the body has been read.
  cortado.catch(() => undefined);
  return { cortado, liberar };
}

/** Counts the bytes through it and fails past the cap, so a part is never held whole. */
function tope(maximo: number): Transform {
  let total = 0;
  return new Transform({
    transform(trozo: Buffer, _codificacion, listo) {
      total += trozo.length;
      if (total > maximo) listo(new Excedido());
      else listo(null, trozo);
    },
  });
}

/**
 * Reads a multipart form within its limits, a few bodies at a time (the others wait in their
 * sockets), streaming each named file part to a temporary file under the size cap and
 * draining any other file part unread (the form is then refused with a 400); `usar` answers
 * with the form, and the files are removed whatever happens. A full queue is a 503.
 */
export async function conFormulario(
  ctx: Contexto,
  request: FastifyRequest,
  reply: FastifyReply,
  partes: readonly string[],
  usar: (formulario: Formulario) => Promise<FastifyReply>,
): Promise<FastifyReply> {
  if (!request.isMultipart())
    return error(reply, 400, 'Se esperaba un formulario multipart/form-data');
  const carpeta = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'credencial-subida-'));
  const formulario: Formulario = { campos: {}, archivos: {} };
  const nombres: string[] = [];
  let rechazo: string | undefined;
  /** Reads the whole body (one of a few at a time); a text for the 400 when it is refused. */
  const leer = async (): Promise<string | undefined> => {
    // A body that trickles in, or whose client has gone, must not hold its turn: the
    // parser waits forever on a socket that closed before it started reading.
    const corte = cortarCuerpo(request, PLAZO_CUERPO_MS);
    try {
      return await Promise.race([leerPartes(), corte.cortado]);
    } catch (e) {
      const codigo = (e as { code?: string }).code;
      if (e instanceof Excedido || codigo === 'FST_REQ_FILE_TOO_LARGE') return EXCEDE_TAMANO;
      return 'Formulario inválido';
    } finally {
      corte.liberar();
      ctx.anotarCampos(request, nombres);
    }
  };
  const leerPartes = async (): Promise<undefined> => {
    const iterador = request.parts({
      limits: {
        // The cap is enforced per part below; busboy's own stays above it as a backstop.
        fileSize: TAMANO_MAXIMO_ARCHIVO + 1,
        files: partes.length + 4,
        fields: 30,
        fieldSize: 64 * 1024,
        parts: 40,
      },
    });
    for await (const parte of iterador) {
      nombres.push(parte.fieldname);
      if (parte.type !== 'file') {
        if (typeof parte.value === 'string') formulario.campos[parte.fieldname] = parte.value;
        continue;
      }
      if (!partes.includes(parte.fieldname) || parte.fieldname in formulario.archivos) {
        rechazo ??= `Parte de archivo no admitida: ${parte.fieldname}`;
        parte.file.resume();
        continue;
      }
      const ruta = path.join(carpeta, crypto.randomBytes(8).toString('hex'));
      formulario.archivos[parte.fieldname] = ruta;
      await pipeline(parte.file, tope(TAMANO_MAXIMO_ARCHIVO), fs.createWriteStream(ruta));
    }
    return undefined;
  };
  try {
    let invalido: string | undefined;
    try {
      invalido = await ctx.cuerpos.ejecutar(leer);
    } catch (e) {
      if (e instanceof ColaLlena)
        return error(reply, 503, 'Servidor ocupado con otros formularios; vuelve a intentarlo');
      throw e;
    }
    if (invalido) return error(reply, 400, invalido);
    if (rechazo) return error(reply, 400, rechazo);
    try {
      return await usar(formulario);
    } catch (e) {
      if (e instanceof ColaLlena)
        return error(reply, 503, 'Servidor ocupado con otras imágenes; vuelve a intentarlo');
      throw e;
    }
  } finally {
    await fs.promises.rm(carpeta, { recursive: true, force: true });
  }
}

/**
 * The named file part as it is stored (decoded whole within the pixel cap, re-encoded without
 * metadata, through the image queue); null when it is absent or not an accepted image.
 */
export async function imagenDe(
  ctx: Contexto,
  formulario: Formulario,
  campo: string,
): Promise<{ datos: Buffer; imagen: ImagenValida } | null> {
  const ruta = formulario.archivos[campo];
  if (!ruta || (await fs.promises.stat(ruta)).size === 0) return null;
  return ctx.imagenes.ejecutar(() => prepararImagen(ruta));
}

export function extension(tipo: ImagenValida['tipo']): string {
  return tipo === 'image/png' ? 'png' : tipo === 'image/webp' ? 'webp' : 'jpg';
}
