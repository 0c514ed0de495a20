/*
 * Checks the registration's pure conversions against tables of inputs and expected results: the
 * stored date text, the picker values, coordinates, progress and file names. Dates are built from
 * local parts, as the stored text carries no zone. Where a text must survive the trip, the test
 * also reads it back and compares it with the starting value.
 */
import { describe, expect, it } from 'vitest';
import { calcularAvance, etiquetaAvance } from './avance';
import { nombreArchivo } from './captura';
import { textoDecimal } from './decimal';
import {
  escribirFecha,
  leerFecha,
  leerValorSelector,
  mostrarFecha,
  valorSelector,
} from './fecha_clase';

describe('the stored class date', () => {
  // Date counts months from 0, so 2 is March; milliseconds are padded to three digits, 7 becoming
  // .007.
  it.each([
    [new Date(2024, 2, 5, 8, 0, 0, 0), '2024-03-05 08:00:00.000'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
    [new Date(1900, 0, 1, 0, 0, 0, 7), '1900-01-01 00:00:00.007'],
    [new Date(2100, 6, 9, 14, 3, 2, 40), '2100-07-09 14:03:02.040'],
  ])('%s is written as %s and read back to the same moment', (d, texto) => {
    expect(escribirFecha(d)).toBe(texto);
    expect(leerFecha(texto)?.getTime()).toBe(d.getTime());
  });

  // The fraction is cut, not rounded: .000999 gives 0 ms, where rounding would give 1.
  it.each([
    ['2024-03-05 10:21:07.512345', new Date(2024, 2, 5, 10, 21, 7, 512)],
    ['2024-03-05 10:21:07.000999', new Date(2024, 2, 5, 10, 21, 7, 0)],
  ])('the microsecond form %s reads to its millisecond', (texto, d) => {
    expect(leerFecha(texto)?.getTime()).toBe(d.getTime());
  });

  // The form needs a time, a space before it and a fraction, and four digits are no valid
  // fraction. The last three rows have the right form but name no real moment.
  it.each([
    '',
    '2024-03-05',
    '2024-03-05 08:00:00',
    '2024-03-05T08:00:00.000',
    '2024-03-05 08:00:00.0001',
    '2024-13-05 08:00:00.000',
    '2023-02-29 08:00:00.000',
    '2024-03-05 24:00:00.000',
  ])('%j is no stored date', (texto) => {
    expect(leerFecha(texto)).toBeUndefined();
  });

  it('shows day/month/year and the time to the second; the picker value to the minute', () => {
    const d = new Date(2024, 2, 5, 8, 4, 9, 512);
    expect(mostrarFecha(d)).toBe('05/03/2024 08:04:09');
    expect(valorSelector(d)).toBe('2024-03-05T08:04:00');
  });

  it.each([
    ['2024-03-05', { anio: 2024, mes: 3, dia: 5 }],
    ['2024-03-05T17:45:00', { anio: 2024, mes: 3, dia: 5, hora: 17, minuto: 45 }],
    ['2024-03-05T17:45:00-06:00', { anio: 2024, mes: 3, dia: 5, hora: 17, minuto: 45 }],
    ['mañana', undefined],
  ])('the picker value %s reads as its local parts', (valor, partes) => {
    // The offset is ignored, not applied: 17:45 at -06:00 stays 17:45.
    expect(leerValorSelector(valor)).toEqual(partes);
  });
});

describe('coordinates as text', () => {
  // The last three rows start in exponent form. For 1e-7 the point lands at 1 - 7 = -6, so six
  // zeros go between "0." and the digit 1.
  it.each([
    [20, '20.0'],
    [19.4326077, '19.4326077'],
    [-99.1332, '-99.1332'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-180, '-180.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000.0'],
  ])('%s → %s, which reads back to the same double', (n, texto) => {
    expect(textoDecimal(n)).toBe(texto);
    // toBe tells -0 from 0, so the -0 row passes only because its text keeps the sign.
    expect(Number(texto)).toBe(n);
  });
});

describe('progress', () => {
  const ordenes = [
    [0, 1, 2],
    [0, 2, 1],
    [1, 0, 2],
    [1, 2, 0],
    [2, 0, 1],
    [2, 1, 0],
  ];

  it.each(ordenes)('steps done in the order %i %i %i give 1/3, 2/3, 1', (...orden) => {
    const hechos = [false, false, false];
    const avances = orden.map((i) => {
      // The array is shared by the three turns, so each result counts the steps done before it.
      hechos[i] = true;
      return calcularAvance(hechos);
    });
    expect(avances).toEqual([1 / 3, 2 / 3, 1]);
  });

  // The send label needs exactly 1; a value just below it rounds to 100 % and keeps a percentage.
  it.each([
    [0, '0 %'],
    [1 / 3, '33 %'],
    [2 / 3, '67 %'],
    [1, 'ENVIAR REGISTRO'],
    [0.9999999999999999, '100 %'],
  ])('avance %s is labelled %s', (avance, etiqueta) => {
    expect(etiquetaAvance(avance)).toBe(etiqueta);
  });
});

describe('file names', () => {
  it.each([
    ['/data/user/0/cache/CAP123.jpg', 'CAP123.jpg'],
    ['blob:http://localhost/0b1c/selfie.png?x=1', 'selfie.png'],
    ['C:\\fotos\\evidencia.jpeg', 'evidencia.jpeg'],
    ['evidencia.jpg', 'evidencia.jpg'],
    ['', ''],
  ])('%s is named %s', (ruta, nombre) => {
    expect(nombreArchivo(ruta)).toBe(nombre);
  });
});
