// The local date-time texts the app stores and sends (the session window, the class
// date): "2026-03-01 08:15:42.125", with three more digits when the microseconds are not
// zero. The one writer and the one reader of that form; instants are in microseconds.

const dos = (n: number) => String(n).padStart(2, '0');

/** Microseconds since the epoch of a Date (whose precision is milliseconds). */
export function microsDe(fecha: Date): number {
  return fecha.getTime() * 1000;
}

export function textoDeFecha(micros: number): string {
  const ms = Math.floor(micros / 1000);
  const us = micros - ms * 1000;
  const f = new Date(ms);
  const base =
    `${String(f.getFullYear()).padStart(4, '0')}-${dos(f.getMonth() + 1)}-${dos(f.getDate())} ` +
    `${dos(f.getHours())}:${dos(f.getMinutes())}:${dos(f.getSeconds())}.` +
    String(f.getMilliseconds()).padStart(3, '0');
  return us === 0 ? base : base + String(us).padStart(3, '0');
}

/** The parts of a date-time text as written, the fraction in microseconds. */
export interface PartesFecha {
  anio: number;
  mes: number;
  dia: number;
  hora: number;
  minuto: number;
  segundo: number;
  /** Undefined when the text has no fraction (the server's validity texts have none). */
  micros: number | undefined;
}

// What `textoDeFecha` writes (milliseconds, optionally followed by microseconds), or the
// same to the second, as the server writes a card's validity.
const forma = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d{3}(?:\d{3})?))?$/;

/**
 * The one reader of the app's date-time texts: their parts, or undefined when the text is
 * not of that form or names no calendar moment (month 13, 31 February, hour 24).
 */
export function partesDeTexto(texto: string): PartesFecha | undefined {
  const m = forma.exec(texto);
  if (!m) return undefined;
  const [anio, mes, dia, hora, minuto, segundo] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const f = new Date(Date.UTC(2000, mes - 1, dia));
  f.setUTCFullYear(anio);
  const real =
    f.getUTCMonth() === mes - 1 &&
    f.getUTCDate() === dia &&
    hora < 24 &&
    minuto < 60 &&
    segundo < 60;
  if (!real) return undefined;
  const micros = m[7] === undefined ? undefined : Number(m[7].padEnd(6, '0'));
  return { anio, mes, dia, hora, minuto, segundo, micros };
}

/**
 * The local instant in microseconds of a text as `textoDeFecha` writes it (with its
 * fraction), or undefined when it is not one or names no local moment (a clock change's gap).
 */
export function fechaDeTexto(texto: string): number | undefined {
  const p = partesDeTexto(texto);
  if (!p || p.micros === undefined) return undefined;
  const f = new Date(2000, p.mes - 1, p.dia, p.hora, p.minuto, p.segundo, 0);
  // Years below 100 would be read as 19xx.
  f.setFullYear(p.anio);
  const igual =
    f.getFullYear() === p.anio &&
    f.getMonth() === p.mes - 1 &&
    f.getDate() === p.dia &&
    f.getHours() === p.hora &&
    f.getMinutes() === p.minuto;
  return igual ? f.getTime() * 1000 + p.micros : undefined;
}
