/*
 * Runs the registration list's controller through the real API client against a fake `fetch` that
 * serves slices of a generated list. The recorded requests matter as much as the rows: their page
 * numbers show when the controller asked, repeated a page or kept quiet. Tests that need a page to
 * be in flight hold its answer back and release it by hand. The last groups cover how response
 * bytes become text and which map route a row opens with which arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Preferencias } from '../../../plataforma/preferencias';
import {
  enrutadorFalso,
  fetchFalso,
  jsonR,
  prepararEntorno,
  type PeticionVista,
} from '../../../pruebas/entorno';
import { colaAvisos } from '../../servicios/avisos/avisos';
import { LIMITE_PETICION_MS } from '../../servicios/http';
import { navegacion } from '../../servicios/navegacion';
import { textoDeRespuesta } from '../../servicios/cliente_api';
import { argumentosMapa, ControladorRegistros } from './controlador_registros';

/**
 * Read once before any test runs, so the real `fetch` can be put back after each one.
 */
const fetchOriginal = globalThis.fetch;
const RUTA = '/registro_clase/list/ById';

/** `total` registrations served 20 a page, newest (id total) first. */
function registrosDe(total: number) {
  // Ids fall from `total` to 1, so with 45 rows page 1 starts at id 45 and any misplaced or
  // repeated page shows in the order.
  return Array.from({ length: total }, (_, i) => ({
    id: total - i,
    id_usuario: 3,
    materia: `Materia ${total - i}`,
    fecha: '2026-12-18 09:30:00.000',
    lat: 19.4,
    lng: -99.1,
    url_evidencia: `evidencia_${total - i}.jpg`,
    created_at: '2026-12-18T10:31:00.000Z',
  }));
}

function paginaDe(todos: unknown[], p: PeticionVista) {
  const pagina = Number(p.query.get('page'));
  const porPagina = Number(p.query.get('per_page'));
  // Pages count from 1: page 3 of 45 rows slices from 40 to 60 and gives the last five. A slice
  // past the end is an empty list, not an error, as for page 2 of 20 rows.
  return { data: todos.slice((pagina - 1) * porPagina, pagina * porPagina), current_page: pagina };
}

/** A back-end of `total` registrations; `responder` may replace single answers. */
function servir(
  total: number,
  responder?: (p: PeticionVista) => Response | 'colgar' | 'falla' | undefined,
) {
  const todos = registrosDe(total);
  return fetchFalso({
    // When `responder` gives undefined the normal page is served, so a test can switch failures on
    // and off between requests.
    [RUTA]: (p) => responder?.(p) ?? jsonR({ statusText: 'ok', data: paginaDe(todos, p) }),
  });
}

/**
 * Page numbers in the order they were asked for; a repeated number means a retry or a start over.
 */
const paginas = (vistas: PeticionVista[]) => vistas.map((v) => Number(v.query.get('page')));
const titulos = () => colaAvisos.pendientes.map((a) => `${a.titulo} | ${a.mensaje}`);

let preferencias: Preferencias;
beforeEach(async () => {
  preferencias = (await prepararEntorno()).preferencias;
  // Many tests expect no notice at all, so one left over from an earlier test would fail them.
  colaAvisos.vaciar();
});

afterEach(() => {
  globalThis.fetch = fetchOriginal;
  // Undone after every test, so the one that uses fake timers cannot leave a stopped clock to the
  // next, even when it fails.
  vi.useRealTimers();
});

