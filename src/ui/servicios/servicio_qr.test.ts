/*
 * Checks the QR token byte by byte and the HMAC beneath it against Node's own crypto. The clock
 * and the key are passed to the constructor, so the issue and expiry times and the signature can
 * be worked out in advance.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hmacSha256, ServicioQR } from './servicio_qr';

const CLAVE = 'clave-de-prueba!';

/**
 * A missing part becomes an empty string, so a malformed token fails in a comparison.
 */
function partes(token: string) {
  const [h, c, f] = token.split('.');
  return { h: h ?? '', c: c ?? '', f: f ?? '' };
}

const texto = (b64url: string) => Buffer.from(b64url, 'base64url').toString('utf8');

describe('ServicioQR.senderCreatesJwt', () => {
  it('writes the header and claims bytes exactly, and signs them under the key', async () => {
    // The 999 ms are cut off, not rounded: iat is 1700000000 and exp is 300 more.
    const servicio = new ServicioQR('1234', 'vantor', CLAVE, () => 1_700_000_000_999);
    const token = await servicio.senderCreatesJwt();
    const { h, c, f } = partes(token);
    expect(texto(h)).toBe('{"alg":"HS256","typ":"JWT"}');
    expect(texto(c)).toBe(
      '{"data":{"id":"1234","marca":"vantor"},"exp":1700000300,"iat":1700000000}',
    );
    // The signature covers the two encoded parts with their dot, not the JSON. latin1 gives one
    // byte per character, as the service does with its key.
    const esperada = createHmac('sha256', Buffer.from(CLAVE, 'latin1'))
      .update(`${h}.${c}`)
      .digest('base64url');
    expect(f).toBe(esperada);
    expect(servicio.token).toBe(token);
    expect(token).not.toMatch(/[=\s+/]/);
  });

  it('keeps the claims keys, exp − iat = 300, and a different second changes only iat, exp and signature', async () => {
    let ahora = 1_700_000_000_000;
    const servicio = new ServicioQR('7', 'kesh', CLAVE, () => ahora);
    const primero = partes(await servicio.senderCreatesJwt());
    // 61.5 seconds later, iat is 1700000061 and exp 1700000361.
    ahora += 61_500;
    const segundo = partes(await servicio.senderCreatesJwt());
    for (const p of [primero, segundo]) {
      const reclamos = JSON.parse(texto(p.c)) as Record<string, unknown>;
      // The order matters too: the service writes keys sorted, and parsing keeps that order.
      expect(Object.keys(reclamos)).toEqual(['data', 'exp', 'iat']);
      expect(Number(reclamos.exp) - Number(reclamos.iat)).toBe(300);
      expect(reclamos.data).toEqual({ id: '7', marca: 'kesh' });
    }
    expect(segundo.h).toBe(primero.h);
    expect(segundo.c).not.toBe(primero.c);
    expect(segundo.f).not.toBe(primero.f);
  });

  it.each([
    ['a "+" or "/" in the standard alphabet', 'ñ?>~'],
    ['padding', '12'],
    ['quotes and backslashes escaped in JSON', 'a"b\\c'],
  ])('base64url without "=" for %s', async (_caso, id) => {
    // A clock at 0 gives iat 0 and exp 300, so only the id varies between cases.
    const token = await new ServicioQR(id, 'ivra', CLAVE, () => 0).senderCreatesJwt();
    expect(token).toMatch(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
    expect(JSON.parse(texto(partes(token).c))).toMatchObject({ data: { id } });
  });
});

describe('hmacSha256', () => {
  // Messages and keys around SHA-256's block edges: the padding's 55/56 bytes, the 64-byte
  // block, and keys longer than a block (hashed first).
  const LARGOS = [0, 1, 55, 56, 63, 64, 65, 119, 1000];
  // The seed makes the key's bytes differ from the message's.
  const bytes = (largo: number, semilla: number) =>
    Uint8Array.from({ length: largo }, (_, i) => (i * 31 + semilla) & 0xff);
  // Codes run up to 255, so keys include bytes that UTF-8 would have written as two.
  const clave = (largo: number) => String.fromCharCode(...bytes(largo, 3));

  it.each(LARGOS)('matches Node for %i bytes of message, at every key length', (largo) => {
    const datos = bytes(largo, 7);
    // Length 0 brings in the empty key as well.
    for (const k of [CLAVE, ...LARGOS.map(clave)])
      expect(Buffer.from(hmacSha256(k, datos)).toString('hex'), `key of ${k.length}`).toBe(
        createHmac('sha256', Buffer.from(k, 'latin1')).update(datos).digest('hex'),
      );
  });
});
