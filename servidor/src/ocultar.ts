// What the test mode's request log keeps of a request: never a password or a working token.

/** Body members that hold a secret, wherever they appear. */
const MIEMBROS_SECRETOS = new Set([
  'password',
  'clave',
  'contrasena',
  'csrf',
  'token',
  'token_jwt',
  'firebase_jwt',
  'firebase_notification_token',
]);

/** Headers whose whole value is a secret. */
const ENCABEZADOS_SECRETOS = new Set(['cookie', 'proxy-authorization', 'x-firebase-appcheck']);

export const OCULTO = '[oculto]';

/**
 * An Authorization value without its secret: a JWT keeps its header and claims (which say
 * whose it is) and loses its signature, which is what makes it work; anything else keeps
 * only its scheme.
 */
export function ocultarAutorizacion(valor: string): string {
  const limpio = valor.trim();
  const jwt = /^(\S+\s+)?([\w-]+\.[\w-]+)\.[\w-]+$/.exec(limpio);
  if (jwt) return `${jwt[1] ?? ''}${jwt[2]}.oculto`;
  const esquema = /^(\S+)\s+\S/.exec(limpio);
  if (esquema) return `${esquema[1]} ${OCULTO}`;
  // "Bearer " with nothing after it (the app's request without a stored token) hides nothing.
  return limpio === '' || /^bearer$/i.test(limpio) ? valor : OCULTO;
}

export function ocultarEncabezados(encabezados: Record<string, unknown>): Record<string, unknown> {
  const copia: Record<string, unknown> = {};
  for (const [nombre, valor] of Object.entries(encabezados)) {
    if (nombre === 'authorization' && typeof valor === 'string')
      copia[nombre] = ocultarAutorizacion(valor);
    else if (ENCABEZADOS_SECRETOS.has(nombre)) copia[nombre] = OCULTO;
    else copia[nombre] = valor;
  }
  return copia;
}

/** A copy of a JSON body with every secret member's value replaced. */
export function ocultarCuerpo(cuerpo: unknown): unknown {
  if (Array.isArray(cuerpo)) return cuerpo.map(ocultarCuerpo);
  if (typeof cuerpo !== 'object' || cuerpo === null) return cuerpo;
  return Object.fromEntries(
    Object.entries(cuerpo).map(([k, v]) => [
      k,
      MIEMBROS_SECRETOS.has(k) && v !== null && v !== '' ? OCULTO : ocultarCuerpo(v),
    ]),
  );
}
