/*
 * Runs the session controller against a fake server, preferences, router and set of platform
 * adapters, and reads the outcome from what they recorded. Before each test a signed-in state is
 * written straight into the preferences; a test then swaps the server's answer, calls the
 * controller and looks at the stored values, open dialogs, requests, files and routes. The
 * session, navigation, dialog stack, brand and global fetch are module-wide state, so setup and
 * teardown have to put them back. Several tests hold an answer back and sign out meanwhile, to
 * prove that a late answer cannot touch the ended session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { establecerMarca, Flavor } from '../../../flavors';
import { enrutadorFalso, fetchFalso, jsonR, prepararEntorno } from '../../../pruebas/entorno';
import { bytesImagen, decodificaImagenFalsa } from '../../../pruebas/falsos/imagen';
import { Preferencias } from '../../../plataforma/preferencias';
import { AlmacenMemoria } from '../../../pruebas/falsos/almacen';
import { navegacion } from '../../servicios/navegacion';
import { sesion } from '../../servicios/sesion';
import { controladorFecha } from '../controlador_fecha';
import { pilaDialogos } from '../../servicios/avisos/dialogos';
import { ControladorAjustes } from '../credencial/controlador_ajustes';
import { ControladorInternet } from '../controlador_internet';
import {
  ControladorRefrescarSesion,
  INTERVALO_VERIFICACION_MS,
} from './controlador_refrescar_sesion';

type Entorno = Awaited<ReturnType<typeof prepararEntorno>>;
let e: Entorno;
let enrutador: ReturnType<typeof enrutadorFalso>;
const fetchOriginal = globalThis.fetch;

/**
 * The token here differs on purpose from the stored 'tok', so a test can tell whether the answer's
 * token was wrongly saved or used. Version 1.3.0 passes the version check, while 1.4.0 leads to
 * the update dialog. JSON has no undefined, so a record built without a status arrives with no
 * such key.
 */
const registro = (estatus?: string, version = '1.3.0') => ({
  data: { id: 7, estatus, foto: 'f.jpg', token_jwt: 'otro-token', marca: { version } },
});

/**
 * Besides a response, 'colgar' stands for a request that hangs until it times out and 'falla' for
 * one that gets no connection.
 */
let validar: () => Response | Promise<Response> | 'colgar' | 'falla';
let foto: () => Response = () => new Response(bytesImagen('foto'), { status: 200 });

/** An answer the test lets out when it chooses. */
function retenida() {
  // The empty function only satisfies the type checker: a promise runs its executor at once, so
  // the real resolver has replaced it before the object is returned.
  let soltar: (r: Response) => void = () => undefined;
  const promesa = new Promise<Response>((res) => (soltar = res));
  return { promesa, soltar };
}

beforeEach(async () => {
  e = await prepararEntorno();
  establecerMarca(Flavor.kesh);
  // Token and status are written directly, without sesion.iniciar, so no time window comes from
  // these lines. Tests that need the guard to notice a changed clock must first store one.
  e.preferencias.escribir('token_jwt', 'tok');
  e.preferencias.escribir('estatus', 'ACTIVO');
  enrutador = enrutadorFalso('/navegacion');
  navegacion.registrarRutas(['/inicio_sesion', '/navegacion', '/soporte_cs']);
  navegacion.conectar(enrutador);
  // The stack outlives a test, and a dialog left open would make unaVez skip the same dialog in
  // the next one.
  pilaDialogos.cerrarTodos();
  validar = () => jsonR(registro('ACTIVO'));
  foto = () => new Response(bytesImagen('foto'), { status: 200 });
});

afterEach(() => {
  globalThis.fetch = fetchOriginal;
  establecerMarca(undefined);
  // Undoes a frozen or faked clock even when the test failed halfway, so it cannot leak into the
  // next test.
  vi.useRealTimers();
});

const titulos = () => pilaDialogos.abiertos.map((d) => d.titulo);

