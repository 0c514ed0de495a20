/*
 * Checks the evidence map's controller against a fake fetch and an in-memory map. It covers how
 * coordinates are brought into range, how a photo request sets the loading and success flags and
 * what a failure leaves behind, and how a drawn map leads from a tapped mark to an open sheet.
 * Notices go to a queue shared by the whole module, so each test starts with it emptied and with
 * fresh preferences, and the global fetch and the clock are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Preferencias } from '../../../plataforma/preferencias';
import { fetchFalso, prepararEntorno } from '../../../pruebas/entorno';
import { colaAvisos } from '../../servicios/avisos/avisos';
import { LIMITE_PETICION_MS } from '../../servicios/http';
import { MapaMemoria } from '../../../pruebas/falsos/mapa';
import { ajustesMapa } from '../../../configuracion/ajustes';
import { ControladorMapa, posicionMapa, SIN_FOTO, VARIANTES_MAPA } from './controlador_mapa';

const fetchOriginal = globalThis.fetch;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * Reads the queue at each call, so one test can look before and after the time-out.
 */
const avisos = () => colaAvisos.pendientes.map((a) => `${a.titulo} | ${a.mensaje}`);

let preferencias: Preferencias;
beforeEach(async () => {
  preferencias = (await prepararEntorno()).preferencias;
  colaAvisos.vaciar();
});

// One test swaps in fake timers; without this the tests after it would run on a stopped clock.
afterEach(() => {
  globalThis.fetch = fetchOriginal;
  vi.useRealTimers();
});

describe('map position', () => {
  it.each<[number, number, number, number]>([
    [19.4326077, -99.1332, 19.4326077, -99.1332],
    [95, 0, 90, 0],
    [-95, 0, -90, 0],
    [90, 0, 90, 0],
    [0, 190, 0, -170],
    [0, -180, 0, -180],
    [0, 180, 0, -180],
    [0, 540, 0, -180],
    [0, -190, 0, 170],
    [0, -900, 0, -180],
    [0, -200, 0, 160],
    [0, 359.5, 0, -0.5],
    [0, 0, 0, 0],
  ])('(%d, %d) is shown at (%d, %d)', (lat, lng, eLat, eLng) => {
    // Longitude is shifted by 180, wrapped and shifted back: 190 gives 370 % 360 = 10, then -170.
    // For -200 the remainder is -20, which stays negative in JavaScript; adding 360 makes it 340,
    // then 160. Latitude doesn't wrap, it stops at the pole: 95 gives 90.
    const p = posicionMapa(lat, lng);
    expect(p.lat).toBeCloseTo(eLat, 9);
    expect(p.lng).toBeCloseTo(eLng, 9);
    // The closeness checks would accept a value a hair below -180, so the half-open range is
    // checked by itself.
    expect(p.lng >= -180 && p.lng < 180).toBe(true);
  });
});

