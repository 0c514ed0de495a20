/*
 * Checks that the writer and the reader of the date-time texts are inverses of each other, to the
 * microsecond, and that the reader refuses other forms and impossible dates. Instants are built
 * and read in local time, so the expected texts hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { fechaDeTexto, textoDeFecha } from './fecha_texto';

/**
 * Takes Date's own arguments, so the month counts from zero: 2 is March. The result is whole
 * milliseconds in microseconds; cases add the rest by hand.
 */
const local = (...p: [number, number, number, number, number, number, number]) =>
  new Date(p[0], p[1], p[2], p[3], p[4], p[5], p[6]).getTime() * 1000;

describe('date-time texts', () => {
  it.each([
    { micros: local(2026, 2, 1, 8, 15, 42, 125), texto: '2026-03-01 08:15:42.125' },
    { micros: local(2026, 2, 1, 8, 15, 42, 125) + 307, texto: '2026-03-01 08:15:42.125307' },
    { micros: local(2026, 11, 31, 23, 59, 59, 0), texto: '2026-12-31 23:59:59.000' },
    { micros: local(2027, 0, 5, 0, 0, 0, 7) + 40, texto: '2027-01-05 00:00:00.007040' },
  ])('$texto', ({ micros, texto }) => {
    // With 307 added, the writer splits off 125 ms and appends the remainder as "307"; a remainder
    // of 40 is padded to "040".
    expect(textoDeFecha(micros)).toBe(texto);
    expect(fechaDeTexto(texto)).toBe(micros);
  });

  // 30 February has the right shape, but Date would roll it over to 2 March, so the day no longer
  // matches and the text is refused.
  it.each(['', 'ayer', '2026-13-01 00:00:00.000', '2026-02-30 10:00:00.000', '2026-03-01'])(
    'refuses %j',
    (texto) => expect(fechaDeTexto(texto)).toBeUndefined(),
  );
});

describe('date-time texts far from now', () => {
  it.each([
    [new Date(1900, 0, 1, 0, 0, 0, 7), '1900-01-01 00:00:00.007'],
    [new Date(2100, 6, 9, 14, 3, 2, 40), '2100-07-09 14:03:02.040'],
  ])('%s round-trips as %s', (d, texto) => {
    expect(textoDeFecha(d.getTime() * 1000)).toBe(texto);
    expect(fechaDeTexto(texto)).toBe(d.getTime() * 1000);
  });

  it('reads a year below 100 as that year, not as 19xx', () => {
    const micros = fechaDeTexto('0042-05-06 07:08:09.010');
    expect(micros && new Date(micros / 1000).getFullYear()).toBe(42);
  });

  it.each([
    '2026-03-01T08:15:42.125',
    '2026-03-01 08:15',
    '2026-03-01 08:15:42.1',
    ' 2026-03-01 08:15:42.125',
  ])('refuses %j, which the app never writes', (texto) =>
    expect(fechaDeTexto(texto)).toBeUndefined(),
  );
});