/**
 * The handlers are wrapped in arrows so that validar and foto are read at request time: a test may
 * replace them after the server is installed, even between two checks. The returned list records
 * the requests, and calling this again starts a fresh list.
 */
function servidor() {
  return fetchFalso({
    '/auth/validate_jwt': () => validar(),
    '/usuarios/foto/get': () => foto(),
    '/marcas/files': () => new Response(bytesImagen('fondo'), { status: 200 }),
  });
}

describe('session check', () => {
  it('sends the stored token and push token, then stores record and status but not the token', async () => {
    const vistas = servidor();
    // A frozen clock: the new window is measured at the instant it starts.
    vi.useFakeTimers({ toFake: ['Date'] });
    e.mensajeria.token = 'push';
    validar = () => jsonR(registro('SIN_FOTO'));
    await new ControladorRefrescarSesion(e, decodificaImagenFalsa).verificarCuenta();
    expect(vistas[0]).toMatchObject({
      ruta: '/auth/validate_jwt',
      encabezados: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
      cuerpo: { firebase_notification_token: 'push' },
    });
    expect(e.preferencias.leer('estatus')).toBe('SIN_FOTO');
    expect(e.preferencias.leer('token_jwt')).toBe('tok');
    // 30 days of 86,400 seconds. The exact figure holds because the clock is frozen: veredicto
    // measures the remaining time again right after storing the window, and a moving clock could
    // already have taken a second off.
    expect(e.preferencias.leer('segundos_restantes')).toBe(2_592_000);
    expect(titulos()).toEqual([]);
  });

  it('stores the empty text for a record without a status', async () => {
    servidor();
    validar = () => jsonR(registro(undefined));
    await new ControladorRefrescarSesion(e, decodificaImagenFalsa).verificarCuenta();
    expect(e.preferencias.leer('estatus')).toBe('');
  });

  // The rows follow the order of tests in veredicto. 420 is picked out first, then 500 and above
  // keep the session even with a JSON body, then 401 and 403 expire it whatever the body. For
  // another refusal such as 404 the body decides: JSON expires the session, an empty body leaves
  // it alone.
  it.each([
    ['401 with a JSON body', () => jsonR({ message: 'Token expirado' }, 401), ['Sesión vencida']],
    ['401 with an empty body', () => new Response('', { status: 401 }), ['Sesión vencida']],
    ['403 with an HTML body', () => new Response('<html>', { status: 403 }), ['Sesión vencida']],
    ['404 with a JSON body', () => jsonR({ message: 'x' }, 404), ['Sesión vencida']],
    ['404 with an empty body', () => new Response('', { status: 404 }), []],
    ['500 with a JSON body', () => jsonR({ message: 'falla' }, 500), []],
    ['503 with an HTML page', () => new Response('<html>', { status: 503 }), []],
    ['420', () => jsonR({}, 420), ['Servicio Suspendido']],
    ['a newer version', () => jsonR(registro('ACTIVO', '1.4.0')), ['Actualizar aplicación']],
    ['a malformed record', () => jsonR({ data: { id: '7' } }), []],
    ['no connection', () => 'falla' as const, []],
  ])('%s', async (_caso, respuesta, esperados) => {
    servidor();
    validar = respuesta;
    await new ControladorRefrescarSesion(e, decodificaImagenFalsa).verificarCuenta();
    expect(titulos()).toEqual(esperados);
    // Only the sign-out action empties the store.
    expect(e.preferencias.leer('estatus')).toBe('ACTIVO');
  });

  it('does not stack a second copy of an open session dialog', async () => {
    servidor();
    validar = () => jsonR({ message: 'expirado' }, 401);
    const c = new ControladorRefrescarSesion(e, decodificaImagenFalsa);
    await c.verificarCuenta();
    // The second check really runs, because showing the dialog does not sign out; that waits for
    // the person's action in it. It reaches the same verdict, and unaVez finds the dialog still
    // open.
    await c.verificarCuenta();
    expect(titulos()).toEqual(['Sesión vencida']);
  });

  it('makes no first check when closed before the page was idle', async () => {
    vi.useFakeTimers();
    const vistas = servidor();
    const c = new ControladorRefrescarSesion(e, decodificaImagenFalsa);
    c.onInit();
    c.onClose();
    // Two full intervals cover both sources of a check: the idle callback, which gives up once
    // temporizador is undefined, and the interval itself, which onClose clears.
    await vi.advanceTimersByTimeAsync(2 * INTERVALO_VERIFICACION_MS);
    expect(vistas).toHaveLength(0);
  });

  it('checks once idle after start and every 45 seconds until closed; a time-out shows nothing', async () => {
    vi.useFakeTimers();
    const vistas = servidor();
    const c = new ControladorRefrescarSesion(e, decodificaImagenFalsa);
    c.onInit();
    expect(vistas).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(vistas).toHaveLength(1);
    validar = () => 'colgar';
    // Timeline: the idle check has run by 2 s, and these 43 s reach the first interval tick at 45
    // s. That request hangs and has timed out by 75 s, still short of the next tick at 90 s, so
    // the count is 2 when the controller closes.
    await vi.advanceTimersByTimeAsync(INTERVALO_VERIFICACION_MS - 2_000);
    expect(vistas).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(c.tiempoAgotado).toBe(true);
    expect(titulos()).toEqual([]);
    c.onClose();
    await vi.advanceTimersByTimeAsync(5 * INTERVALO_VERIFICACION_MS);
    expect(vistas).toHaveLength(2);
  });
});

