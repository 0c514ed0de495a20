// Local date-time texts of the session window: "2026-03-01 08:15:42.125", with three
// more digits when the microseconds are not zero. Instants are kept in microseconds.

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

const forma = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** The instant in microseconds, or undefined when the text does not parse. */
export function fechaDeTexto(texto: string): number | undefined {
  const m = forma.exec(texto.trim());
  if (!m) return undefined;
  const [, a, mes, d, h, min, s = '0', frac = ''] = m;
  const n = [a, mes, d, h, min, s].map(Number) as [number, number, number, number, number, number];
  const [anio, mm, dd, hh, mi, ss] = n;
  if (mm < 1 || mm > 12 || dd < 1 || dd > 31 || hh > 23 || mi > 59 || ss > 59) return undefined;
  const f = new Date(anio, mm - 1, dd, hh, mi, ss, 0);
  if (f.getMonth() !== mm - 1 || f.getDate() !== dd) return undefined;
  const fraccion = Number(frac.padEnd(6, '0'));
  return f.getTime() * 1000 + fraccion;
}
