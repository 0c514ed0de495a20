import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { SignJWT, jwtVerify } from 'jose';

const scrypt = promisify(crypto.scrypt) as (
  clave: crypto.BinaryLike,
  sal: crypto.BinaryLike,
  longitud: number,
  opciones: crypto.ScryptOptions,
) => Promise<Buffer>;

const PARAMETROS: crypto.ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const LONGITUD = 32;

/** Hash stored as "scrypt$N$r$p$salt$hash" (base64url parts) so parameters can change later. */
export async function hashContrasena(contrasena: string): Promise<string> {
  const sal = crypto.randomBytes(16);
  const hash = await scrypt(contrasena.normalize('NFC'), sal, LONGITUD, PARAMETROS);
  return [
    'scrypt',
    PARAMETROS.N,
    PARAMETROS.r,
    PARAMETROS.p,
    sal.toString('base64url'),
    hash.toString('base64url'),
  ].join('$');
}

export async function verificarContrasena(
  contrasena: string,
  almacenado: string,
): Promise<boolean> {
  const partes = almacenado.split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') return false;
  const [, n, r, p, sal, hash] = partes;
  if (sal === undefined || hash === undefined) return false;
  const esperado = Buffer.from(hash, 'base64url');
  const calculado = await scrypt(
    contrasena.normalize('NFC'),
    Buffer.from(sal, 'base64url'),
    esperado.length,
    {
      N: Number(n),
      r: Number(r),
      p: Number(p),
      maxmem: PARAMETROS.maxmem,
    },
  );
  return calculado.length === esperado.length && crypto.timingSafeEqual(calculado, esperado);
}

/** Stored in place of a hash: the account has no password yet (a request not yet approved). */
export const SIN_CONTRASENA = '!';

export function tieneContrasena(almacenado: string): boolean {
  return almacenado.startsWith('scrypt$');
}

// No 0/O, 1/l/I: the operator reads it out or copies it by hand.
const ALFABETO = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** A random password of three groups of four (about 70 bits), e.g. "h7Kq-2mWx-PaRt". */
export function contrasenaAleatoria(): string {
  const grupos: string[] = [];
  for (let g = 0; g < 3; g++) {
    let grupo = '';
    for (let i = 0; i < 4; i++) grupo += ALFABETO[crypto.randomInt(ALFABETO.length)];
    grupos.push(grupo);
  }
  return grupos.join('-');
}

/** Constant-time comparison of two texts of any length. */
export function textosIguales(a: string, b: string): boolean {
  const ha = crypto.createHash('sha256').update(a).digest();
  const hb = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(ha, hb);
}

export interface ContenidoToken {
  usuarioId: number;
  marca: string;
  /** The account's token version when signed: a status change that ends sessions moves it. */
  version: number;
}

export class Tokens {
  private readonly clave: Uint8Array;

  constructor(
    clave: string,
    private readonly duracionS: number,
  ) {
    this.clave = new TextEncoder().encode(clave);
  }

  /** Session token; `expiraEnS` overrides the configured lifetime (negative: already expired). */
  async firmar(contenido: ContenidoToken, expiraEnS = this.duracionS): Promise<string> {
    const ahora = Math.floor(Date.now() / 1000);
    return new SignJWT({ marca: contenido.marca, v: contenido.version })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(contenido.usuarioId))
      .setIssuedAt(Math.min(ahora, ahora + expiraEnS))
      .setExpirationTime(ahora + expiraEnS)
      .sign(this.clave);
  }

  /** The token's content, or null for a bad, expired or malformed token. */
  async verificar(token: string): Promise<ContenidoToken | null> {
    try {
      const { payload } = await jwtVerify(token, this.clave, { algorithms: ['HS256'] });
      const usuarioId = Number(payload.sub);
      const version = payload.v;
      if (
        !Number.isSafeInteger(usuarioId) ||
        typeof payload.marca !== 'string' ||
        typeof version !== 'number' ||
        !Number.isSafeInteger(version)
      )
        return null;
      return { usuarioId, marca: payload.marca, version };
    } catch {
      return null;
    }
  }
}
