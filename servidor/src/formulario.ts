import type { FastifyRequest } from 'fastify';
import type { Contexto } from './contexto.js';
import { validarImagen, type ImagenValida } from './imagenes.js';

export const TAMANO_MAXIMO_ARCHIVO = 10 * 1024 * 1024;

export interface Formulario {
  campos: Record<string, string>;
  archivos: Record<string, Buffer>;
}

/** Reads a whole multipart form within the limits; a text error for the 400 answer otherwise. */
export async function leerFormulario(
  ctx: Contexto,
  request: FastifyRequest,
): Promise<Formulario | string> {
  if (!request.isMultipart()) return 'Se esperaba un formulario multipart/form-data';
  const formulario: Formulario = { campos: {}, archivos: {} };
  const nombres: string[] = [];
  try {
    const partes = request.parts({
      limits: {
        fileSize: TAMANO_MAXIMO_ARCHIVO,
        files: 4,
        fields: 30,
        fieldSize: 64 * 1024,
        parts: 40,
      },
    });
    for await (const parte of partes) {
      nombres.push(parte.fieldname);
      if (parte.type === 'file') {
        formulario.archivos[parte.fieldname] = await parte.toBuffer();
      } else if (typeof parte.value === 'string') {
        formulario.campos[parte.fieldname] = parte.value;
      }
    }
  } catch (e) {
    const codigo = (e as { code?: string }).code;
    if (codigo === 'FST_REQ_FILE_TOO_LARGE') return 'El archivo excede el tamaño máximo de 10 MB';
    return 'Formulario inválido';
  } finally {
    ctx.anotarCampos(request, nombres);
  }
  return formulario;
}

/** Validates that the named file part is present and decodes as an image. */
export async function imagenDe(
  formulario: Formulario,
  campo: string,
): Promise<{ datos: Buffer; imagen: ImagenValida } | null> {
  const datos = formulario.archivos[campo];
  if (!datos || datos.length === 0) return null;
  const imagen = await validarImagen(datos);
  return imagen ? { datos, imagen } : null;
}

export function extension(tipo: ImagenValida['tipo']): string {
  return tipo === 'image/png' ? 'png' : tipo === 'image/webp' ? 'webp' : 'jpg';
}
