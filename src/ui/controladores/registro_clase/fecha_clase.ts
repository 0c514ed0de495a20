// The class date as the registration stores and sends it (the app's date-time text,
// local time without zone), read back to preset the picker, and the picker's own forms.

import { fechaDeTexto, microsDe, textoDeFecha } from '../../../util/fecha_texto';

const p = (n: number, largo = 2) => String(n).padStart(largo, '0');

export function escribirFecha(d: Date): string {
  return textoDeFecha(microsDe(d));
}

/**
 * The local date-time of a stored text, or undefined when the text is not of that form
 * or names no real moment (month 13, 31 February). Microseconds are dropped: a Date
 * holds milliseconds only.
 */
export function leerFecha(texto: string): Date | undefined {
  const micros = fechaDeTexto(texto);
  return micros === undefined ? undefined : new Date(Math.floor(micros / 1000));
}

/** The form field's display: day/month/year hours:minutes:seconds. */
export function mostrarFecha(d: Date): string {
  return (
    `${p(d.getDate())}/${p(d.getMonth() + 1)}/${p(d.getFullYear(), 4)} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

/** The picker's value: ISO local date-time without zone, to the minute. */
export function valorSelector(d: Date): string {
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:00`
  );
}

/** Reads the picker's ISO value (date, optional time; zone ignored) as local parts. */
export function leerValorSelector(
  valor: string,
): { anio: number; mes: number; dia: number; hora?: number; minuto?: number } | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(valor);
  if (!m) return undefined;
  const partes = {
    anio: Number(m[1]),
    mes: Number(m[2]),
    dia: Number(m[3]),
  };
  return m[4] === undefined ? partes : { ...partes, hora: Number(m[4]), minuto: Number(m[5]) };
}

/** The hour and minute of the time picker's value ("2024-03-05T17:45:00", "17:45"). */
export function leerHoraSelector(valor: string): { hora: number; minuto: number } | undefined {
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(valor);
  if (!m) return undefined;
  const hora = Number(m[1]);
  const minuto = Number(m[2]);
  return hora < 24 && minuto < 60 ? { hora, minuto } : undefined;
}
