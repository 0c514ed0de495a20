/*
 * Checks the addresses ServicioApi builds, under several schemes, hosts and brands, and the
 * encoding of the values put in their queries. One helper reads the addresses from an instance and
 * a table holds the path expected for each. The brand is global state that the document addresses
 * read when they are built, so a test sets it before reading them. Nothing is sent: addresses are
 * compared as text or parsed with URL.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { establecerMarca, Flavor } from '../../flavors';
import { ServicioApi } from './servicio_api';

// Without this reset the brand set by one test would still hold in the next.
afterEach(() => establecerMarca(undefined));

/**
 * Getters and methods are read at the moment of the call, so the brand in force then ends up in
 * the three document addresses.
 */
const direcciones = (api: ServicioApi) => ({
  apiInicioSesionSorvane: api.apiInicioSesionSorvane,
  apiInicioSesionFirebase: api.apiInicioSesionFirebase,
  apiValidarJWT: api.apiValidarJWT,
  apiObtenerFoto: api.apiObtenerFoto('foto_12.jpg'),
  apiObtenerImagenMarca: api.apiObtenerImagenMarca('fondo.png'),
  apiObtenerCatalogos: api.apiObtenerCatalogos,
  apiVerificarCredencial: api.apiVerificarCredencial,
  apiCrearSolicitud: api.apiCrearSolicitud,
  apiEnviarFoto: api.apiEnviarFoto,
  apiRegistroClase: api.apiRegistroClase,
  apiObtenerRegistros: api.apiObtenerRegistros(3),
  apiObtenerComunicadoOficial: api.apiObtenerComunicadoOficial,
  apiObtenerTutorial: api.apiObtenerTutorial,
  apiObtenerPreguntasFrecuentes: api.apiObtenerPreguntasFrecuentes,
});

/**
 * The keys must match those of direcciones: toEqual compares the two objects whole, so an endpoint
 * present in only one of them fails.
 */
const caminos = {
  apiInicioSesionSorvane: '/api/v2/auth/login',
  apiInicioSesionFirebase: '/api/v2/auth/login_firebase',
  apiValidarJWT: '/api/v2/auth/validate_jwt',
  apiObtenerFoto: '/api/v1/usuarios/foto/get?foto=foto_12.jpg',
  apiObtenerImagenMarca: '/api/v1/marcas/files?documento=fondo.png',
  apiObtenerCatalogos: '/api/v1/catalogos/list',
  apiVerificarCredencial: '/api/v1/usuarios/check',
  apiCrearSolicitud: '/api/v1/solicitudes/create',
  apiEnviarFoto: '/api/v1/solicitudes/foto/create',
  apiRegistroClase: '/api/v2/registro_clase/create',
  apiObtenerRegistros: '/api/v2/registro_clase/list/ById?per_page=20&page=3',
  apiObtenerComunicadoOficial: '/api/v1/marcas/file?id=1&elemento=archivo_comunicado&marca=kesh',
  apiObtenerTutorial: '/api/v1/marcas/file?id=1&elemento=archivo_tutorial&marca=kesh',
  apiObtenerPreguntasFrecuentes: '/api/v1/marcas/file?id=1&elemento=archivo_preguntas&marca=kesh',
};

describe('endpoint addresses', () => {
  // The second host carries a port, which has to come through unchanged.
  it.each([
    ['https', 'api.credencial.example'],
    ['http', '127.0.0.1:8787'],
  ])('every endpoint moves with %s://%s', (esquema, host) => {
    // The last three paths of the table end in marca=kesh and hold for this brand alone.
    establecerMarca(Flavor.kesh);
    const api = new ServicioApi(esquema, host);
    const esperadas = Object.fromEntries(
      Object.entries(caminos).map(([k, v]) => [k, `${esquema}://${host}${v}`]),
    );
    expect(direcciones(api)).toEqual(esperadas);
  });

  // With no brand set, and for sorvane, the code is vantor: a brand's code need not equal its
  // flavour's name.
  it.each([
    [undefined, 'vantor'],
    [Flavor.sorvane, 'vantor'],
    [Flavor.vantor, 'vantor'],
    [Flavor.kesh, 'kesh'],
    [Flavor.ivra, 'ivra'],
  ])('documents of brand %s end with %s', (marca, codigo) => {
    establecerMarca(marca);
    const api = new ServicioApi('https', 'h');
    for (const d of [
      api.apiObtenerTutorial,
      api.apiObtenerComunicadoOficial,
      api.apiObtenerPreguntasFrecuentes,
    ])
      expect(d.endsWith('&marca=' + codigo)).toBe(true);
  });

  it('percent-encodes query values so a name cannot add parameters', () => {
    const api = new ServicioApi('https', 'h');
    // Left raw, this name would add a marca parameter and lose everything from "#" on to the
    // fragment.
    const foto = new URL(api.apiObtenerFoto('a b&marca=otra#x?.jpg'));
    expect([...foto.searchParams.keys()]).toEqual(['foto']);
    expect(foto.searchParams.get('foto')).toBe('a b&marca=otra#x?.jpg');
    const fondo = new URL(api.apiObtenerImagenMarca('../secreto&documento=2'));
    expect(fondo.searchParams.getAll('documento')).toEqual(['../secreto&documento=2']);
    const registros = new URL(api.apiObtenerRegistros('2&per_page=500'));
    // The address's own page size is the only per_page; the injected one stays inside the value of
    // page.
    expect(registros.searchParams.getAll('per_page')).toEqual(['20']);
    expect(registros.searchParams.get('page')).toBe('2&per_page=500');
  });

  // encodeURIComponent throws a URIError on a lone surrogate. Two halves in the wrong order count
  // as two lone ones and give two replacement characters.
  it.each([
    ['a lone high surrogate', 'foto\uD800.jpg', 'foto\uFFFD.jpg'],
    ['a lone low surrogate', '\uDC00fondo.png', '\uFFFDfondo.png'],
    ['a reversed pair and a text after it', '\uDE00\uD83D&x=1', '\uFFFD\uFFFD&x=1'],
    ['a whole pair, kept', 'ñ😀.png', 'ñ😀.png'],
  ])('a name with %s still makes an address, sent as well-formed text', (_, nombre, esperado) => {
    const api = new ServicioApi('https', 'h');
    for (const [direccion, clave] of [
      [() => api.apiObtenerFoto(nombre), 'foto'],
      [() => api.apiObtenerImagenMarca(nombre), 'documento'],
      [() => api.apiObtenerRegistros(nombre), 'page'],
    ] as const) {
      const url = new URL(direccion());
      expect(url.searchParams.getAll(clave)).toEqual([esperado]);
    }
  });
});
