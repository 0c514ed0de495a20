// The QR token: a JWT signed on the device with HMAC-SHA256 under the build's QR key,
// valid for five minutes, and the module matrix and path data that draw it.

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

// SHA-256 (FIPS 180-4) in the page's own code: WebCrypto only answers asynchronously, and
// an answer queued behind the screen's transition would keep the symbol from its first frame.
const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

export function sha256(datos: Uint8Array): Uint8Array {
  // The message, a 1 bit, zeros, and its length in bits as 64 bits, to a multiple of 64 bytes.
  const bloques = Math.ceil((datos.length + 9) / 64);
  const m = new Uint8Array(bloques * 64);
  m.set(datos);
  m[datos.length] = 0x80;
  const vista = new DataView(m.buffer);
  vista.setUint32(m.length - 8, Math.floor(datos.length / 0x20000000));
  vista.setUint32(m.length - 4, (datos.length * 8) >>> 0);
  const h = new Uint32Array([
    0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
  ]);
  const w = new Uint32Array(64);
  const rotar = (x: number, n: number) => (x >>> n) | (x << (32 - n));
  for (let b = 0; b < bloques; b++) {
    for (let t = 0; t < 16; t++) w[t] = vista.getUint32(b * 64 + t * 4);
    for (let t = 16; t < 64; t++) {
      const w15 = w[t - 15]!;
      const w2 = w[t - 2]!;
      const s0 = rotar(w15, 7) ^ rotar(w15, 18) ^ (w15 >>> 3);
      const s1 = rotar(w2, 17) ^ rotar(w2, 19) ^ (w2 >>> 10);
      w[t] = (w[t - 16]! + s0 + w[t - 7]! + s1) >>> 0;
    }
    let [a, bb, c, d, e, f, g, hh] = h as unknown as number[];
    for (let t = 0; t < 64; t++) {
      const S1 = rotar(e!, 6) ^ rotar(e!, 11) ^ rotar(e!, 25);
      const ch = (e! & f!) ^ (~e! & g!);
      const t1 = (hh! + S1 + ch + K[t]! + w[t]!) >>> 0;
      const S0 = rotar(a!, 2) ^ rotar(a!, 13) ^ rotar(a!, 22);
      const maj = (a! & bb!) ^ (a! & c!) ^ (bb! & c!);
      const t2 = (S0 + maj) >>> 0;
      hh = g;
      g = f;
      f = e;
      e = (d! + t1) >>> 0;
      d = c;
      c = bb;
      bb = a;
      a = (t1 + t2) >>> 0;
    }
    [a, bb, c, d, e, f, g, hh].forEach((v, i) => (h[i] = (h[i]! + v!) >>> 0));
  }
  const salida = new Uint8Array(32);
  const vs = new DataView(salida.buffer);
  h.forEach((v, i) => vs.setUint32(i * 4, v));
  return salida;
}

/** HMAC (RFC 2104) over SHA-256, blocks of 64 bytes. */
export function hmacSha256(clave: string, datos: Uint8Array): Uint8Array {
  let llave = bytesClave(clave);
  if (llave.length > 64) llave = sha256(llave);
  const interna = new Uint8Array(64 + datos.length);
  const externa = new Uint8Array(64 + 32);
  for (let i = 0; i < 64; i++) {
    const byte = llave[i] ?? 0;
    interna[i] = byte ^ 0x36;
    externa[i] = byte ^ 0x5c;
  }
  interna.set(datos, 64);
  externa.set(sha256(interna), 64);
  return sha256(externa);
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

export interface MatrizQR {
  /** Modules per side. */
  tamano: number;
  /** Row-major, true for a dark module. */
  oscuro: (fila: number, columna: number) => boolean;
}

/**
 * The symbol at level L, the text as one byte segment, in the smallest version that holds
 * it; undefined if none does.
 */
export function matrizQR(texto: string): MatrizQR | undefined {
  if (!texto) return undefined;
  try {
    // One byte segment: the encoder's search for the cheapest mix of segments costs more
    // than the symbol at a tap, and a token gains at most a few bits from it.
    const bytes = new TextEncoder().encode(texto);
    const { modules } = create([{ data: bytes, mode: 'byte' }], { errorCorrectionLevel: 'L' });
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

/** Three decimals: a short path text, and an error far below a screen pixel. */
const redondear = (v: number) => Math.round(v * 1000) / 1000;

export interface TrazosQR {
  /** Every dark module outside the finder patterns. */
  modulos: string;
  /** The dark modules of the three finder patterns, drawn at 70 % black. */
  localizadores: string;
}

/**
 * The dark modules as SVG path data in a square of `lado` units with a `margen` quiet
 * zone: each horizontal run of dark modules of one kind is one rectangle, so the symbol
 * is two `<path>` elements whatever its version, and neighbouring modules leave no seam.
 */
export function trazosMatriz(m: MatrizQR, lado: number, margen: number): TrazosQR {
  const paso = (lado - 2 * margen) / m.tamano;
  const partes = { modulos: [] as string[], localizadores: [] as string[] };
  for (let f = 0; f < m.tamano; f++) {
    const y = redondear(margen + f * paso);
    const alto = redondear(margen + (f + 1) * paso) - y;
    let col = 0;
    while (col < m.tamano) {
      if (!m.oscuro(f, col)) {
        col++;
        continue;
      }
      const localizador = esPatronLocalizador(m.tamano, f, col);
      const inicio = col;
      while (
        col < m.tamano &&
        m.oscuro(f, col) &&
        esPatronLocalizador(m.tamano, f, col) === localizador
      )
        col++;
      const x = redondear(margen + inicio * paso);
      const ancho = redondear(redondear(margen + col * paso) - x);
      (localizador ? partes.localizadores : partes.modulos).push(
        `M${x} ${y}h${ancho}v${redondear(alto)}h${-ancho}z`,
      );
    }
  }
  return { modulos: partes.modulos.join(''), localizadores: partes.localizadores.join('') };
}

let calentado: Promise<void> | undefined;

/**
 * Runs the QR encoder and the signing once on throw-away input when the page is idle: the
 * first symbol in a fresh page costs several times the next ones (code compiled on first
 * use, the encoder's tables built), and that first one should not be the person's.
 */
export function calentarQR(
  clave: string = ajustesQR.clave,
  enReposo: (tarea: () => void) => void = enTiempoLibre,
): Promise<void> {
  calentado ??= new Promise<void>((listo) =>
    enReposo(() => {
      // Token-sized, so the same version's tables and masks are the ones built.
      matrizQR(base64Url(hmacSha256(clave, utf8.encode('calentar'))).repeat(5));
      listo();
    }),
  );
  return calentado;
}

function enTiempoLibre(tarea: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(tarea, { timeout: 2000 });
  else setTimeout(tarea, 0);
}
