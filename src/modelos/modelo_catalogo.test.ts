/*
 * Pins how a catalogue answer is decoded and how it is written back. The decoding tests start from
 * respuesta(), a complete valid answer, and change one part of it, so a failure points at that
 * part alone. The first table covers input that is read leniently, the second covers input that
 * must be refused as a whole. The last group checks the exact written form and that decoding it
 * gives the same catalogue again.
 */
import { describe, expect, it } from 'vitest';
import {
  catalogoAJson,
  decodificarCatalogo,
  ErrorDecodificacion,
  type ModeloCatalogo,
} from './modelo_catalogo';

/**
 * Holds a text for every key but id, so the refusal table can spoil a single field by spreading it
 * and overriding version.
 */
const marca = {
  id: 1,
  nombre: 'KESH',
  vigencia: '2026-07-31 09:00:00',
  archivo_preguntas: 'p.pdf',
  archivo_comunicado: 'c.pdf',
  imagen_logo: 'l.png',
  imagen_banner: 'b.png',
  imagen_icono: 'i.png',
  version: '1.3.0',
  imagen_credencial_frontal: 'f.png',
  imagen_credencial_trasera: 't.png',
};

/** A whole answer; `cambio` replaces members of its "data". */
function respuesta(cambio: Record<string, unknown> = {}) {
  // The spread comes last, so { ciclos: undefined } overwrites the default list with undefined,
  // which lista() reads exactly as it reads a missing key.
  return {
    statusText: 'Catálogos obtenidos',
    data: {
      roles: [
        { id: 3, nombre: 'Docente' },
        { id: 1, nombre: 'Alumno' },
      ],
      marcas: [marca],
      campus: [{ id: 7, nombre: 'Norte', direccion: 'Av. 1', telefono: '555' }],
      modalidades: [{ id: 1, nombre: 'Mixta' }],
      niveles_academicos: [{ id: 2, nombre: 'Licenciatura' }],
      programas_academicos: [{ id: 5, nombre: 'Sistemas' }],
      ciclos: [{ id: 9, nombre: '2025-2026', start_date: '2025-08-18', end_date: '2026-07-10' }],
      ...cambio,
    },
  };
}

describe('catalogue decoding', () => {
  it('keeps every list and record in the server order', () => {
    const c = decodificarCatalogo(respuesta());
    expect(c.statusText).toBe('Catálogos obtenidos');
    // The ids run 3 then 1, so a decoder that sorted the list by id would fail here.
    expect(c.data?.roles).toEqual([
      { id: 3, nombre: 'Docente' },
      { id: 1, nombre: 'Alumno' },
    ]);
    expect(c.data?.marcas).toEqual([marca]);
    expect(c.data?.campus?.[0]).toEqual({
      id: 7,
      nombre: 'Norte',
      direccion: 'Av. 1',
      telefono: '555',
    });
    expect(c.data?.ciclos?.[0]?.end_date).toBe('2026-07-10');
  });

  // Each row holds a title, the answer, a reader for the part under test and the value it should
  // give. Null and missing both end as undefined while [] stays [], so a caller can tell a list
  // that was not sent from one that has no entries.
  it.each<[string, unknown, (c: ModeloCatalogo) => unknown, unknown]>([
    [
      'a missing list is absent, the others stay',
      respuesta({ ciclos: undefined }),
      (c) => [c.data?.ciclos, c.data?.roles?.length],
      [undefined, 2],
    ],
    [
      'a null list is absent, not empty',
      respuesta({ campus: null }),
      (c) => c.data?.campus,
      undefined,
    ],
    ['an empty list stays empty', respuesta({ roles: [] }), (c) => c.data?.roles, []],
    [
      'a null name is absent',
      respuesta({ roles: [{ id: 4, nombre: null }] }),
      (c) => c.data?.roles,
      [{ id: 4 }],
    ],
    [
      'a null id is absent',
      respuesta({ modalidades: [{ id: null, nombre: 'X' }] }),
      (c) => c.data?.modalidades,
      [{ nombre: 'X' }],
    ],
    [
      'unknown keys are ignored',
      respuesta({ roles: [{ id: 1, nombre: 'A', extra: 5 }], otra: 1 }),
      (c) => c.data?.roles,
      [{ id: 1, nombre: 'A' }],
    ],
    ['no "data" at all', { statusText: 'x' }, (c) => c.data, undefined],
    [
      '"data" null and no status text',
      { data: null },
      (c) => [c.statusText, c.data],
      [undefined, undefined],
    ],
  ])('%s', (_n, json, leer, esperado) => {
    expect(leer(decodificarCatalogo(json))).toEqual(esperado);
  });

  // One bad member is enough, however valid the rest is: telefono 5551234 is refused by texto()
  // rather than turned into "5551234", and id 1.5 is refused by entero() rather than rounded. The
  // two rows with an array in place of an object matter because typeof gives 'object' for arrays
  // too, so only the Array.isArray test in esObjeto stops them.
  it.each<[string, unknown]>([
    [
      'a telephone sent as a number',
      respuesta({ campus: [{ id: 1, nombre: 'N', telefono: 5551234 }] }),
    ],
    ['an id sent as text', respuesta({ roles: [{ id: '1', nombre: 'Alumno' }] })],
    ['an id that is not whole', respuesta({ ciclos: [{ id: 1.5, nombre: 'C' }] })],
    ['a name sent as a number', respuesta({ programas_academicos: [{ id: 1, nombre: 12 }] })],
    ['a date sent as a boolean', respuesta({ ciclos: [{ id: 1, start_date: true }] })],
    ['a brand field of the wrong type', respuesta({ marcas: [{ ...marca, version: 130 }] })],
    ['a list element that is not an object', respuesta({ niveles_academicos: ['Bachillerato'] })],
    ['a null list element', respuesta({ roles: [null] })],
    ['a list that is not an array', respuesta({ roles: { id: 1 } })],
    ['"data" that is not an object', { statusText: 'x', data: [] }],
    ['a status text that is not text', { statusText: 200, data: null }],
    ['an answer that is not an object', [respuesta()]],
  ])('%s fails the whole parse', (_n, json) => {
    // Naming the class keeps an accidental TypeError, such as one from reading a member of null,
    // from counting as a proper refusal.
    expect(() => decodificarCatalogo(json)).toThrow(ErrorDecodificacion);
  });
});

describe('catalogue JSON form', () => {
  it('writes the status text always, the present lists in order, every record key', () => {
    // The input puts ciclos before roles, yet the output must have roles first, because
    // catalogoAJson walks LISTAS_CATALOGO and not the catalogue's own keys.
    const c = decodificarCatalogo({
      data: {
        ciclos: [{ id: 2 }],
        roles: [{ nombre: 'Alumno' }],
      },
    });
    const json = catalogoAJson(c);
    // Strings are compared because toEqual ignores key order. The record { id: 2 } gains three
    // nulls, one for each absent key, while the five absent lists are not written at all.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        statusText: null,
        data: {
          roles: [{ id: null, nombre: 'Alumno' }],
          ciclos: [{ id: 2, nombre: null, start_date: null, end_date: null }],
        },
      }),
    );
  });

  it('leaves out an absent "data" and reads back what it wrote', () => {
    // Absence is written in two ways: a missing data leaves no key, whereas a missing statusText
    // would become null.
    expect(catalogoAJson({ statusText: 'ok' })).toEqual({ statusText: 'ok' });
    const c = decodificarCatalogo(respuesta());
    expect(decodificarCatalogo(catalogoAJson(c))).toEqual(c);
  });
});
