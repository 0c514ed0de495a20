/*
 * Checks the browser's location over a stubbed navigator: positions first, then the permission.
 * The stub answers a position request with coordinates, an error or silence, and keeps the options
 * of each call, so a test can check both what was asked and how often. Failures and missing APIs
 * must come out as undefined or 'desconocido', never as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crearUbicacionWeb } from './web';

afterEach(() => vi.useRealTimers());

type Respuesta =
  | { tipo: 'posicion'; latitud: number; longitud: number; precision: number }
  | { tipo: 'error'; code: number }
  | { tipo: 'nada' };

/** A stubbed `navigator.geolocation` that answers each call as the test says. */
function geolocalizacion(respuesta: Respuesta) {
  // Gets one entry per call, undefined when no options were passed, so its length counts the
  // position requests.
  const opciones: (PositionOptions | undefined)[] = [];
  const getCurrentPosition: Geolocation['getCurrentPosition'] = (exito, error, o) => {
    opciones.push(o);
    // A 'nada' answer matches neither branch: no callback runs, as with a prompt that nobody
    // answers.
    if (respuesta.tipo === 'posicion')
      exito({
        coords: {
          latitude: respuesta.latitud,
          longitude: respuesta.longitud,
          accuracy: respuesta.precision,
        },
        timestamp: 0,
      } as GeolocationPosition);
    else if (respuesta.tipo === 'error')
      error?.({ code: respuesta.code, message: 'no' } as GeolocationPositionError);
  };
  return { opciones, geolocation: { getCurrentPosition } };
}

describe('browser location: current position', () => {
  it('asks for the best accuracy within the limit and gives the position', async () => {
    const g = geolocalizacion({
      tipo: 'posicion',
      latitud: 19.4326077,
      longitud: -99.1332,
      precision: 12,
    });
    const ubicacion = crearUbicacionWeb(() => g);
    expect(await ubicacion.posicionActual(15_000)).toEqual({
      latitud: 19.4326077,
      longitud: -99.1332,
      precision: 12,
    });
    expect(g.opciones).toEqual([{ enableHighAccuracy: true, timeout: 15_000 }]);
  });

  it.each([
    ['refused', { tipo: 'error', code: 1 }],
    ['unavailable', { tipo: 'error', code: 2 }],
    ['timed out by the browser', { tipo: 'error', code: 3 }],
  ] satisfies [string, Respuesta][])('%s: undefined, without throwing', async (_, respuesta) => {
    await expect(
      crearUbicacionWeb(() => geolocalizacion(respuesta)).posicionActual(1000),
    ).resolves.toBeUndefined();
  });

  it('a browser that never answers (a prompt left open) gives up at the limit', async () => {
    // The fake clock must be in place before `posicionActual` starts its timer, or the timer would
    // run on real time.
    vi.useFakeTimers();
    const p = crearUbicacionWeb(() => geolocalizacion({ tipo: 'nada' })).posicionActual(5000);
    // This starting value tells a promise that is still open from one that resolved with
    // undefined.
    let resultado: unknown = 'pendiente';
    void p.then((r) => (resultado = r));
    // With a limit of 5000 ms the result is still open at 4999 and settles one millisecond later.
    // The async form also lets the promise callbacks run before the checks.
    await vi.advanceTimersByTimeAsync(4999);
    expect(resultado).toBe('pendiente');
    await vi.advanceTimersByTimeAsync(1);
    expect(resultado).toBeUndefined();
  });

  it('without the geolocation API: undefined', async () => {
    // The two lines cover a navigator without geolocation and no navigator at all.
    expect(await crearUbicacionWeb(() => ({})).posicionActual(1000)).toBeUndefined();
    expect(await crearUbicacionWeb(() => undefined).posicionActual(1000)).toBeUndefined();
  });
});

describe('browser location: permission', () => {
  // The state is a plain string, so a test can report one that the browser types do not list; a
  // rejection from `consultar` becomes a rejected query.
  const permisos = (consultar: () => Promise<{ state: string }>) => ({
    query: async () => (await consultar()) as PermissionStatus,
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['something new', 'desconocido'],
  ])('reports the state %s as %s', async (estado, esperado) => {
    const u = crearUbicacionWeb(() => ({ permissions: permisos(async () => ({ state: estado })) }));
    expect(await u.comprobar()).toBe(esperado);
  });

  it('asking raises the browser prompt only while the answer is open', async () => {
    for (const [estado, pedidos] of [
      ['prompt', 1],
      ['denied', 0],
    ] as const) {
      // The position request is never answered, so `solicitar` can finish only if it does not wait
      // for it.
      const g = geolocalizacion({ tipo: 'nada' });
      const u = crearUbicacionWeb(() => ({
        ...g,
        permissions: permisos(async () => ({ state: estado })),
      }));
      expect(await u.solicitar()).toBe(estado);
      // The options array counts the prompts raised: one for 'prompt', none for 'denied'.
      expect(g.opciones).toHaveLength(pedidos);
    }
  });

  it('a failing permissions API answers "desconocido"', async () => {
    const u = crearUbicacionWeb(() => ({
      permissions: permisos(() => Promise.reject(new TypeError('no'))),
    }));
    expect(await u.comprobar()).toBe('desconocido');
    expect(await crearUbicacionWeb(() => ({})).comprobar()).toBe('desconocido');
  });
});
