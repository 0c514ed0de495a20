import { createHash, createHmac } from 'node:crypto';
import { create } from 'qrcode';
import { describe, expect, it, vi } from 'vitest';
import {
  calentarQR,
  esPatronLocalizador,
  hmacSha256,
  matrizQR,
  ServicioQR,
  sha256,
  trazosMatriz,
  type MatrizQR,
} from './servicio_qr';

vi.mock('qrcode', async (original) => {
  const m = await original<typeof import('qrcode')>();
  return { ...m, create: vi.fn(m.create) };
});

const CLAVE = 'clave-de-prueba!';

function partes(token: string) {
  const [h, c, f] = token.split('.');
  return { h: h ?? '', c: c ?? '', f: f ?? '' };
}

const texto = (b64url: string) => Buffer.from(b64url, 'base64url').toString('utf8');

describe('ServicioQR.senderCreatesJwt', () => {
  it('writes the header and claims bytes exactly, and signs them under the key', async () => {
    const servicio = new ServicioQR('1234', 'vantor', CLAVE, () => 1_700_000_000_999);
    const token = await servicio.senderCreatesJwt();
    const { h, c, f } = partes(token);
    expect(texto(h)).toBe('{"alg":"HS256","typ":"JWT"}');
    expect(texto(c)).toBe(
      '{"data":{"id":"1234","marca":"vantor"},"exp":1700000300,"iat":1700000000}',
    );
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
    ahora += 61_500;
    const segundo = partes(await servicio.senderCreatesJwt());
    for (const p of [primero, segundo]) {
      const reclamos = JSON.parse(texto(p.c)) as Record<string, unknown>;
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
    const token = await new ServicioQR(id, 'ivra', CLAVE, () => 0).senderCreatesJwt();
    expect(token).toMatch(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
    expect(JSON.parse(texto(partes(token).c))).toMatchObject({ data: { id } });
  });
});

describe('sha256 and hmacSha256', () => {
  // Lengths around the padding's block edges, and keys shorter and longer than a block.
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 1000])('match Node for %i bytes', (largo) => {
    const datos = Uint8Array.from({ length: largo }, (_, i) => (i * 31 + 7) & 0xff);
    expect(Buffer.from(sha256(datos)).toString('hex')).toBe(
      createHash('sha256').update(datos).digest('hex'),
    );
    for (const clave of [CLAVE, 'k'.repeat(64), 'clave larga '.repeat(7)])
      expect(Buffer.from(hmacSha256(clave, datos)).toString('hex')).toBe(
        createHmac('sha256', Buffer.from(clave, 'latin1')).update(datos).digest('hex'),
      );
  });
});

describe('matrizQR', () => {
  it('uses the smallest version at level L that holds the token', () => {
    // Byte mode at level L holds 154 characters in version 7 (45 modules), 192 in version 8.
    expect(matrizQR('x'.repeat(154))?.tamano).toBe(45);
    expect(matrizQR('x'.repeat(155))?.tamano).toBe(49);
    expect(matrizQR('')).toBeUndefined();
  });

  it('marks the three finder corners and not the fourth', () => {
    const n = 25;
    expect(
      [
        [0, 0],
        [6, 6],
        [0, n - 1],
        [n - 7, 0],
        [7, 7],
        [n - 1, n - 1],
        [0, 7],
      ].map(([f, c]) => esPatronLocalizador(n, f!, c!)),
    ).toEqual([true, true, true, true, false, false, false]);
  });
});

/** A matrix from rows of "#" (dark) and "." (light). */
function matrizDe(filas: string[]): MatrizQR {
  return { tamano: filas.length, oscuro: (f, c) => filas[f]?.[c] === '#' };
}

/** The cells a path's rectangles cover, read back by each cell's centre. */
function celdas(d: string, tamano: number, lado: number, margen: number): Set<string> {
  const paso = (lado - 2 * margen) / tamano;
  const cubiertas = new Set<string>();
  for (const [, x, y, ancho, alto] of d.matchAll(
    /M([\d.]+) ([\d.]+)h([\d.]+)v([\d.]+)h-[\d.]+z/g,
  )) {
    const f = Math.round((Number(y) - margen) / paso);
    const desde = Math.round((Number(x) - margen) / paso);
    const hasta = Math.round((Number(x) + Number(ancho) - margen) / paso);
    expect(Number(alto)).toBeCloseTo(paso, 2);
    for (let c = desde; c < hasta; c++) cubiertas.add(`${f},${c}`);
  }
  return cubiertas;
}

describe('trazosMatriz', () => {
  it('draws each horizontal run of one kind as one rectangle, finder runs apart', () => {
    // 15 modules: the finder patterns end at column 6 and start again at column 8.
    const filas = Array.from({ length: 15 }, () => '.'.repeat(15));
    filas[0] = '###...###......';
    filas[7] = '......###......';
    expect(trazosMatriz(matrizDe(filas), 32, 1)).toEqual({
      modulos: 'M15 1h2v2h-2zM13 15h6v2h-6z',
      localizadores: 'M1 1h6v2h-6zM13 1h2v2h-2zM17 1h2v2h-2z',
    });
  });

  it('covers exactly the dark modules of a token-sized symbol, each a full module high', () => {
    const m = matrizQR('eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.' + 'x'.repeat(150))!;
    const { modulos, localizadores } = trazosMatriz(m, 360, 10);
    const oscuros = { modulos: new Set<string>(), localizadores: new Set<string>() };
    for (let f = 0; f < m.tamano; f++)
      for (let c = 0; c < m.tamano; c++)
        if (m.oscuro(f, c))
          (esPatronLocalizador(m.tamano, f, c) ? oscuros.localizadores : oscuros.modulos).add(
            `${f},${c}`,
          );
    expect(celdas(modulos, m.tamano, 360, 10)).toEqual(oscuros.modulos);
    expect(celdas(localizadores, m.tamano, 360, 10)).toEqual(oscuros.localizadores);
  });
});

describe('calentarQR', () => {
  it('encodes one throw-away symbol at level L when the page is idle, once per page', async () => {
    vi.mocked(create).mockClear();
    const tareas: (() => void)[] = [];
    const calentado = calentarQR(CLAVE, (t) => tareas.push(t));
    expect(tareas).toHaveLength(1);
    expect(create).not.toHaveBeenCalled();
    tareas[0]!();
    await calentado;
    expect(create).toHaveBeenCalledTimes(1);
    expect(vi.mocked(create).mock.calls[0]?.[1]).toEqual({ errorCorrectionLevel: 'L' });
    expect(calentarQR(CLAVE, (t) => tareas.push(t))).toBe(calentado);
    expect(tareas).toHaveLength(1);
  });
});