describe('full refresh', () => {
  it('re-downloads the photo and backgrounds with the stored token', async () => {
    const vistas = servidor();
    const c = new ControladorRefrescarSesion(e, decodificaImagenFalsa);
    await c.refrescarSesion();
    expect(c.exito).toBe(true);
    expect(c.cargando).toBe(false);
    expect(vistas.map((v) => v.ruta)).toEqual([
      '/auth/validate_jwt',
      '/usuarios/foto/get',
      '/marcas/files',
      '/marcas/files',
    ]);
    // The download carries the stored token, although the validation answer just brought
    // 'otro-token'.
    expect(vistas[1]?.encabezados.Authorization).toBe('Bearer tok');
    expect([...e.documentos.archivos.keys()].sort()).toEqual([
      'imagen_fondo_frente.jpg',
      'imagen_fondo_reverso.jpg',
      'imagen_usuario.jpg',
    ]);
  });

  it('keeps the session on a server fault and ends it on a refused token', async () => {
    servidor();
    const c = new ControladorRefrescarSesion(e, decodificaImagenFalsa);
    await c.refrescarSesion();
    validar = () => new Response('<html>', { status: 502 });
    // refrescarSesion does not reset exito at its start, so a 502, which yields 'nada', leaves the
    // true of the first refresh in place. Only then does the refused token turn it false.
    await c.refrescarSesion();
    expect(c.exito).toBe(true);
    expect(titulos()).toEqual([]);
    validar = () => jsonR({ message: 'expirado' }, 401);
    await c.refrescarSesion();
    expect(c.exito).toBe(false);
    expect(titulos()).toEqual(['Sesión vencida']);
  });
});

