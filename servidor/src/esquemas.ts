import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

// JSON schemas of the request bodies, one per route. Extra members are allowed (the app
// sends some the server ignores); types are never coerced, so `"username": 12` is refused.

type Esquema = Record<string, unknown>;

const textoHasta = (maximo: number): Esquema => ({ type: 'string', maxLength: maximo });
/** A text with something besides blanks. */
const textoLleno = (maximo: number): Esquema => ({ ...textoHasta(maximo), pattern: '\\S' });

const objeto = (propiedades: Record<string, Esquema>, requeridas: string[] = []): Esquema => ({
  type: 'object',
  properties: propiedades,
  required: requeridas,
});

const TOKEN_PUSH = textoHasta(4096);
const MARCA = textoHasta(64);

export const ESQUEMAS = {
  inicioSesion: objeto(
    {
      username: textoHasta(256),
      // scrypt of a huge text is costly: a password is short.
      password: textoHasta(1024),
      firebase_notification_token: TOKEN_PUSH,
      marca: MARCA,
    },
    ['username', 'password', 'marca'],
  ),
  inicioFirebase: objeto(
    {
      firebase_jwt: textoHasta(16 * 1024),
      firebase_notification_token: TOKEN_PUSH,
      marca: MARCA,
      // Sent by the app, never trusted (the token decides); a provider may have none.
      correo_electronico: { type: ['string', 'null'], maxLength: 320 },
      firebase_uid: { type: ['string', 'null'], maxLength: 256 },
    },
    ['marca'],
  ),
  validarToken: objeto({ firebase_notification_token: TOKEN_PUSH }),
  catalogos: objeto({ marca: MARCA }),
  verificacion: objeto(
    {
      username: textoLleno(256),
      correo_electronico: textoLleno(320),
      marca: MARCA,
    },
    ['username', 'correo_electronico', 'marca'],
  ),
  operadorEntrada: objeto({ clave: textoHasta(1024) }, ['clave']),
  operadorFormulario: objeto({ csrf: textoHasta(256) }, ['csrf']),
  pruebaRegla: objeto(
    {
      ruta: { type: 'string', pattern: '^/' },
      metodo: { type: ['string', 'null'] },
      estatus: { type: ['integer', 'null'], minimum: 100, maximum: 599 },
      cuerpo: { type: ['string', 'null'] },
      tipo: { type: ['string', 'null'] },
      retraso_ms: { type: ['number', 'null'], minimum: 0, maximum: 10 * 60_000 },
      colgar: { type: ['boolean', 'null'] },
      veces: { type: ['integer', 'null'], minimum: 1 },
    },
    ['ruta'],
  ),
  pruebaToken: objeto({ username: textoLleno(256), expira_en_s: { type: 'integer' } }, [
    'username',
  ]),
  pruebaUsuario: objeto({ username: textoLleno(256), estatus: { type: 'string' } }, [
    'username',
    'estatus',
  ]),
  pruebaMarca: objeto(
    { codigo: textoLleno(64), version: { type: 'string' }, suspendida: { type: 'boolean' } },
    ['codigo'],
  ),
} satisfies Record<string, Esquema>;

/** Options of the schema compiler: every error reported, nothing coerced or removed. */
export const OPCIONES_AJV = { coerceTypes: false, allErrors: true, removeAdditional: false };

interface ErrorValidacion {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const TIPOS: Record<string, string> = {
  string: 'texto',
  integer: 'un número entero',
  number: 'un número',
  boolean: 'verdadero o falso',
  object: 'un objeto',
  null: 'nulo',
};

function mensajeDe(e: ErrorValidacion): string {
  const limite = Number(e.params.limit);
  switch (e.keyword) {
    case 'required':
      return 'El campo es obligatorio.';
    case 'type': {
      const tipos = String(e.params.type ?? '')
        .split(',')
        .filter((t) => t !== 'null')
        .map((t) => TIPOS[t] ?? t);
      return `Debe ser ${tipos.join(' o ')}.`;
    }
    case 'maxLength':
      return `Debe tener como máximo ${limite} caracteres.`;
    case 'minLength':
      return `Debe tener al menos ${limite} caracteres.`;
    case 'pattern':
      return 'El formato no es válido.';
    case 'minimum':
      return `Debe ser al menos ${limite}.`;
    case 'maximum':
      return `Debe ser como máximo ${limite}.`;
    default:
      return 'El valor no es válido.';
  }
}

/** The field errors of a failed validation, by member name ("cuerpo" for the body itself). */
export function erroresDeCampos(validacion: readonly ErrorValidacion[]): Record<string, string[]> {
  const errores: Record<string, string[]> = {};
  for (const e of validacion) {
    const ruta = e.instancePath.replace(/^\//, '').split('/')[0] ?? '';
    const campo =
      e.keyword === 'required' && ruta === '' ? String(e.params.missingProperty) : ruta || 'cuerpo';
    const mensaje = mensajeDe(e);
    const lista = (errores[campo] ??= []);
    if (!lista.includes(mensaje)) lista.push(mensaje);
  }
  return errores;
}

/**
 * The JSON answer of a failed request: bad input (schema, unreadable body) with
 * `estatusInvalido` and its field errors, other client errors with their own status, and
 * anything else as a 500 that tells nothing.
 */
export function responderError(
  err: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
  estatusInvalido = 400,
): FastifyReply {
  const estatus =
    typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500;
  if (estatus >= 500) {
    request.log.error(err);
    return reply.code(estatus).send({ statusText: 'Error interno del servidor', data: null });
  }
  if (err.validation) {
    return reply.code(estatusInvalido).send({
      statusText: 'Solicitud inválida',
      data: null,
      mensaje: 'Revisa los campos señalados.',
      errors: erroresDeCampos(err.validation as unknown as ErrorValidacion[]),
    });
  }
  return reply.code(estatus === 400 ? estatusInvalido : estatus).send({
    statusText: 'Solicitud inválida',
    data: null,
    mensaje: err.message,
  });
}
