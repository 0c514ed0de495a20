/*
 * Tables of inputs and expected results for the card's text rules and for the arithmetic behind
 * fitting a text. The first group covers capitals, validity dates, and the splitting of emails and
 * web addresses. The second covers the steps a fit goes through: the sizes to try, the places to
 * cut, the spans left after a cut and the lines allowed at a size. These are plain function calls,
 * with nothing drawn or measured.
 */
import { describe, expect, it } from 'vitest';
import { partesWeb } from './caras';
import { emailParte1, emailParte2, fechaVigencia, textoMayusculas, vigencia } from './textos';
import { cortesPosibles, lineasA, recortarTramos, tamanosAProbar } from './texto_ajustable';

describe('card text rules', () => {
  it.each([
    ['josé peña núñez', 'JOSÉ PEÑA NÚÑEZ'],
    ['ingeniería en computación', 'INGENIERÍA EN COMPUTACIÓN'],
    ['über straße', 'ÜBER STRASSE'],
    ['', ''],
  ])('textoMayusculas(%j) = %j', (entrada, salida) => {
    expect(textoMayusculas(entrada)).toBe(salida);
  });

  it.each([
    ['mayo de 2023', 'VIGENCIA: MAYO DE 2023'],
    ['diciembre de 2024', 'VIGENCIA: DICIEMBRE DE 2024'],
    ['', ''],
  ])('vigencia(%j) = %j', (entrada, salida) => {
    expect(vigencia(entrada)).toBe(salida);
  });

  // The split falls at the first at sign, which stays with the second part. Without one both parts
  // are empty, so the text is not shown as half an email.
  it.each([
    ['ana.lopez@kesh.example', 'ana.lopez', '@kesh.example'],
    ['a@b@c', 'a', '@b@c'],
    ['@solo.dominio', '', '@solo.dominio'],
    ['sin.arroba.example', '', ''],
    ['', '', ''],
  ])('email %j splits into %j and %j', (email, uno, dos) => {
    expect([emailParte1(email), emailParte2(email)]).toEqual([uno, dos]);
  });

  // Date and time are both required, separated by a space, and the day must exist: month 13 and 30
  // February give an empty text.
  it.each([
    ['2023-05-23 09:07:21', 'mayo de 2023'],
    ['2024-12-01 00:00:00', 'diciembre de 2024'],
    ['2025-01-31 23:59:59', 'enero de 2025'],
    // Texts the pattern does not read give an empty validity line.
    ['2024-12-01', ''],
    ['2024-12-01T00:00:00Z', ''],
    ['2024-13-01 00:00:00', ''],
    ['2024-02-30 00:00:00', ''],
    ['mañana', ''],
    ['', ''],
  ])('fechaVigencia(%j) = %j', (entrada, salida) => {
    expect(fechaVigencia(entrada)).toBe(salida);
  });

  it('writes every month and year as the Spanish calendar format does', () => {
    const formato = new Intl.DateTimeFormat('es', {
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    });
    for (const anio of [0, 1, 99, 999, 2023, 9999])
      for (let mes = 1; mes <= 12; mes++) {
        // `Date.UTC` reads years 0 to 99 as 1900 to 1999, so the year is set afterwards. Day 15,
        // formatted in UTC, stays clear of the month's ends.
        const fecha = new Date(Date.UTC(2000, mes - 1, 15));
        fecha.setUTCFullYear(anio);
        const texto = `${String(anio).padStart(4, '0')}-${String(mes).padStart(2, '0')}-15 12:00:00`;
        expect(fechaVigencia(texto)).toBe(formato.format(fecha));
      }
  });

  it.each([
    ['www.vantor.example', ['WWW.VANTOR', '.EXAMPLE']],
    ['sorvane.com.mx', ['SORVANE.COM', '.MX']],
    ['localhost', ['LOCALHOST', '']],
  ])('the web address %j splits at its last dot', (web, partes) => {
    expect(partesWeb(web)).toEqual(partes);
  });
});