describe('evidence photo', () => {
  it('posts to the files address with the reference encoded and the download headers', async () => {
    preferencias.escribir('token_jwt', 'tok');
    const vistas = fetchFalso({
      '/marcas/files': () => new Response(JPEG, { headers: { 'content-type': 'image/jpeg' } }),
    });
    const c = new ControladorMapa({ mapa: new MapaMemoria() });
    // Not awaited yet: the method runs up to its first await at once, so the loading flag can be
    // seen raised while the request is under way.
    const carga = c.obtenerEvidencia('evidencia 3&x=1.jpg');
    expect([c.cargando, c.exito]).toEqual([true, false]);
    expect(await carga).toEqual(JPEG);
    expect([c.cargando, c.exito]).toEqual([false, true]);
    expect(vistas).toHaveLength(1);
    expect(vistas[0]).toMatchObject({ metodo: 'POST', ruta: '/marcas/files', cuerpo: undefined });
    // Had the reference gone in unencoded, its & would have split it into two parameters,
    // "evidencia 3" and x=1.jpg. A single entry shows it arrived whole.
    expect([...(vistas[0]?.query.entries() ?? [])]).toEqual([['documento', 'evidencia 3&x=1.jpg']]);
    expect(vistas[0]?.encabezados).toEqual({
      accept: 'application/json',
      Authorization: 'Bearer tok',
    });
    expect(colaAvisos.pendientes).toEqual([]);
  });

  it.each<[string, () => Response | 'falla']>([
    ['a missing file', () => new Response('{}', { status: 404 })],
    ['a server error', () => new Response('Error', { status: 500 })],
    ['a network failure', () => 'falla'],
  ])('%s gives a single zero byte and no notice', async (_n, respuesta) => {
    // The first fetch succeeds and raises `exito`, so the false expected after the second one
    // proves that a failure lowers it, not that it was never set.
    let primera = true;
    fetchFalso({
      '/marcas/files': () => {
        if (!primera) return respuesta();
        primera = false;
        return new Response(JPEG);
      },
    });
    const c = new ControladorMapa({ mapa: new MapaMemoria() });
    await c.obtenerEvidencia('a.jpg');
    expect(await c.obtenerEvidencia('a.jpg')).toEqual(SIN_FOTO);
    expect([c.cargando, c.exito]).toEqual([false, false]);
    expect(colaAvisos.pendientes).toEqual([]);
  });

  it('no answer within 30 s shows the time-out notice and gives a single zero byte', async () => {
    // The fake clock must be in place before the request starts, or its time limit would be
    // counted in real time and advancing would not reach it.
    vi.useFakeTimers();
    fetchFalso({ '/marcas/files': () => 'colgar' });
    const c = new ControladorMapa({ mapa: new MapaMemoria() });
    const carga = c.obtenerEvidencia('a.jpg');
    // One millisecond short of the limit nothing has changed yet; the next one brings the notice
    // and ends the loading.
    await vi.advanceTimersByTimeAsync(LIMITE_PETICION_MS - 1);
    expect([c.cargando, avisos()]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await carga).toEqual(SIN_FOTO);
    expect([c.cargando, c.exito]).toEqual([false, false]);
    expect(avisos()).toEqual([
      'Tiempo de espera agotado | No se pudo obtener la foto de evidencia, vuelve a intentarlo.',
    ]);
    expect(colaAvisos.pendientes[0]?.icono).toContain('svg');
  });

  it('each look fetches anew, keeps loading while any fetch runs, and shows the last one', async () => {
    // Holds each request's resolver, so the test decides when and in which order the answers
    // arrive.
    const respuestas: ((r: Response) => void)[] = [];
    const vistas = fetchFalso({
      '/marcas/files': () => new Promise<Response>((listo) => respuestas.push(listo)),
    });
    const c = new ControladorMapa({ mapa: new MapaMemoria() });
    const primera = c.mostrarEvidencia('a.jpg');
    const segunda = c.mostrarEvidencia('a.jpg');
    // Both requests have to reach the fake fetch first, or there would be no resolver to call
    // below.
    await vi.waitFor(() => expect(respuestas).toHaveLength(2));
    respuestas[0]?.(new Response(new Uint8Array([1])));
    await primera;
    // The count of running fetches went from 2 to 1, so loading stays on although the first photo
    // is already in the open sheet.
    expect([c.hojaAbierta, c.cargando, [...c.foto]]).toEqual([true, true, [1]]);
    respuestas[1]?.(new Response(JPEG));
    await segunda;
    expect([c.hojaAbierta, c.cargando, c.foto]).toEqual([true, false, JPEG]);
    c.cerrarEvidencia();
    expect(c.hojaAbierta).toBe(false);
    expect(vistas).toHaveLength(2);
  });
});

describe('drawing the map', () => {
  it.each([
    ['google', { zoom: 14.4746, rumbo: 0, inclinacion: 0 }, { brujula: true, botonesZoom: true }],
    ['apple', { zoom: 17, rumbo: 270, inclinacion: 0 }, { brujula: true, botonesZoom: false }],
  ] as const)(
    'the %s variant: its camera on the clamped position, one mark there',
    async (v, camara, controles) => {
      const mapa = new MapaMemoria();
      const c = new ControladorMapa({ mapa });
      const contenedor = document.createElement('div');
      // Both coordinates are out of range on purpose: 95 and 190 must reach the camera and the
      // mark alike as 90 and -170.
      const cerrar = await c.mostrarMapa(
        contenedor,
        ['Física', 95, 190, 'e.jpg'],
        VARIANTES_MAPA[v],
      );
      expect(mapa.dibujados).toHaveLength(1);
      const d = mapa.dibujados[0];
      expect(d?.contenedor).toBe(contenedor);
      expect(d?.opciones).toMatchObject({
        estilo: ajustesMapa.estilo,
        camara: { centro: { lat: 90, lng: -170 }, ...camara },
        gestos: { rotar: true, desplazar: true, zoom: true, inclinar: true },
        controles,
        marca: { id: '1', posicion: { lat: 90, lng: -170 } },
      });
      expect(c.mapaCargado).toBe(true);
      // The function that `mostrarMapa` resolves to is the map's own closer; calling it must reach
      // the drawn map.
      cerrar();
      expect(d?.cerrado).toBe(true);
    },
  );

  it('a tap on the mark fetches the photo anew and opens the sheet, every time', async () => {
    const vistas = fetchFalso({ '/marcas/files': () => new Response(JPEG) });
    const mapa = new MapaMemoria();
    const c = new ControladorMapa({ mapa });
    await c.mostrarMapa(
      document.createElement('div'),
      ['', 19, -99, 'ev 1.jpg'],
      VARIANTES_MAPA.google,
    );
    mapa.tocarMarca();
    // The tap handler drops its promise, so there is nothing to await; the sheet's opening tells
    // that the fetch has ended.
    await vi.waitFor(() => expect(c.hojaAbierta).toBe(true));
    expect(c.foto).toEqual(JPEG);
    // Closed before the second tap, otherwise the wait below would pass at once on the sheet left
    // open by the first.
    c.cerrarEvidencia();
    mapa.tocarMarca();
    await vi.waitFor(() => expect(c.hojaAbierta).toBe(true));
    expect(vistas.map((v) => v.query.get('documento'))).toEqual(['ev 1.jpg', 'ev 1.jpg']);
  });
});
