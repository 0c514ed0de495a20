/*
 * Pins the decoding of one registration page and its written form. A single complete row,
 * registro, serves as the base, and the refusal table spoils one field of it at a time to show
 * that one bad value rejects the whole page. The last group fixes the key order and checks that a
 * written page decodes to the same page.
 */
import { describe, expect, it } from 'vitest';
import {
  dataAJson,
  decodificarRegistro,
  ErrorDecodificacion,
  registroAJson,
  type ModeloRegistro,
} from './modelo_registro';

const registro = {
  id: 7,
  id_usuario: 3,
  materia: 'Matemáticas I',
  fecha: '2026-12-18 09:30:00.000',
  lat: 19.4326077,
  lng: -99.1332,
  url_evidencia: 'evidencia_3_1.jpg',
  created_at: '2026-12-18T10:31:00.000Z',
};

describe('registration page decoding', () => {
  it('keeps every registration in the server order, with every field', () => {
    // The second row has lng 0, which must be kept: a decoder that tested for truthy values would
    // drop it as if it were absent.
    const segundo = { ...registro, id: 6, materia: 'Física', lat: 20, lng: 0 };
    // The paging members current_page and total are not copied, as decodificarRegistro reads only
    // data.
    const m = decodificarRegistro({ current_page: 1, data: [registro, segundo], total: 2 });
    expect(m.data).toEqual([registro, segundo]);
  });

  // Each row holds a title, the page, a reader and the expected value. A null field loses its key
  // but the row stays, so even {} remains one registration and the list keeps its length.
  it.each<[string, unknown, (m: ModeloRegistro) => unknown, unknown]>([
    ['a missing list is absent', { current_page: 4 }, (m) => m.data, undefined],
    ['a null list is absent, not empty', { data: null }, (m) => m.data, undefined],
    ['an empty list stays empty', { data: [] }, (m) => m.data, []],
    [
      'null fields are absent',
      { data: [{ id: 1, materia: null, lat: null, lng: null, url_evidencia: null }] },
      (m) => m.data,
      [{ id: 1 }],
    ],
    ['a record with no fields at all', { data: [{}] }, (m) => m.data, [{}]],
    [
      'unknown keys are ignored',
      { data: [{ id: 2, extra: true }], per_page: 20 },
      (m) => m.data,
      [{ id: 2 }],
    ],
    [
      'whole degrees and negative ones are numbers like any other',
      { data: [{ lat: -90, lng: 180 }] },
      (m) => m.data,
      [{ lat: -90, lng: 180 }],
    ],
  ])('%s', (_n, json, leer, esperado) => {
    expect(leer(decodificarRegistro(json))).toEqual(esperado);
  });

  // Numbers and texts are never converted into each other: '19.43' is refused although it looks
  // like a latitude. In the null element row the first registration is valid, yet it is not
  // returned on its own.
  it.each<[string, unknown]>([
    ['a latitude sent as text', { data: [{ ...registro, lat: '19.43' }] }],
    ['a longitude sent as a boolean', { data: [{ ...registro, lng: false }] }],
    ['an id sent as text', { data: [{ ...registro, id: '7' }] }],
    ['an id that is not whole', { data: [{ ...registro, id_usuario: 3.5 }] }],
    ['a subject sent as a number', { data: [{ ...registro, materia: 12 }] }],
    ['an evidence reference sent as an object', { data: [{ ...registro, url_evidencia: {} }] }],
    ['a date sent as a number', { data: [{ ...registro, fecha: 20261218 }] }],
    ['a list element that is not an object', { data: ['Física'] }],
    ['a null list element', { data: [registro, null] }],
    ['a list that is not an array', { data: { id: 1 } }],
    ['a page that is not an object', [registro]],
    ['a page that is null', null],
  ])('%s fails the whole page', (_n, json) => {
    // The class is checked so that a TypeError from reading data of null would not pass for a
    // refusal.
    expect(() => decodificarRegistro(json)).toThrow(ErrorDecodificacion);
  });
});

describe('registration JSON form', () => {
  it('writes every key in order, absent ones as null', () => {
    // The input names lng before id, but dataAJson follows CLAVES, so id comes first. Comparing
    // strings makes that order count.
    expect(JSON.stringify(dataAJson({ lng: 1.5, id: 2 }))).toBe(
      JSON.stringify({
        id: 2,
        id_usuario: null,
        materia: null,
        fecha: null,
        lat: null,
        lng: 1.5,
        url_evidencia: null,
        created_at: null,
      }),
    );
  });

  it('leaves out a missing list and reads back what it wrote', () => {
    expect(registroAJson({})).toEqual({});
    // The row { id: 9 } is written with seven nulls and must come back as { id: 9 }, which holds
    // only because null is read as absent.
    const m = decodificarRegistro({ data: [registro, { id: 9 }] });
    expect(Object.keys(registroAJson(m))).toEqual(['data']);
    expect(decodificarRegistro(registroAJson(m))).toEqual(m);
    // Comparing the key arrays checks order as well as presence, so registro must list its keys in
    // the order of CLAVES.
    expect(Object.keys(dataAJson(registro))).toEqual(Object.keys(registro));
  });
});