describe('fitting a text in its box', () => {
  const tramo = (texto: string, color = 'blanco') => ({ texto, color, peso: 700 });
  // Colour is kept beside the text because it shows which span the ellipsis ended up in.
  const textos = (ts: { texto: string; color: string }[]) => ts.map((t) => [t.texto, t.color]);

  it.each([
    ['a cut inside one span', [tramo('MARÍA GUADALUPE')], 8, [['MARÍA GU…', 'blanco']]],
    ['no cut', [tramo('ANA')], undefined, [['ANA', 'blanco']]],
    ['a cut at a space drops it', [tramo('ANA SOFÍA')], 4, [['ANA…', 'blanco']]],
    [
      'a cut at a line break drops it',
      [tramo('a\nb\nc\nd\ne\nf')],
      10,
      [['a\nb\nc\nd\ne…', 'blanco']],
    ],
    [
      'a cut in the second span keeps the first whole',
      [tramo('ana.lopez'), tramo('@kesh.example', 'acento')],
      12,
      [
        ['ana.lopez', 'blanco'],
        ['@ke…', 'acento'],
      ],
    ],
    [
      'a cut right after the first span puts the ellipsis there',
      [tramo('CAMPUS '), tramo('PONIENTE', 'negro')],
      7,
      [['CAMPUS…', 'blanco']],
    ],
    ['nothing left but the ellipsis', [tramo('X')], 0, [['…', 'blanco']]],
  ])('%s', (_caso, tramos, corte, esperado) => {
    expect(textos(recortarTramos(tramos, corte))).toEqual(esperado);
  });

  // The minimum closes the list even when whole steps miss it: 11.25 goes down to 9.25 and then to
  // 9. A base below the minimum is raised to it, and without a minimum the base is the only size.
  it.each([
    [11.25, 9, [11.25, 10.25, 9.25, 9]],
    [7.5, 9, [9]],
    [9.375, 12, [12]],
    [12, 9, [12, 11, 10, 9]],
    [9.375, 7.5, [9.375, 8.375, 7.5]],
    [10.125, undefined, [10.125]],
  ])('base %d with minimum %s tries %j', (base, minimo, tamanos) => {
    expect(tamanosAProbar(base, minimo)).toEqual(tamanos);
  });

  // Each number counts the letters kept, and 0 leaves the ellipsis alone. In "ANA SOFÍA LÓPEZ" the
  // words end at 3 and 9; the full length, 15, is absent because keeping everything is no cut.
  it.each([
    ['after each word, anywhere in the first', [tramo('ANA SOFÍA LÓPEZ')], false, [0, 1, 2, 3, 9]],
    ['at line breaks too', [tramo('a\nb c\nd')], false, [0, 1, 3, 5]],
    ['across spans', [tramo('CAMPUS '), tramo('PONIENTE SUR')], false, [0, 1, 2, 3, 4, 5, 6, 15]],
    ['one long word: anywhere', [tramo('KESH.DOCENTE')], false, [...Array(12).keys()]],
    ['an identifier: anywhere, spaces or not', [tramo('A1 B2')], true, [0, 1, 2, 3, 4]],
  ])('cuts to try: %s', (_caso, tramos, identificador, cortes) => {
    expect(cortesPosibles(tramos, identificador)).toEqual(cortes);
  });

  // The box's height is shared out again at the smaller size, rounded down: 5 × 9.375 / 7.5 is
  // 6.25, so 6 lines, while at 8.375 it is about 5.6, still 5. With the flag off the count stays
  // as given.
  it.each([
    // lines, starting size, size, lines follow the size, lines taken
    [5, 9.375, 9.375, true, 5],
    [5, 9.375, 8.375, true, 5],
    [5, 9.375, 7.5, true, 6],
    [2, 12, 6, true, 4],
    [2, 9.375, 7.5, true, 2],
    [5, 9.375, 7.5, false, 5],
  ])(
    '%d lines from size %d, at size %d (following the size: %s), take %d',
    (l, inicial, t, segun, n) => {
      expect(lineasA(l, inicial, t, segun)).toBe(n);
    },
  );
});