describe('paging', () => {
  it('asks for page 1 of 20 with the JSON and bearer headers', async () => {
    preferencias.escribir('token_jwt', 'tok');
    const vistas = servir(3);
    const c = new ControladorRegistros({ plataforma: 'web' });
    await c.buscar();
    expect(vistas).toHaveLength(1);
    expect(vistas[0]).toMatchObject({
      metodo: 'GET',
      ruta: RUTA,
      encabezados: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
    });
    // Comparing the whole query string also fixes the parameter order and rules out extra
    // parameters.
    expect(vistas[0]?.query.toString()).toBe('per_page=20&page=1');
  });

  it('45 registrations come as 20 + 20 + 5, and the end asks for nothing more', async () => {
    const vistas = servir(45);
    const c = new ControladorRegistros({ plataforma: 'web' });
    const vistos: [number, number, boolean][] = [];
    await c.buscar();
    vistos.push([c.registros.length, c.pagina, c.hayMasRegistros]);
    // Four end-of-list events, of which only the first two lead to a request.
    for (let i = 0; i < 4; i++) {
      await c.alFinalDeLista();
      vistos.push([c.registros.length, c.pagina, c.hayMasRegistros]);
    }
    // `pagina` is the next page to ask for, so it is 2 after the first load. The third page brings
    // 5 rows, fewer than 20, which ends the list, though the number still moves on to 4.
    expect(vistos).toEqual([
      [20, 2, true],
      [40, 3, true],
      [45, 4, false],
      [45, 4, false],
      [45, 4, false],
    ]);
    expect(paginas(vistas)).toEqual([1, 2, 3]);
    expect(c.registros.map((r) => r.id)).toEqual(registrosDe(45).map((r) => r.id));
    // The last page is kept alone, not joined with the earlier ones.
    expect(c.ultimaPagina?.data).toHaveLength(5);
    expect(colaAvisos.pendientes).toEqual([]);
  });

  it('exactly 20: page 2 is asked once, comes empty, ends the list and shows no notice', async () => {
    const vistas = servir(20);
    const c = new ControladorRegistros({ plataforma: 'web' });
    await c.buscar();
    // A full page cannot tell whether more follow, so only the empty page 2 settles it.
    expect(c.hayMasRegistros).toBe(true);
    await c.alFinalDeLista();
    await c.alFinalDeLista();
    expect(paginas(vistas)).toEqual([1, 2]);
    // The empty page still moves the number to 3. No notice follows, because that depends on the
    // whole list being empty, and it holds 20 rows.
    expect([c.registros.length, c.pagina, c.hayMasRegistros]).toEqual([20, 3, false]);
    expect(colaAvisos.pendientes).toEqual([]);
  });

  it('an empty first page shows the "Sin registros" notice once', async () => {
    const vistas = servir(0);
    const c = new ControladorRegistros({ plataforma: 'web' });
    c.onInit();
    // `onInit` returns no promise to await. `cargando` is already true when it returns, so waiting
    // for false really waits for the load.
    await vi.waitFor(() => expect(c.cargando).toBe(false));
    await c.alFinalDeLista();
    expect(paginas(vistas)).toEqual([1]);
    expect(c.hayMasRegistros).toBe(false);
    expect(titulos()).toEqual([
      'Sin registros | No existen registros disponibles, intente más tarde.',
    ]);
  });

  it('an end-of-list event while a page loads asks for nothing', async () => {
    // Replaced with the real release once the request reaches the fake, which is why the test
    // waits for a request before calling it.
    let soltar: () => void = () => undefined;
    const todos = registrosDe(45);
    const vistas = fetchFalso({
      [RUTA]: (p) =>
        new Promise<Response>((listo) => {
          soltar = () => listo(jsonR({ data: paginaDe(todos, p) }));
        }),
    });
    const c = new ControladorRegistros({ plataforma: 'web' });
    const primera = c.buscar();
    await vi.waitFor(() => expect(vistas).toHaveLength(1));
    expect(c.cargando).toBe(true);
    // All three return at the `cargando` check. The page is still held back here, so a call that
    // waited for it would hang the test.
    await Promise.all([c.alFinalDeLista(), c.alFinalDeLista(), c.buscar()]);
    soltar();
    await primera;
    expect(paginas(vistas)).toEqual([1]);
    expect([c.registros.length, c.pagina, c.cargando]).toEqual([20, 2, false]);
  });
});

