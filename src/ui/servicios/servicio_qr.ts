// The QR token: a JWT signed on the device with HMAC-SHA256 under the build's QR key,
// valid for five minutes.

import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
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

/**
 * HMAC-SHA256 of the bytes under the key. Synchronous (WebCrypto only answers
 * asynchronously, and an answer queued behind the screen's transition would keep the
 * symbol from its first frame).
 */
export function hmacSha256(clave: string, datos: Uint8Array): Uint8Array {
  return hmac(sha256, bytesClave(clave), datos);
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

  /** Builds a new token, keeps it and returns it; synchronous, so a screen can draw it at once. */
  crearJwt(): string {
    const iat = segundosUnix(this.ahoraMs());
    const exp = segundosUnix(this.ahoraMs()) + VIDA_TOKEN_S;
    const encabezado = base64Url(utf8.encode(jsonOrdenado({ alg: 'HS256', typ: 'JWT' })));
    const reclamos = base64Url(
      utf8.encode(jsonOrdenado({ data: { id: this.id, marca: this.marca }, exp, iat })),
    );
    const entrada = encabezado + '.' + reclamos;
    const firma = base64Url(hmacSha256(this.clave, utf8.encode(entrada)));
    this.token = entrada + '.' + firma;
    return this.token;
  }

  /** The same token, as a promise. */
  senderCreatesJwt(): Promise<string> {
    return Promise.resolve(this.crearJwt());
  }
}
