/*
 * Pins the user record's JSON form in both directions and its reading from stored text. A complete
 * record fixes the member order, and smaller ones show how absent members are written and read.
 * Malformed records make decodificarUsuario throw, while usuarioDeTexto answers undefined for a
 * text it cannot use, so a bad stored value counts as no record.
 */
import { describe, expect, it } from 'vitest';
import { codificarUsuario, decodificarUsuario, usuarioDeTexto } from './modelo_usuario';

/**
 * The members stand in the order the encoder writes them, since the first test compares the
 * encoded text with this object's own JSON. The line break in direccion checks that escaping
 * survives the round trip.
 */
const completo = {
  statusText: 'OK',
  data: {
    id: 12,
    username: 'kesh.activo',
    correo_electronico: 'kesh.activo@kesh.example',
    nombre_completo: 'Ana Pérez',
    foto: 'foto_12.jpg',
    estatus: 'ACTIVO',
    grado: 3,
    loged_at: '2026-12-01 10:00:00',
    token_jwt: 'abc.def.ghi',
    ciclo: { id: 4, nombre: '2026-2027', start_date: '2026-08-01', end_date: '2027-07-31' },
    campus: { nombre: 'Centro', direccion: 'Calle 1\nColonia 2', telefono: '555' },
    marca: {
      id: 2,
      nombre: 'KESH',
      vigencia: '2027-07-31',
      archivo_preguntas: 'p.pdf',
      archivo_comunicado: 'c.pdf',
      imagen_logo: 'l.png',
      imagen_banner: 'b.png',
      imagen_icono: 'i.png',
      version: '1.3.0',
      imagen_credencial_frontal: 'f.png',
      imagen_credencial_trasera: 't.png',
    },
    nivel_academico: { nombre: 'Licenciatura' },
    modalidad: { nombre: 'Escolarizada' },
    programa_academico: { nombre: 'Derecho' },
    rol: { nombre: 'Alumno' },
  },
};

describe('user record', () => {
  it('encodes every member in order and decodes back to an equal record', () => {
    const u = decodificarUsuario(completo);
    const texto = codificarUsuario(u);
    expect(texto).toBe(JSON.stringify(completo));
    expect(decodificarUsuario(JSON.parse(texto))).toEqual(u);
  });

  it('writes absent plain members as null and leaves absent objects out', () => {
    // Only campus is given among the nested records, so it is written with its two missing members
    // as null, while ciclo, marca, rol and the others get no key.
    const u = decodificarUsuario({ data: { id: 1, campus: { nombre: 'Norte' } } });
    expect(JSON.parse(codificarUsuario(u))).toEqual({
      statusText: null,
      data: {
        id: 1,
        username: null,
        correo_electronico: null,
        nombre_completo: null,
        foto: null,
        estatus: null,
        grado: null,
        loged_at: null,
        token_jwt: null,
        campus: { nombre: 'Norte', direccion: null, telefono: null },
      },
    });
  });

  it('treats JSON null as absent, nested records included', () => {
    const u = decodificarUsuario({
      statusText: null,
      data: { ciclo: null, estatus: null, rol: null },
    });
    // Both levels are covered: the null statusText disappears beside data, and the null members
    // disappear inside it, leaving data as an empty record instead of an absent one.
    expect(u).toEqual({ data: {} });
  });

  it('decodes a record without "data" to one with no data', () => {
    expect(decodificarUsuario({ statusText: 'x' })).toEqual({ statusText: 'x' });
  });

  it('takes only "nombre" from the named records', () => {
    // The id 9 is valid JSON but not part of a named record, so it is dropped without failing the
    // decoding.
    const u = decodificarUsuario({ data: { rol: { nombre: 'Docente', id: 9 } } });
    expect(u.data?.rol).toEqual({ nombre: 'Docente' });
  });

  // Two rows go through JSON.parse to get the number the platform really delivers.
  // 9007199254740993 becomes 9007199254740992, which is 2^53 and just past the largest safe
  // integer, and 1e309 becomes Infinity. Both are still of type number, so a plain typeof test
  // would let them in.
  it.each([
    ['an id given as text', { data: { id: '12' } }],
    ['a fractional grade', { data: { grado: 2.5 } }],
    [
      'an id past 2^53, already rounded by JSON.parse',
      JSON.parse('{"data":{"id":9007199254740993}}'),
    ],
    ['an infinite grade', JSON.parse('{"data":{"grado":1e309}}')],
    ['a numeric status', { data: { estatus: 1 } }],
    ['a campus that is a text', { data: { campus: 'Centro' } }],
    ['a role name that is a number', { data: { rol: { nombre: 3 } } }],
    ['a brand version that is a number', { data: { marca: { version: 1.3 } } }],
    ['data that is a list', { data: [] }],
    ['a statusText that is an object', { statusText: {} }],
    ['a record that is a list', []],
    ['a record that is null', null],
  ])('fails as a whole for %s', (_caso, json) => {
    expect(() => decodificarUsuario(json)).toThrow();
  });

  it('reads an id of -0 as 0, the value it is written back as', () => {
    const u = decodificarUsuario(JSON.parse('{"data":{"id":-0,"grado":-0}}'));
    // Object.is tells 0 from -0, which === does not. JSON.stringify writes -0 as 0, so a record
    // that kept -0 would differ from its own stored copy.
    expect(Object.is(u.data?.id, 0) && Object.is(u.data?.grado, 0)).toBe(true);
    expect(usuarioDeTexto(codificarUsuario(u))).toEqual(u);
  });

  // Two kinds of failure end alike: 'no es json' cannot be parsed, whereas '[]' and the record
  // with id "1" parse well but do not fit the record.
  it.each(['', 'no es json', '[]', '{"data":{"id":"1"}}'])('reads stored %j as no record', (t) => {
    expect(usuarioDeTexto(t)).toBeUndefined();
  });
});