describe('refresh', () => {
  it('after two pages empties the list and asks for page 1 again', async () => {
    const vistas = servir(45);
    const c = new ControladorRegistros({ plataforma: 'web' });
    await c.buscar();
    await c.alFinalDeLista();
    const carga = c.refresh();
    // Checked before awaiting: `refresh` resets its state synchronously, so the screen is empty
    // while page 1 is on its way.
    expect([c.registros, c.pagina, c.hayMasRegistros]).toEqual([[], 1, true]);
    await carga;
    expect(paginas(vistas)).toEqual([1, 2, 1]);
    expect([c.registros.length, c.pagina]).toEqual([20, 2]);
    expect(c.registros[0]?.id).toBe(45);
  });

  it('during a load drops the older answer and keeps only the new page 1', async () => {
    const todos = registrosDe(45);
    // Releases in request order, which lets the test answer the second request before the first.
    const pendientes: (() => void)[] = [];
    const vistas = fetchFalso({
      [RUTA]: (p) =>
        new Promise<Response>((listo) => {
          pendientes.push(() => listo(jsonR({ data: paginaDe(todos, p) })));
        }),
    });
    const c = new ControladorRegistros({ plataforma: 'web' });
    const primera = c.buscar();
    await vi.waitFor(() => expect(pendientes).toHaveLength(1));
    // `refresh` clears `cargando`, so a second request goes out although the first is unanswered.
    const segunda = c.refresh();
    await vi.waitFor(() => expect(pendientes).toHaveLength(2));
    pendientes[1]?.();
    await segunda;
    // The older answer comes last and carries an outdated `vuelta`, so it is dropped. Appended, it
    // would give 40 rows with each one twice.
    pendientes[0]?.();
    await primera;
    expect(c.cargando).toBe(false);
    expect(paginas(vistas)).toEqual([1, 1]);
    expect([c.registros.length, c.pagina]).toEqual([20, 2]);
  });
});

describe('failures leave the list and the page number', () => {
  // Whatever shape the failure takes, `buscar` leaves before the step that appends rows and raises
  // the page number, so one set of checks fits all the cases.
  it.each<[string, () => Response | 'colgar' | 'falla']>([
    ['a refusal', () => jsonR({ statusText: 'No autorizado' }, 401)],
    ['a server error', () => new Response('Error', { status: 500 })],
    ['a network failure', () => 'falla'],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    ['no page object', () => jsonR({ statusText: 'ok', data: null })],
    ['a page without its list', () => jsonR({ data: { current_page: 2 } })],
    ['a field of the wrong type', () => jsonR({ data: { data: [{ id: 1, lat: '19.4' }] } })],
    ['an envelope that is a list', () => jsonR([{ data: [] }])],
  ])('%s', async (_n, falla) => {
    let fallar = false;
    const vistas = servir(45, () => (fallar ? falla() : undefined));
    const c = new ControladorRegistros({ plataforma: 'web' });
    await c.buscar();
    // Loading replaces the array instead of changing it, so this reference stays a true picture of
    // the list before the failure.
    const antes = c.registros;
    fallar = true;
    await c.alFinalDeLista();
    expect([c.registros, c.pagina, c.hayMasRegistros, c.cargando]).toEqual([antes, 2, true, false]);
    fallar = false;
    await c.alFinalDeLista();
    // Page 2 is asked for twice: the failed try did not move the number, so the next end-of-list
    // event repeats it and no rows are skipped.
    expect(paginas(vistas)).toEqual([1, 2, 2]);
    expect(c.registros).toHaveLength(40);
    expect(colaAvisos.pendientes).toEqual([]);
  });

  it('no answer within 30 s counts as a 408 and changes nothing', async () => {
    // Set before the request so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    const vistas = servir(45, () => 'colgar');
    const c = new ControladorRegistros({ plataforma: 'web' });
    const carga = c.buscar();
    // One millisecond short of the limit the request must still be pending.
    await vi.advanceTimersByTimeAsync(LIMITE_PETICION_MS - 1);
    expect(c.cargando).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await carga;
    // The list is empty, yet `hayMasRegistros` stays true and no notice shows: a failed load is
    // not an empty first page, and it can be tried again.
    expect([c.registros, c.pagina, c.hayMasRegistros, c.cargando]).toEqual([[], 1, true, false]);
    expect(vistas).toHaveLength(1);
    expect(colaAvisos.pendientes).toEqual([]);
  });
});

