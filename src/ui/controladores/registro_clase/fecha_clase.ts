// The class date as the registration stores and sends it: local time without zone,
// "2024-03-05 08:00:00.000", optionally with three more digits of microseconds. The form
// reads the stored text back to preset its picker, so writer and reader live together.

const p = (n: number, largo = 2) => String(n).padStart(largo, '0');

export function escribirFecha(d: Date): string {
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

const FORMA = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/**
 * The local date-time of a stored text, or undefined when the text is not of that form
 * or names no real moment (month 13, 31 February). Microseconds are dropped: a Date
 * holds milliseconds only.
 */
export function leerFecha(texto: string): Date | undefined {
  const m = FORMA.exec(texto);
  if (!m) return undefined;
  const [an, me, di, ho, mi, se, ms] = m.slice(1, 8).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const d = new Date(an, me - 1, di, ho, mi, se, ms);
  // Years below 100 would be read as 19xx.
  d.setFullYear(an);
  const igual =
    d.getFullYear() === an &&
    d.getMonth() === me - 1 &&
    d.getDate() === di &&
    d.getHours() === ho &&
    d.getMinutes() === mi &&
    d.getSeconds() === se;
  return igual ? d : undefined;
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
