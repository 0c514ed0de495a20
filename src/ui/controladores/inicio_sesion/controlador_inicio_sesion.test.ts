/*
 * Runs whole sign-in attempts through `completarIntento` against a fake server and checks what
 * each leaves behind: requests, stored session, files, notices and opened screens. A test picks
 * the server's answers with `servidor`, builds a controller and awaits the attempt. An accepted
 * attempt stores the session, downloads the photo and the two backgrounds, and then opens a screen
 * and gives its notice. The session, the notice queue, the dialog stack and the navigation are
 * shared modules, so the setup before each test has to bring them back to a known state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { establecerMarca, Flavor } from '../../../flavors';
import { enrutadorFalso, fetchFalso, jsonR, prepararEntorno } from '../../../pruebas/entorno';
import { bytesImagen, decodificaImagenFalsa, textoImagen } from '../../../pruebas/falsos/imagen';
import { Preferencias } from '../../../plataforma/preferencias';
import { AlmacenMemoria } from '../../../pruebas/falsos/almacen';
import { navegacion } from '../../servicios/navegacion';
import { sesion } from '../../servicios/sesion';
import { colaAvisos } from '../../servicios/avisos/avisos';
import { pilaDialogos } from '../../servicios/avisos/dialogos';
import { completarIntento, ControladorInicioSesion } from './controlador_inicio_sesion';

type Entorno = Awaited<ReturnType<typeof prepararEntorno>>;
let e: Entorno;
let enrutador: ReturnType<typeof enrutadorFalso>;
/**
 * Taken when the module loads, before a test replaces the global, so that `afterEach` can put the
 * real one back.
 */
const fetchOriginal = globalThis.fetch;

/**
 * A complete answer in which just the status and the version vary. The default 1.3.0 is accepted
 * for kesh, the brand set before each test, so tests about the status are not stopped by the
 * version check.
 */
const registro = (estatus: string | undefined, version = '1.3.0') => ({
  statusText: 'OK',
  data: {
    id: 7,
    username: 'kesh.activo',
    estatus,
    foto: 'foto 7.jpg',
    token_jwt: 'tok-nuevo',
    marca: {
      version,
      imagen_credencial_frontal: 'frente.png',
      imagen_credencial_trasera: 'reverso.png',
    },
  },
});

/**
 * The name travels inside the image's bytes. Reading a stored file back with `textoImagen`
 * therefore tells which request it came from, for example `fondo:frente.png`.
 */
const imagen = (nombre: string) => new Response(bytesImagen(nombre), { status: 200 });

/**
 * The server looks this variable up on each photo request, so a test can swap the answer without
 * building the server again.
 */
let foto: (nombre: string) => Response | Promise<Response> = (nombre) => imagen('foto:' + nombre);

/**
 * Both sign-in routes give the same answer, so the password and the federated tests share one
 * server. `colgar` leaves the request unanswered and `falla` makes it fail as a lost connection
 * would. The result lists the requests in the order they were made.
 */
function servidor(login: () => Response | 'colgar' | 'falla') {
  return fetchFalso({
    '/auth/login': login,
    '/auth/login_firebase': login,
    '/usuarios/foto/get': (p) => foto(p.query.get('foto') ?? ''),
    '/marcas/files': (p) => imagen('fondo:' + p.query.get('documento')),
  });
}

const avisos = () => colaAvisos.pendientes.map((a) => a.titulo);

beforeEach(async () => {
  e = await prepararEntorno();
  establecerMarca(Flavor.kesh);
  enrutador = enrutadorFalso('/inicio_sesion');
  navegacion.registrarRutas(['/inicio_sesion', '/navegacion', '/introduccion']);
  navegacion.conectar(enrutador);
  colaAvisos.vaciar();
  pilaDialogos.cerrarTodos();
  foto = (nombre) => imagen('foto:' + nombre);
});

// The time-out test fakes the clock and does not restore it itself; without this, the tests after
// it would wait on timers that never advance.
afterEach(() => {
  globalThis.fetch = fetchOriginal;
  establecerMarca(undefined);
  vi.useRealTimers();
});

/** Each attempt; what follows the opened screen runs at once here. */
async function intentar(c: ControladorInicioSesion, intento: () => Promise<boolean>) {
  // The `true` says there is a connection; the attempt without one calls `completarIntento`
  // directly.
  await completarIntento(true, c, intento, (tarea) => tarea());
}

