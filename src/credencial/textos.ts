// Text rules shared by every card layout.

import { partesDeTexto } from '../util/fecha_texto';

/** Full Unicode upper-casing: accented vowels and ñ keep their marks. */
export function textoMayusculas(texto: string): string {
  return texto.toLocaleUpperCase('es');
}

/** The validity line: empty for an empty validity, never "VIGENCIA: " alone. */
export function vigencia(texto: string): string {
  return texto === '' ? '' : 'VIGENCIA: ' + textoMayusculas(texto);
}

/** The part before the first "@"; empty when there is none. */
export function emailParte1(texto: string): string {
  const i = texto.indexOf('@');
  return i < 0 ? '' : texto.slice(0, i);
}

/** The part from the first "@" (included); empty when there is none. */
export function emailParte2(texto: string): string {
  const i = texto.indexOf('@');
  return i < 0 ? '' : texto.slice(i);
}

/** Used when the record carries no validity. */
export const VIGENCIA_RESPALDO = '2023-05-23 09:07:21';

// Spelled out rather than asked of Intl: a page's first date formatter loads the locale's
// data, over 100 ms of a slow phone's start before the card can be drawn.
const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;

/**
 * "yyyy-MM-dd hh:mm:ss" as month name and year in Spanish ("mayo de 2023"). A text that
 * does not fit the pattern, or names no real date, gives the empty text (an empty line).
 */
export function fechaVigencia(texto: string): string {
  const p = partesDeTexto(texto);
  if (!p) return '';
  // The year 0 is 1 BC, which the calendar writes as 1.
  return `${MESES[p.mes - 1] ?? ''} de ${Math.max(p.anio, 1)}`;
}