describe('character sets', () => {
  const materia = 'Matemáticas · Ética';
  const utf8 = new TextEncoder().encode(materia);
  // Accented letters take two bytes in UTF-8 and one in Latin-1, so reading with the wrong
  // character set would change the text.
  it.each<[string, string, Uint8Array, string]>([
    ['no character set reads as UTF-8', 'application/json', utf8, materia],
    ['a named UTF-8', 'application/json; charset=utf-8', utf8, materia],
    ['a quoted, upper-case name', 'application/json; Charset="UTF-8"', utf8, materia],
    ['an unknown name reads as UTF-8', 'application/json; charset=x-nada', utf8, materia],
    [
      'a named Latin-1',
      'application/json; charset=iso-8859-1',
      new Uint8Array([0xc9, 0x74, 0x69, 0x63, 0x61]),
      'Ética',
    ],
  ])('%s', (_n, tipo, bytes, esperado) => {
    expect(textoDeRespuesta(bytes, tipo)).toBe(esperado);
  });

  it('the list reads accented subjects sent without a character set', async () => {
    fetchFalso({
      // A string body is sent as UTF-8, and naming the content type here replaces the default one,
      // which would state the character set.
      [RUTA]: () =>
        new Response(JSON.stringify({ data: { data: [{ id: 1, materia }] } }), {
          headers: { 'content-type': 'application/json' },
        }),
    });
    const c = new ControladorRegistros({ plataforma: 'web' });
    await c.buscar();
    expect(c.registros.map((r) => r.materia)).toEqual([materia]);
  });
});

describe('opening the map', () => {
  // The fallback only satisfies the type, since a list of one always has a first row.
  const completo = registrosDe(1)[0] ?? {};

  // Each case spoils one field of a complete row, so that field alone explains the result.
  // Position is compared with undefined, so a latitude of 0 would still count as present.
  it.each<[string, Record<string, unknown>]>([
    ['no latitude', { ...completo, lat: undefined }],
    ['no longitude', { ...completo, lng: undefined }],
    ['no evidence reference', { ...completo, url_evidencia: undefined }],
    ['an empty evidence reference', { ...completo, url_evidencia: '' }],
  ])('a registration with %s opens nothing', (_n, d) => {
    expect(argumentosMapa(d)).toBeUndefined();
  });

  it.each([
    ['web', '/mapa_google'],
    ['android', '/mapa_google'],
    ['ios', '/mapa_apple'],
  ] as const)(
    'on %s the row opens %s with subject, latitude, longitude and reference',
    (plataforma, ruta) => {
      const enrutador = enrutadorFalso('/registros');
      // The routes and the router have to be in place before the row is opened.
      navegacion.registrarRutas(['/registros', '/mapa_google', '/mapa_apple']);
      navegacion.conectar(enrutador);
      const c = new ControladorRegistros({ plataforma });
      c.abrirMapa({ lat: 19.5, lng: -99.25, url_evidencia: 'e.jpg' });
      expect(enrutador.llamadas).toEqual([`push ${ruta}`]);
      // The row has no subject, so the first argument falls back to an empty text and the other
      // three keep their places.
      expect(navegacion.argumentos(ruta)).toEqual(['', 19.5, -99.25, 'e.jpg']);
    },
  );
});