describe('institutional sign-in', () => {
  it('stores the session, downloads the three files and opens the screen of the status', async () => {
    const vistas = servidor(() => jsonR(registro('ACTIVO')));
    // Set before the attempt, because the push token goes out in the body of the sign-in request.
    e.mensajeria.token = 'push-1';
    const c = new ControladorInicioSesion(e, decodificaImagenFalsa);
    await intentar(c, () => c.login('kesh.activo', 'Demo2026!', 'kesh'));

    expect(vistas[0]).toMatchObject({
      metodo: 'POST',
      ruta: '/auth/login',
      encabezados: { 'Content-Type': 'application/json' },
      cuerpo: {
        username: 'kesh.activo',
        password: 'Demo2026!',
        firebase_notification_token: 'push-1',
        marca: 'kesh',
      },
    });
    const p = e.preferencias;
    expect(p.leer('token_jwt')).toBe('tok-nuevo');
    expect(p.leer('estatus')).toBe('ACTIVO');
    expect(p.leer('numero_notificacion')).toBe(1);
    // The answer has no such field, so this value is set on the device: 2,592,000 seconds are 30
    // days of 86,400.
    expect(p.leer('segundos_restantes')).toBe(2_592_000);
    // The whole answer is stored, not just its record, hence the `data` level. A missing entry
    // becomes an empty string, which JSON.parse rejects, so the test fails there too.
    expect(JSON.parse(p.leer('usuario') ?? '').data.id).toBe(7);
    // The key is absent, not false: a password sign-in leaves no mark of a provider.
    expect(p.contiene('microsoft')).toBe(false);
    expect(e.insignia.cantidad).toBe(1);
    // Files are kept under fixed names whatever the server calls them: `frente.png` is stored as
    // `imagen_fondo_frente.jpg`.
    const leer = (n: string) => textoImagen(e.documentos.archivos.get(n));
    expect(leer('imagen_usuario.jpg')).toBe('foto:foto 7.jpg');
    expect(leer('imagen_fondo_frente.jpg')).toBe('fondo:frente.png');
    expect(leer('imagen_fondo_reverso.jpg')).toBe('fondo:reverso.png');
    // The second request is the photo's, and it already carries the token that the sign-in answer
    // brought.
    expect(vistas[1]?.encabezados).toEqual({
      accept: 'application/json',
      Authorization: 'Bearer tok-nuevo',
    });
    expect(c.exito).toBe(true);
    expect(c.cargando).toBe(false);
    expect(avisos()).toEqual(['Acceso correcto']);
    expect(enrutador.pila).toEqual(['/inicio_sesion', '/navegacion']);
  });

  it.each([
    ['ACTIVO', '/navegacion'],
    ['SIN_FOTO', '/introduccion'],
  ])(
    '%s: "Acceso correcto" follows the screen it opens, once that is up',
    async (estatus, ruta) => {
      servidor(() => jsonR(registro(estatus)));
      const c = new ControladorInicioSesion(e, decodificaImagenFalsa);
      // The follow-up tasks are collected instead of run, which exposes the moment when the screen
      // is already open and the notice has not been given yet.
      const pendientes: (() => void)[] = [];
      await completarIntento(
        true,
        c,
        () => c.login('u', 'p', 'kesh'),
        (t) => pendientes.push(t),
      );
      expect(enrutador.pila).toEqual(['/inicio_sesion', ruta]);
      expect(avisos()).toEqual([]);
      pendientes.forEach((t) => t());
      expect(avisos()).toEqual(['Acceso correcto']);
    },
  );

  // An accepted status need not be ACTIVO. Of these, only SIN_FOTO leads to the introduction; the
  // others open the main screen.
  it.each([
    ['REVISION_FOTO', '/navegacion'],
    ['SIN_FOTO', '/introduccion'],
    ['RECHAZADO_FOTO', '/navegacion'],
  ])('accepts %s and leads to %s', async (estatus, ruta) => {
    servidor(() => jsonR(registro(estatus)));
    const c = new ControladorInicioSesion(e, decodificaImagenFalsa);
    await intentar(c, () => c.login('u', 'p', 'kesh'));
    expect(e.preferencias.leer('estatus')).toBe(estatus);
    expect(avisos()).toEqual(['Acceso correcto']);
    expect(enrutador.pila.at(-1)).toBe(ruta);
  });

  // A known refusal gives its own notice first and then the general one. An unknown or missing
  // status gives just the general one.
  it.each([
    ['REVISION_GENERAL', ['Credencial en revisión', 'Usuario inválido']],
    ['INACTIVO_VIGENCIA', ['Credencial desactivada', 'Usuario inválido']],
    ['INACTIVO_BAJA', ['Credencial desactivada', 'Usuario inválido']],
    ['RECHAZADO_GENERAL', ['Credencial desactivada', 'Usuario inválido']],
    ['OTRO', ['Usuario inválido']],
    [undefined, ['Usuario inválido']],
  ])('refuses %s with its notices and stores nothing', async (estatus, titulos) => {
    servidor(() => jsonR(registro(estatus)));
    const c = new ControladorInicioSesion(e, decodificaImagenFalsa);
    await intentar(c, () => c.login('u', 'p', 'kesh'));
    expect(avisos()).toEqual(titulos);
    expect(e.preferencias.contiene('estatus')).toBe(false);
    expect(e.documentos.archivos.size).toBe(0);
  });

  it('shows the version dialog for a newer server version and stores nothing', async () => {
    // The status alone would be accepted, so the refusal can only come from the version.
    servidor(() => jsonR(registro('ACTIVO', '1.4.0')));
    const c = new ControladorInicioSesion(e, decodificaImagenFalsa);
    await intentar(c, () => c.login('u', 'p', 'kesh'));
    expect(pilaDialogos.abiertos.map((d) => d.titulo)).toEqual(['Actualizar aplicación']);
    expect(avisos()).toEqual(['Usuario inválido']);
    expect(e.preferencias.contiene('usuario')).toBe(false);
  });

  // Each row sends the same version and passes the same `vantor` argument to `login`, yet the
  // results differ. The version accepted therefore depends on the brand set with
  // `establecerMarca`, and with no brand set 1.3.0 is refused.
  it.each([
    [Flavor.kesh, true],
    [Flavor.ivra, true],
    [Flavor.sorvane, false],
    [Flavor.vantor, false],
    [undefined, false],
  ])('with server version 1.3.0 brand %s is accepted: %s', async (marca, aceptado) => {
    establecerMarca(marca);
    servidor(() => jsonR(registro('ACTIVO', '1.3.0')));
    const c = new ControladorInicioSesion(e, decodificaImagenFalsa);
    await intentar(c, () => c.login('u', 'p', 'vantor'));
    expect(c.exito).toBe(aceptado);
    expect(pilaDialogos.abiertos.length).toBe(aceptado ? 0 : 1);
  });

  it('shows the suspended dialog on 420, whose "Salir" returns to the sign-in screen', async () => {
    servidor(() => jsonR({ statusText: 'Suspendido' }, 420));
    const c = new ControladorInicioSesion(e, decodificaImagenFalsa);
    await intentar(c, () => c.login('u', 'p', 'kesh'));
    const d = pilaDialogos.abiertos[0];
    expect(d?.titulo).toBe('Servicio Suspendido');
    expect(avisos()).toEqual(['Usuario inválido']);
    // Another screen is put on the stack first, so that the dialog's action has something to
    // leave.
    enrutador.pila.push('/otra');
    d?.accion(() => undefined);
    expect(navegacion.raiz?.ruta).toBe('/inicio_sesion');
  });

  // The rows fail at different stages: the HTTP status, the JSON, the record's shape, the version
  // and the network. All must end in the same single notice and clear `cargando`; the record
  // without `marca` fails although its status is ACTIVO.
  it.each([
    ['wrong credentials', () => jsonR({ statusText: 'Credenciales inválidas' }, 401)],
    ['a body that is not JSON', () => new Response('<html>', { status: 500 })],
    ['a malformed record', () => jsonR({ data: { id: 'siete' } })],
    ['a record without "marca"', () => jsonR({ data: { estatus: 'ACTIVO' } })],
    ['an unreadable version', () => jsonR(registro('ACTIVO', 'uno'))],
    ['no connection to the server', () => 'falla' as const],
  ])('ends with "Usuario inválido" on %s', async (_caso, login) => {
    servidor(login);
    const c = new ControladorInicioSesion(e, decodificaImagenFalsa);
    await intentar(c, () => c.login('u', 'p', 'kesh'));
    expect(avisos()).toEqual(['Usuario inválido']);
    expect(c.cargando).toBe(false);
  });

  it('a failure after an accepted attempt is not reported as accepted', async () => {
    // The server calls through this variable, so the second attempt gets a different answer on the
    // same controller. Reusing the controller is the point: the success of the first attempt must
    // not carry over.
    let respuesta: () => Response = () => jsonR(registro('ACTIVO'));
    servidor(() => respuesta());
    const c = new ControladorInicioSesion(e, decodificaImagenFalsa);
    await intentar(c, () => c.login('u', 'p', 'kesh'));
    respuesta = () => jsonR({ data: { id: 'malformado' } });
    colaAvisos.vaciar();
    await intentar(c, () => c.login('u', 'p', 'kesh'));
    expect(avisos()).toEqual(['Usuario inválido']);
    expect(enrutador.pila).toEqual(['/inicio_sesion', '/navegacion']);
  });

  it('reports a time-out after 30 s, also after an accepted attempt', async () => {
    let colgar = false;
    servidor(() => (colgar ? 'colgar' : jsonR(registro('RECHAZADO_FOTO'))));
    const c = new ControladorInicioSesion(e, decodificaImagenFalsa);
    await intentar(c, () => c.login('u', 'p', 'kesh'));
    colgar = true;
    colaAvisos.vaciar();
    // Faked only now, so the first attempt runs on the real clock while the 30 s limit of the
    // second is set on the fake one.
    vi.useFakeTimers();
    const p = intentar(c, () => c.login('u', 'p', 'kesh'));
    await vi.advanceTimersByTimeAsync(30_000);
    await p;
    expect(c.tiempoAgotado).toBe(true);
    // A time-out has its own notice and is not followed by "Usuario inválido".
    expect(avisos()).toEqual(['Tiempo agotado']);
  });

  it('makes no attempt without a connection', async () => {
    const vistas = servidor(() => jsonR(registro('ACTIVO')));
    const c = new ControladorInicioSesion(e, decodificaImagenFalsa);
    // The spy tells an attempt that was never started from one that started but sent nothing.
    const login = vi.fn(() => c.login('u', 'p', 'kesh'));
    await completarIntento(false, c, login);
    expect(login).not.toHaveBeenCalled();
    expect(vistas).toHaveLength(0);
    expect(avisos()).toEqual(['Sin conexión a internet']);
  });

  it('sends each download once the one before is answered, writes them in order while the next is on the way, and completes after the last write', async () => {
    const sucesos: string[] = [];
    // Replaced by the real resolver once the photo is requested. Until then it does nothing, so
    // the variable always holds a function.
    let soltarFoto: (r: Response) => void = () => undefined;
    foto = () => {
      sucesos.push('pide foto');
      return new Promise<Response>((res) => (soltarFoto = res));
    };
    // Each write waits until the test lets it end.
    const pendientes = new Map<string, () => void>();
    // Bound because it is called below as a plain function, after the method on the object has
    // been replaced.
    const escribir = e.documentos.escribir.bind(e.documentos);
    e.documentos.escribir = async (nombre, bytes) => {
      sucesos.push('escribe ' + nombre);
      // The bytes reach the store only after the test releases this promise, so the events before
      // and after it show when a write is open.
      await new Promise<void>((fin) => pendientes.set(nombre, fin));
      await escribir(nombre, bytes);
      sucesos.push('escrito ' + nombre);
    };
    const vistas = servidor(() => jsonR(registro('ACTIVO')));
    const c = new ControladorInicioSesion(e, decodificaImagenFalsa);
    let terminado = false;
    const enCurso = intentar(c, () => c.login('u', 'p', 'kesh')).then(() => (terminado = true));

    await vi.waitFor(() => expect(sucesos).toEqual(['pide foto']));
    // Neither background has been requested while the photo is unanswered: the downloads go out
    // one at a time.
    expect(vistas.map((v) => v.ruta)).toEqual(['/auth/login', '/usuarios/foto/get']);
    soltarFoto(imagen('foto:nueva'));
    // The photo's write is still open, and both backgrounds have been asked for meanwhile.
    await vi.waitFor(() =>
      expect(vistas.filter((v) => v.ruta === '/marcas/files')).toHaveLength(2),
    );
    // Both backgrounds have been requested, but no write of theirs has begun: writes queue behind
    // the photo's, even when the downloads run ahead.
    expect(sucesos).toEqual(['pide foto', 'escribe imagen_usuario.jpg']);
    pendientes.get('imagen_usuario.jpg')?.();
    // Wait until the write has begun before releasing it. Earlier there would be no entry, `?.`
    // would skip the call silently and the write would stay open for good.
    await vi.waitFor(() => expect(pendientes.has('imagen_fondo_frente.jpg')).toBe(true));
    pendientes.get('imagen_fondo_frente.jpg')?.();
    await vi.waitFor(() => expect(pendientes.has('imagen_fondo_reverso.jpg')).toBe(true));
    // With one write still open, the attempt must neither end nor give its notice.
    expect(terminado).toBe(false);
    expect(avisos()).toEqual([]);
    pendientes.get('imagen_fondo_reverso.jpg')?.();
    await enCurso;
    // The prefix keeps the finished writes alone, since `escrito` and `escribe` part at the sixth
    // letter.
    expect(sucesos.filter((s) => s.startsWith('escrit'))).toEqual([
      'escrito imagen_usuario.jpg',
      'escrito imagen_fondo_frente.jpg',
      'escrito imagen_fondo_reverso.jpg',
    ]);
    expect(avisos()).toEqual(['Acceso correcto']);
    expect(enrutador.pila).toEqual(['/inicio_sesion', '/navegacion']);
  });
});

