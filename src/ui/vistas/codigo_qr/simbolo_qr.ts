// The QR symbol's drawing: the module matrix of a text and its dark modules as SVG paths.

import { create } from 'qrcode';
import { ajustesQR } from '../../../configuracion/ajustes';
import { ServicioQR } from '../../servicios/servicio_qr';
import { enReposo } from '../../../util/en_reposo';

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
  const lejos = tamano - 7;
  if (fila < 7) return columna < 7 || columna >= lejos;
  return fila >= lejos && columna < 7;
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
 * (It runs once a new code, rarely enough that it is never optimised: so it calls little.)
 */
export function trazosMatriz(m: MatrizQR, lado: number, margen: number): TrazosQR {
  const n = m.tamano;
  const paso = (lado - 2 * margen) / n;
  // Module edges, shared by rows and columns.
  const bordes: number[] = [];
  for (let i = 0; i <= n; i++) bordes.push(redondear(margen + i * paso));
  let modulos = '';
  let localizadores = '';
  for (let f = 0; f < n; f++) {
    const y = bordes[f]!;
    const alto = redondear(bordes[f + 1]! - y);
    // Where this row's finder patterns end on the left and start on the right (each 7
    // modules wide, when the row crosses one).
    const finIzquierdo = esPatronLocalizador(n, f, 0) ? 7 : 0;
    const inicioDerecho = esPatronLocalizador(n, f, n - 1) ? n - 7 : n;
    let col = 0;
    while (col < n) {
      if (!m.oscuro(f, col)) {
        col++;
        continue;
      }
      const localizador = col < finIzquierdo || col >= inicioDerecho;
      const limite = col < finIzquierdo ? finIzquierdo : col < inicioDerecho ? inicioDerecho : n;
      const inicio = col;
      while (col < limite && m.oscuro(f, col)) col++;
      const x = bordes[inicio]!;
      const ancho = redondear(bordes[col]! - x);
      const rect = `M${x} ${y}h${ancho}v${alto}h${-ancho}z`;
      if (localizador) localizadores += rect;
      else modulos += rect;
    }
  }
  return { modulos, localizadores };
}

/** The symbol's square and its quiet zone, in drawing units. */
export const LADO = 360;
const MARGEN = 10;

let ultimo: { texto: string; trazos: TrazosQR | undefined } | undefined;

/**
 * The symbol's two paths in the 360-unit square; none when the token is empty or too long.
 * The last one is kept: a symbol drawn ahead (`prepararSimbolo`) is not drawn again.
 */
export function trazosQR(texto: string): TrazosQR | undefined {
  if (ultimo?.texto !== texto) {
    const m = matrizQR(texto);
    ultimo = { texto, trazos: m && trazosMatriz(m, LADO, MARGEN) };
  }
  return ultimo.trazos;
}

/**
 * Draws ahead the symbol the QR screen will show if it opens within this second (tokens
 * made in one second are the same), while the account check before it waits on the network.
 */
export function prepararSimbolo(id: string, marca: string): void {
  trazosQR(new ServicioQR(id, marca).crearJwt());
}

let calentado: Promise<void> | undefined;

/** A record id of six digits: the throw-away token is as long as a person's (version 8). */
const ID_CALENTAR = '000000';

/**
 * Runs the QR encoder and the signing once on throw-away input when the page is idle: the
 * first symbol in a fresh page costs several times the next ones (code compiled on first
 * use, the encoder's tables built), and that first one should not be the person's.
 */
export function calentarQR(
  clave: string = ajustesQR.clave,
  enTiempoLibre: (tarea: () => void) => void = enReposo,
): Promise<void> {
  calentado ??= new Promise<void>((listo) =>
    enTiempoLibre(() => {
      // A token like the person's, so the same version's tables and masks are the ones built.
      matrizQR(new ServicioQR(ID_CALENTAR, 'calentar', clave).crearJwt());
      listo();
    }),
  );
  return calentado;
}
