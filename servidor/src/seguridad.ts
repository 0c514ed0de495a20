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

/** Constant-time comparison of two texts of any length. */
export function textosIguales(a: string, b: string): boolean {
  const ha = crypto.createHash('sha256').update(a).digest();
  const hb = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(ha, hb);
}

export interface ContenidoToken {
  usuarioId: number;
  marca: string;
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
    return new SignJWT({ marca: contenido.marca })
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
      if (!Number.isSafeInteger(usuarioId) || typeof payload.marca !== 'string') return null;
      return { usuarioId, marca: payload.marca };
    } catch {
      return null;
    }
  }
}