describe('a sign-in the store or the network cannot complete', () => {
  it('a record the store cannot take stores nothing, downloads nothing and fails', async () => {
    // The username below is 3,000 characters long by itself, so the record with its other fields
    // exceeds what this store is made to take.
    const almacen = new AlmacenMemoria(3_000);
    sesion.usar(await Preferencias.abrir(almacen));
    const grande = registro('ACTIVO');
    const vistas = servidor(() =>
      jsonR({ ...grande, data: { ...grande.data, username: 'x'.repeat(3_000) } }),
    );
    const c = new ControladorInicioSesion(e, decodificaImagenFalsa);
    await intentar(c, () => c.login('u', 'p', 'kesh'));
    expect(avisos()).toEqual(['Usuario inválido']);
    // Nothing is left half stored: the smaller values, which would have fitted, are not there
    // either.
    expect(almacen.datos.size).toBe(0);
    expect(sesion.estatus).toBeUndefined();
    expect(vistas.map((v) => v.ruta)).toEqual(['/auth/login']);
    expect(enrutador.pila).toEqual(['/inicio_sesion']);
  });

  // A 200 is not enough for a photo to be stored, since two of these rows have one. A failed
  // download does not fail the sign-in either: the attempt succeeds and the backgrounds still
  // arrive.
  it.each([
    ['an empty 200', () => new Response(new Uint8Array(), { status: 200 })],
    ['an HTML 200', () => new Response('<html><body>Wi-Fi</body></html>', { status: 200 })],
    ['a 404', () => new Response('{}', { status: 404 })],
  ])('%s for the photo keeps the earlier photo', async (_c, respuesta) => {
    // An earlier photo is put there first, so that keeping it can be told from deleting it or
    // writing over it.
    e.documentos.archivos.set('imagen_usuario.jpg', bytesImagen('anterior'));
    foto = respuesta;
    servidor(() => jsonR(registro('ACTIVO')));
    const c = new ControladorInicioSesion(e, decodificaImagenFalsa);
    await intentar(c, () => c.login('u', 'p', 'kesh'));
    expect(avisos()).toEqual(['Acceso correcto']);
    expect(textoImagen(e.documentos.archivos.get('imagen_usuario.jpg'))).toBe('anterior');
    expect(textoImagen(e.documentos.archivos.get('imagen_fondo_frente.jpg'))).toBe(
      'fondo:frente.png',
    );
  });

  it('stores a whole GIF without asking the decoder, and only the decoder passes other bytes', async () => {
    // The bytes start with the GIF signature and end with the format's trailer byte, so the file
    // counts as whole without being decoded.
    const gif = new Uint8Array([...new TextEncoder().encode('GIF89a'), 1, 0, 1, 0, 0x3b]);
    foto = () => new Response(gif, { status: 200 });
    servidor(() => jsonR(registro('ACTIVO')));
    // This decoder refuses whatever it is given, so a photo that reached it would not be stored.
    const decodificador = vi.fn(async () => false);
    const c = new ControladorInicioSesion(e, decodificador);
    await intentar(c, () => c.login('u', 'p', 'kesh'));
    expect(e.documentos.archivos.get('imagen_usuario.jpg')).toEqual(gif);
    // The backgrounds here are no whole files: the decoder refused them.
    expect(decodificador).toHaveBeenCalledTimes(2);
    expect(e.documentos.archivos.has('imagen_fondo_frente.jpg')).toBe(false);
  });

  it('a photo answered after a sign-out is not written, nor the backgrounds after it', async () => {
    let soltar: (r: Response) => void = () => undefined;
    foto = () => new Promise<Response>((res) => (soltar = res));
    const vistas = servidor(() => jsonR(registro('ACTIVO')));
    const c = new ControladorInicioSesion(e, decodificaImagenFalsa);
    const enCurso = intentar(c, () => c.login('u', 'p', 'kesh'));
    // The session is closed only once the photo request is out, which places the sign-out between
    // the stored session and the photo's answer.
    await vi.waitFor(() => expect(vistas.map((v) => v.ruta)).toContain('/usuarios/foto/get'));
    sesion.cerrar();
    soltar(imagen('foto:tarde'));
    await enCurso;
    expect(e.documentos.archivos.size).toBe(0);
    expect(vistas.map((v) => v.ruta)).toEqual(['/auth/login', '/usuarios/foto/get']);
    // The server accepted the sign-in, but the attempt still ends as failed because its session is
    // gone.
    expect(avisos()).toEqual(['Usuario inválido']);
  });
});

