// The QR token: a JWT signed on the device with HMAC-SHA256 under the build's QR key,
// valid for five minutes, and the module matrix that draws it.

import { create } from 'qrcode';
import { ajustesQR } from '../../configuracion/ajustes';

export const VIDA_TOKEN_S = 300;

const utf8 = new TextEncoder();

/** base64url of the bytes with every "=" removed. */
export function base64Url(bytes: Uint8Array): string {
  let binario = '';
  for (const b of bytes) binario += String.fromCharCode(b);
  return btoa(binario).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

/** JSON with no white space and the keys of every object in ascending order. */
export function jsonOrdenado(valor: unknown): string {
  if (Array.isArray(valor)) return '[' + valor.map(jsonOrdenado).join(',') + ']';
  if (valor !== null && typeof valor === 'object') {
    const o = valor as Record<string, unknown>;
    const claves = Object.keys(o)
      .filter((k) => o[k] !== undefined)
      .sort();
    return '{' + claves.map((k) => JSON.stringify(k) + ':' + jsonOrdenado(o[k])).join(',') + '}';
  }
  return JSON.stringify(valor);
}

/** Each character's code is one byte of the key. */
function bytesClave(clave: string): Uint8Array {
  const bytes = new Uint8Array(clave.length);
  for (let i = 0; i < clave.length; i++) bytes[i] = clave.charCodeAt(i) & 0xff;
  return bytes;
}

async function hmacSha256(clave: string, datos: Uint8Array): Promise<Uint8Array> {
  const llave = await crypto.subtle.importKey(
    'raw',
    bytesClave(clave) as BufferSource,
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return new Uint8Array(await crypto.subtle.sign('HMAC', llave, datos as BufferSource));
}

const segundosUnix = (ms: number) => Math.trunc(ms / 1000);

export class ServicioQR {
  token = '';

  constructor(
    readonly id: string,
    readonly marca: string,
    private readonly clave: string = ajustesQR.clave,
    private readonly ahoraMs: () => number = () => Date.now(),
  ) {}

  /**
   * Builds a new token and keeps it. Never throws: without WebCrypto (an insecure
   * context) the token is the empty text and the screen shows no code.
   */
  async senderCreatesJwt(): Promise<string> {
    try {
      const iat = segundosUnix(this.ahoraMs());
      const exp = segundosUnix(this.ahoraMs()) + VIDA_TOKEN_S;
      const encabezado = base64Url(utf8.encode(jsonOrdenado({ alg: 'HS256', typ: 'JWT' })));
      const reclamos = base64Url(
        utf8.encode(jsonOrdenado({ data: { id: this.id, marca: this.marca }, exp, iat })),
      );
      const entrada = encabezado + '.' + reclamos;
      const firma = base64Url(await hmacSha256(this.clave, utf8.encode(entrada)));
      this.token = entrada + '.' + firma;
    } catch (error) {
      console.debug('No se pudo firmar el código QR', error);
      this.token = '';
    }
    return this.token;
  }
}

export interface MatrizQR {
  /** Modules per side. */
  tamano: number;
  /** Row-major, true for a dark module. */
  oscuro: (fila: number, columna: number) => boolean;
}

/** The symbol at level L in the smallest version that holds the text; undefined if none does. */
export function matrizQR(texto: string): MatrizQR | undefined {
  if (!texto) return undefined;
  try {
    const { modules } = create(texto, { errorCorrectionLevel: 'L' });
    const { size, data } = modules;
    return { tamano: size, oscuro: (f, c) => data[f * size + c] === 1 };
  } catch (error) {
    console.debug('El texto no cabe en un código QR', error);
    return undefined;
  }
}

/** The three 7 × 7 finder patterns sit in the corners other than the bottom right. */
export function esPatronLocalizador(tamano: number, fila: number, columna: number): boolean {
  const cerca = (v: number) => v < 7;
  const lejos = (v: number) => v >= tamano - 7;
  return (
    (cerca(fila) && cerca(columna)) ||
    (cerca(fila) && lejos(columna)) ||
    (lejos(fila) && cerca(columna))
  );
}
