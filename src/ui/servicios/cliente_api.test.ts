/*
 * Runs the calls of `ClienteApi` over a fake transport and checks both ends: the request that goes
 * out and the `Resultado` made from the answer. The `llamadas` table feeds the shared cases, so
 * each call in it is tested for its bearer header, its failure outcomes and its time limit. The
 * later tests cover body parsing, the version comparison and the multipart fields.
 */
import { describe, expect, it } from 'vitest';
import { ClienteApi, type Resultado } from './cliente_api';
import type { Peticion, RespuestaHttp } from './http';
import { ServicioApi } from './servicio_api';

const utf8 = new TextEncoder();

function respuesta(estatus: number, cuerpo: string, tiempoAgotado = false): RespuestaHttp {
  const bytes = utf8.encode(cuerpo);
  return {
    estatus,
    bytes,
    tipo: 'application/json',
    tiempoAgotado,
    // Decodes the same bytes that `bytes` holds, so the two views of the body agree whichever one
    // the client reads.
    texto: () => new TextDecoder().decode(bytes),
  };
}

/** A client over a transport that records each request and answers with `r`. */
function cliente(r: RespuestaHttp | undefined, token = 'tok', version = '1.0.0') {
  const enviadas: Peticion[] = [];
  const c = new ClienteApi(
    new ServicioApi('https', 'api.example'),
    () => token,
    (p) => {
      enviadas.push(p);
      // An undefined `r` plays the transport that got no answer, which the client reports as
      // `sinConexion`.
      return Promise.resolve(r);
    },
    () => version,
  );
  return { c, enviadas };
}

/**
 * Three arbitrary bytes, not a real picture: the tests check that the blob is handed on, not what
 * it contains.
 */
const png = new Blob([new Uint8Array([1, 2, 3])]);
const archivo = { datos: png, nombreArchivo: 'a.jpg' };
/**
 * Holds neither `marca` nor `marca_id`; the client adds both, as the last test shows.
 */
const camposSolicitud = {
  username: 'u',
  correo_electronico: 'c@x',
  nombre_completo: 'n',
  rol_id: '1',
  programa_academico_id: '2',
  nivel_academico_id: '3',
  modalidad_id: '4',
  campus_id: '5',
  ciclo_id: '6',
  grado: '7',
};

/** Every call of the client, and whether it carries the session's bearer header. */
const llamadas: [string, boolean, (c: ClienteApi) => Promise<Resultado<unknown>>][] = [
  [
    'sign-in',
    false,
    (c) =>
      c.iniciarSesion({
        username: 'u',
        password: 'p',
        firebase_notification_token: '',
        marca: 'k',
      }),
  ],
  ['federated sign-in', false, (c) => c.iniciarSesionFirebase({ marca: 'k' })],
  ['validation', true, (c) => c.validarSesion('push')],
  ['photo', true, (c) => c.obtenerFoto('f.jpg')],
  ['brand image', true, (c) => c.obtenerImagenMarca('d')],
  ['catalogues', false, (c) => c.obtenerCatalogos('k')],
  ['credential check', false, (c) => c.verificarCredencial('u', 'c@x', 'k')],
  ['request', false, (c) => c.crearSolicitud(camposSolicitud, png)],
  ['photo upload', true, (c) => c.enviarFoto('7', png)],
  [
    'class registration',
    true,
    (c) => c.registrarClase({ lat: '1', lng: '2', materia: 'm', fecha: 'f' }, archivo, archivo),
  ],
  ['records', true, (c) => c.obtenerRegistros(2)],
];

/**
 * Compares names in lower case and keeps every match, so a second header spelled `authorization`
 * would show up as an extra entry.
 */
const autorizacion = (p: Peticion | undefined) =>
  Object.entries(p?.encabezados ?? {}).filter(([k]) => k.toLowerCase() === 'authorization');