describe('federated sign-in', () => {
  it('Google: sends the identity, signs out of Google whatever the answer', async () => {
    // A refusal is used on purpose: signing out of Google has to happen on this path and not just
    // after a success.
    const vistas = servidor(() => jsonR({ statusText: 'No encontrado' }, 404));
    const c = new ControladorInicioSesion(e, decodificaImagenFalsa);
    await intentar(c, () => c.loginGoogle());
    expect(vistas[0]).toMatchObject({
      ruta: '/auth/login_firebase',
      cuerpo: {
        correo_electronico: 'kesh.activo@kesh.example',
        firebase_uid: 'u1',
        firebase_jwt: 't',
        marca: 'kesh',
      },
    });
    expect(e.identidad.llamadas).toEqual(['google', 'cerrarGoogle']);
    expect(avisos()).toEqual(['Usuario inválido']);
  });

  it('Microsoft: passes the tenant, marks the session and signs out of Firebase', async () => {
    servidor(() => jsonR(registro('ACTIVO')));
    const c = new ControladorInicioSesion(e, decodificaImagenFalsa);
    await intentar(c, () => c.loginMicrosoft());
    // The sign-out differs by provider: Google's attempt ends with `cerrarGoogle`, this one with
    // `cerrarFirebase`.
    expect(e.identidad.llamadas).toEqual(['microsoft kesh.example', 'cerrarFirebase']);
    expect(e.preferencias.leer('microsoft')).toBe(true);
    expect(avisos()).toEqual(['Acceso correcto']);
  });

  it('a cancelled picker ends the attempt, still signing out of the provider', async () => {
    const vistas = servidor(() => jsonR(registro('ACTIVO')));
    // The picker fails before there is any identity to send, so the server sees no request, yet
    // the provider's sign-out still runs.
    e.identidad.falla = new Error('popup closed');
    const c = new ControladorInicioSesion(e, decodificaImagenFalsa);
    await intentar(c, () => c.loginMicrosoft());
    expect(vistas).toHaveLength(0);
    expect(e.identidad.llamadas).toEqual(['microsoft kesh.example', 'cerrarFirebase']);
    expect(avisos()).toEqual(['Usuario inválido']);
  });

  it('a failing provider sign-out ends the attempt with no notice at all', async () => {
    servidor(() => jsonR(registro('ACTIVO')));
    e.identidad.fallaAlCerrar = new Error('sign-out failed');
    const c = new ControladorInicioSesion(e, decodificaImagenFalsa);
    await intentar(c, () => c.loginGoogle());
    // Unlike the other failures, this one gives neither the success notice nor "Usuario inválido",
    // although the server accepted the record. `cargando` still has to be cleared.
    expect(avisos()).toEqual([]);
    expect(c.cargando).toBe(false);
  });
});
