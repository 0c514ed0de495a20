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

const mesAnio = new Intl.DateTimeFormat('es', { month: 'long', year: 'numeric', timeZone: 'UTC' });

/**
 * "yyyy-MM-dd hh:mm:ss" as month name and year in Spanish ("mayo de 2023"). A text that
 * does not fit the pattern, or names no real date, gives the empty text (an empty line).
 */
export function fechaVigencia(texto: string): string {
  const p = partesDeTexto(texto);
  if (!p) return '';
  const fecha = new Date(Date.UTC(2000, p.mes - 1, p.dia, p.hora, p.minuto, p.segundo));
  fecha.setUTCFullYear(p.anio);
  return mesAnio.format(fecha);
}