describe('the API client', () => {
  describe.each(llamadas)('%s', (_, conToken, llamar) => {
    // The expected value is the token's UTF-8 bytes, each written as one Latin-1 character, with
    // line breaks taken out. `€` is the bytes E2 82 AC and becomes three characters; a lone
    // surrogate is first replaced by U+FFFD, bytes EF BF BD. `Headers` throws on a character above
    // 0xFF or a line break inside a value.
    it.each([
      ['a JWT', 'abc.def.ghi', 'Bearer abc.def.ghi'],
      ['a lone surrogate', 'abc\uD800', 'Bearer abc\xEF\xBF\xBD'],
      ['text past Latin-1', 'tok€', 'Bearer tok\xE2\x82\xAC'],
      ['a line break', 'abc\r\nX: y', 'Bearer abcX: y'],
    ])(
      'with a token holding %s: one bearer header fetch accepts, or none',
      async (__, token, valor) => {
        const { c, enviadas } = cliente(undefined, token);
        await llamar(c);
        // The token is available to the calls without a session too, so an empty list proves that
        // they leave it out.
        expect(autorizacion(enviadas[0])).toEqual(conToken ? [['Authorization', valor]] : []);
        expect(() => new Headers(enviadas[0]?.encabezados)).not.toThrow();
      },
    );

    // The 408 row sets `tiempoAgotado`, which marks a time-out on this side. The 401 and 503 rows
    // leave it false and come out as `rechazado`, whether their body is JSON or not.
    it.each([
      ['no answer', undefined, 'sinConexion'],
      ['the local time-out', respuesta(408, 'Error', true), 'tiempoAgotado'],
      ['a refusal', respuesta(401, '{"message":"no"}'), 'rechazado'],
      ['a server fault', respuesta(503, '<html>'), 'rechazado'],
    ] as const)('%s is reported as %s, with a time limit set', async (__, r, tipo) => {
      const { c, enviadas } = cliente(r);
      expect((await llamar(c)).tipo).toBe(tipo);
      // A lower bound, so a call may set a longer limit; a request with no limit at all fails
      // here.
      expect(enviadas[0]?.limiteMs).toBeGreaterThanOrEqual(30_000);
    });
  });

  it('keeps a refusal body as JSON only when it is JSON', async () => {
    const json = await cliente(respuesta(400, '{"errors":{}}')).c.verificarCredencial(
      'u',
      'c',
      'k',
    );
    const html = await cliente(respuesta(400, '<html>')).c.verificarCredencial('u', 'c', 'k');
    // The `ok` flag tells a parsed body from one that could not be read, and the status is kept in
    // both cases.
    expect(json).toEqual({
      tipo: 'rechazado',
      estatus: 400,
      cuerpo: { ok: true, valor: { errors: {} } },
    });
    expect(html).toEqual({ tipo: 'rechazado', estatus: 400, cuerpo: { ok: false } });
  });

  it.each([
    ['not JSON', '<html>'],
    ['JSON that is not the record', '[1, 2]'],
  ])('a 200 sign-in answer that is %s is invalid', async (_, cuerpo) => {
    // Parsing is not enough: `[1, 2]` is valid JSON but lacks the record's shape, so it ends as
    // `invalido` just like the HTML.
    expect(await cliente(respuesta(200, cuerpo)).c.iniciarSesionFirebase({})).toEqual({
      tipo: 'invalido',
    });
  });

  // Store version 1.3 is ahead of build 1.2.0, so that build is stopped, while build 1.2.9 is past
  // 1.2.0 and goes on. `x` cannot be compared and gives `undefined`, which is neither answer.
  it.each([
    ['1.2.0', '1.2.9', true],
    ['1.3', '1.2.0', false],
    ['x', '1.2.0', undefined],
  ] as const)(
    'a sign-in answer naming store version %s lets build %s go on: %s',
    async (servidor, build, permitida) => {
      const cuerpo = JSON.stringify({ data: { estatus: 'ACTIVO', marca: { version: servidor } } });
      const r = await cliente(respuesta(200, cuerpo), 'tok', build).c.validarSesion('');
      expect(r.tipo === 'ok' && r.valor.versionPermitida).toBe(permitida);
    },
  );

  it('sends each multipart photo once, as octet-stream, in the fields the server reads', async () => {
    const { c, enviadas } = cliente(respuesta(200, '{}'));
    await c.enviarFoto('7', png);
    await c.crearSolicitud(camposSolicitud, png);
    const [foto, solicitud] = enviadas.map((p) => p.multipart);
    // Arrays are compared in order, so this fixes the sequence of the fields as well as their
    // names.
    expect(foto?.campos.map(([k]) => k)).toEqual(['marca', 'usuario_id']);
    // A single entry proves that the photo is attached once, under a file name and type the client
    // sets itself.
    expect(foto?.archivos).toEqual([
      {
        nombre: 'foto',
        archivo: png,
        nombreArchivo: 'usuario.jpeg',
        tipo: 'application/octet-stream',
      },
    ]);
    expect(solicitud?.archivos).toEqual(foto?.archivos);
    expect(solicitud?.campos.map(([k]) => k)).toEqual([
      'marca',
      'username',
      'correo_electronico',
      'nombre_completo',
      'rol_id',
      'programa_academico_id',
      'nivel_academico_id',
      'modalidad_id',
      'marca_id',
      'campus_id',
      'ciclo_id',
      'grado',
    ]);
  });
});