describe('sign-out', () => {
  it.each([
    [true, ['https://login.microsoftonline.com/common/oauth2/v2.0/logout?']],
    [false, []],
  ])(
    'after a Microsoft sign-in %s opens %j, empties the store and replaces the stack',
    async (ms, urls) => {
      vi.useFakeTimers();
      servidor();
      // Marks the session as a Microsoft one. sesion.cerrar() empties the store and hands this
      // fact back, which is how the sign-out still knows to open the Microsoft page afterwards.
      if (ms) e.preferencias.escribir('microsoft', true);
      const c = new ControladorRefrescarSesion(e, decodificaImagenFalsa);
      c.onInit();
      await c.cerrarSesion();
      expect(e.lanzador.abiertas).toEqual(urls);
      expect(e.identidad.llamadas).toEqual(['cerrarFirebase']);
      expect(e.preferencias.contiene('token_jwt')).toBe(false);
      expect(e.preferencias.contiene('estatus')).toBe(false);
      expect(navegacion.raiz?.ruta).toBe('/inicio_sesion');
      // cerrarSesion stops the timer before anything else, so no check can start while the
      // sign-out is under way.
      expect(c.temporizador).toBeUndefined();
    },
  );
});

describe('the settings after a check', () => {
  it.each([
    ['the session holds', false],
    ['signed out (the countdown, say) while the check was out', true],
  ])('%s: "Reportar problema" opens support only while the session holds', async (_c, salir) => {
    const vistas = servidor();
    const r = retenida();
    validar = () => r.promesa;
    const c = new ControladorRefrescarSesion(e, decodificaImagenFalsa);
    const ajustes = new ControladorAjustes(e, c, new ControladorInternet(e.conectividad));
    const enCurso = ajustes.reportarProblema();
    // Waits until the request is out: validar first awaits the push token, and an earlier sign-out
    // would not exercise an answer arriving late. With the session gone, verificarCuenta resolves
    // to false and the support screen must stay closed.
    await vi.waitFor(() => expect(vistas.length).toBe(1));
    if (salir) await c.cerrarSesion();
    r.soltar(jsonR(registro('ACTIVO')));
    await enCurso;
    expect(enrutador.llamadas.includes('push /soporte_cs')).toBe(!salir);
  });
});

describe('answers of an ended session', () => {
  it.each([
    ['a valid record', () => jsonR(registro('ACTIVO'))],
    ['a refused token', () => jsonR({ message: 'expirado' }, 401)],
    ['a suspended service', () => jsonR({}, 420)],
  ])('%s arriving after the sign-out writes nothing and opens nothing', async (_c, tarde) => {
    const vistas = servidor();
    for (const paso of ['verificarCuenta', 'refrescarSesion'] as const) {
      // The previous pass ended in a sign-out that emptied the store, so the signed-in state is
      // written again.
      e.preferencias.escribir('token_jwt', 'tok');
      e.preferencias.escribir('estatus', 'ACTIVO');
      const r = retenida();
      validar = () => r.promesa;
      const c = new ControladorRefrescarSesion(e, decodificaImagenFalsa);
      // The request list grows across both passes, so the wait below compares with the count
      // before this one.
      const enviadas = vistas.length;
      const enCurso: Promise<unknown> = c[paso]();
      await vi.waitFor(() => expect(vistas.length).toBeGreaterThan(enviadas));
      await c.cerrarSesion();
      r.soltar(tarde());
      // The check tells the action waiting on it that its session is gone.
      if (paso === 'verificarCuenta') expect(await enCurso).toBe(false);
      await enCurso;
      // The next line reads the underlying store directly, so pending writes are awaited first;
      // otherwise a late one could go unnoticed.
      await e.preferencias.guardado();
      expect(e.almacen.datos.size).toBe(0);
      expect(titulos()).toEqual([]);
      expect(e.documentos.archivos.size).toBe(0);
      expect(c.exito).toBe(false);
    }
  });

  it('a download answered after the sign-out writes no file', async () => {
    const r = retenida();
    servidor();
    // foto is typed as synchronous, so the cast lets the held promise through to the handler.
    foto = () => r.promesa as unknown as Response;
    const c = new ControladorRefrescarSesion(e, decodificaImagenFalsa);
    const enCurso = c.refrescarSesion();
    // The window is stored before the downloads begin, so the sign-out lands after the answer was
    // accepted and while the photo is still pending. The download's vigente check then fails and
    // no file is written.
    await vi.waitFor(() => expect(e.preferencias.leer('segundos_restantes')).toBeDefined());
    await c.cerrarSesion();
    r.soltar(new Response(bytesImagen('tarde'), { status: 200 }));
    await enCurso;
    expect(e.documentos.archivos.size).toBe(0);
    expect(e.preferencias.contiene('estatus')).toBe(false);
  });

  it('a record the store cannot take keeps the earlier session whole and downloads nothing', async () => {
    // A frozen clock: the guard's measure before each check then rewrites the same seconds.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The limit leaves room for the ordinary record but not for the later one with a
    // 3,000-character username. sesion.actualizar then reports failure, the verdict is 'terminada'
    // and the downloads are skipped.
    const almacen = new AlmacenMemoria(2_000);
    const p = await Preferencias.abrir(almacen);
    sesion.usar(p);
    p.escribir('token_jwt', 'tok');
    p.escribir('estatus', 'ACTIVO');
    servidor();
    const c = new ControladorRefrescarSesion(e, decodificaImagenFalsa);
    await c.refrescarSesion();
    expect(c.exito).toBe(true);
    const antes = Object.fromEntries(almacen.datos);
    // The different status would expose a half-written record: ACTIVO must survive along with
    // everything else.
    const enorme = registro('SIN_FOTO');
    validar = () => jsonR({ data: { ...enorme.data, username: 'x'.repeat(3_000) } });
    const vistas = servidor();
    await c.refrescarSesion();
    expect(c.exito).toBe(false);
    expect(Object.fromEntries(almacen.datos)).toEqual(antes);
    expect(sesion.datos?.estatus).toBe('ACTIVO');
    expect(vistas.map((v) => v.ruta)).toEqual(['/auth/validate_jwt']);
  });
});

