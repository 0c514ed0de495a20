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

// Exactly what `textoDeFecha` writes: milliseconds, optionally followed by microseconds.
const forma = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3}(?:\d{3})?)$/;

/**
 * The instant in microseconds, or undefined when the text is not of that form or names no
 * real local moment (month 13, 31 February, hour 24).
 */
export function fechaDeTexto(texto: string): number | undefined {
  const m = forma.exec(texto);
  if (!m) return undefined;
  const [, a, mes, d, h, min, s, frac = ''] = m;
  const n = [a, mes, d, h, min, s].map(Number) as [number, number, number, number, number, number];
  const [anio, mm, dd, hh, mi, ss] = n;
  const f = new Date(2000, mm - 1, dd, hh, mi, ss, 0);
  // Years below 100 would be read as 19xx.
  f.setFullYear(anio);
  const igual =
    f.getFullYear() === anio &&
    f.getMonth() === mm - 1 &&
    f.getDate() === dd &&
    f.getHours() === hh &&
    f.getMinutes() === mi &&
    f.getSeconds() === ss;
  if (!igual) return undefined;
  return f.getTime() * 1000 + Number(frac.padEnd(6, '0'));
}