describe('the clock guard around the checks', () => {
  it.each(['verificarCuenta', 'refrescarSesion'] as const)(
    '%s with no session stored sends nothing',
    async (paso) => {
      const vistas = servidor();
      // With no status stored, antesDeVerificar returns undefined before any request. Otherwise a
      // check without a token would be refused and open "Sesión vencida" over the sign-in screen.
      e.preferencias.borrarTodo();
      await new ControladorRefrescarSesion(e, decodificaImagenFalsa)[paso]();
      expect(vistas).toEqual([]);
      expect(titulos()).toEqual([]);
    },
  );

  it.each(['verificarCuenta', 'refrescarSesion'] as const)(
    '%s with the clock set back signs out and sends nothing',
    async (paso) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const vistas = servidor();
      const ventana = controladorFecha.ventanaNueva();
      // Stores a real window starting now, so that moving the clock back one hour puts the present
      // before its start. The guard then signs out before the request is made.
      await sesion.iniciar(registro('ACTIVO'), false, ventana, sesion.generacion);
      vi.setSystemTime(Date.now() - 3_600_000);
      await new ControladorRefrescarSesion(e, decodificaImagenFalsa)[paso]();
      expect(vistas).toEqual([]);
      expect(e.preferencias.contiene('estatus')).toBe(false);
      expect(navegacion.raiz?.ruta).toBe('/inicio_sesion');
    },
  );

  it('runs at every return to the foreground while the controller lives', async () => {
    vi.useFakeTimers();
    servidor();
    const c = new ControladorRefrescarSesion(e, decodificaImagenFalsa);
    c.onInit();
    // Lets the idle check finish, which stores the window the guard measures against below.
    await vi.advanceTimersByTimeAsync(2_000);
    e.primerPlano.volver();
    expect(e.preferencias.contiene('estatus')).toBe(true);
    vi.setSystemTime(Date.now() - 3_600_000);
    e.primerPlano.volver();
    // Nothing is awaited after the return to the foreground, so this also requires the guard to
    // empty the store synchronously.
    expect(e.preferencias.contiene('estatus')).toBe(false);
    c.onClose();
    expect(e.primerPlano.oyentesActivos).toBe(0);
  });
});
