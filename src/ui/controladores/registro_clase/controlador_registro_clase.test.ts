/*
 * Drives the class registration from its three steps to the server's answer, with fakes for
 * platform, network and router. The first group checks progress and reset, the second calls
 * `registrarClase` and inspects the request and the outcome flags, and the third goes through the
 * hub, where those flags become notices, reopened steps or navigation. Each test gets a new
 * environment and router, while the brand, the notice queue, the sheet and the global network
 * functions are shared state that has to be reset around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { establecerMarca, Flavor } from '../../../flavors';
import {
  enrutadorFalso,
  fetchFalso,
  jsonR,
  prepararEntorno,
  type PeticionVista,
} from '../../../pruebas/entorno';
import { colaAvisos } from '../../servicios/avisos/avisos';
import { estadoHoja } from '../../servicios/avisos/hoja_confirmacion';
import { navegacion } from '../../servicios/navegacion';
import type { Captura } from './captura';
import { ControladorRegistroClase, LIMITE_POSICION_MS } from './controlador_registro_clase';
import { LIMITE_REGISTRO_MS } from './envio_registro';
import { confirmarRegistro, tocarAvance } from './hub_registro';

type Entorno = Awaited<ReturnType<typeof prepararEntorno>>;
let e: Entorno;
let enrutador: ReturnType<typeof enrutadorFalso>;
/**
 * Taken when the module loads, before a test can replace the globals, so `afterEach` has the real
 * ones to put back.
 */
const fetchOriginal = globalThis.fetch;
const xhrOriginal = globalThis.XMLHttpRequest;

const captura = (ruta: string, texto: string): Captura => ({
  ruta,
  datos: new Blob([texto], { type: 'image/jpeg' }),
});

beforeEach(async () => {
  e = await prepararEntorno();
  establecerMarca(Flavor.kesh);
  enrutador = enrutadorFalso('/registro_clase');
  navegacion.registrarRutas(['/navegacion', '/registro_clase']);
  navegacion.conectar(enrutador);
  colaAvisos.vaciar();
  // The sheet's state is shared by the module; one left open would break the check that the bar
  // opens nothing below 1.
  estadoHoja.cerrar();
});

afterEach(() => {
  globalThis.fetch = fetchOriginal;
  globalThis.XMLHttpRequest = xhrOriginal;
  establecerMarca(undefined);
  // Only the time-out tests fake the clock, but restoring it here covers them even when an
  // assertion fails midway.
  vi.useRealTimers();
});

const avisos = () => colaAvisos.pendientes.map((a) => `${a.titulo} | ${a.mensaje}`);

type Paso = 'materia' | 'vida' | 'evidencia';

/** A step as its screen does it: store, mark, recompute. */
async function hacer(c: ControladorRegistroClase, paso: Paso, n = 1) {
  // The spaces around the subject are deliberate: later checks expect them back, so a trim
  // anywhere on the way would show. `n` makes a repeated step distinguishable from the first.
  if (paso === 'materia') {
    c.obtenerMateriaFecha(` Cálculo ${n} `, '2024-03-05 08:00:00.000');
    c.cambioMateriaFecha();
  } else if (paso === 'vida') {
    await c.obtenerRostro(captura(`/cache/rostro${n}.jpg`, `rostro${n}`));
    c.cambioPruebaVida();
  } else {
    await c.obtenerImagen(captura(`/cache/evidencia${n}.jpg`, `evidencia${n}`));
    c.cambioEvidencia();
  }
  // Comes last because the progress has to count the mark set just above.
  c.porcentajeAvance();
}

/**
 * Serves both as the expected start and as the list of fields to compare, since `estado` reads
 * exactly these keys. A new field that `limpiarDatos` must reset has to be added here to be
 * covered.
 */
const estadoInicial = {
  pasoMateriaFecha: false,
  pasoPruebaVida: false,
  pasoEvidencia: false,
  avance: 0,
  contador: 3,
  fotoRostro: { ruta: '' },
  fotoEvidencia: { ruta: '' },
  materia: '',
  fecha: '',
  enviando: false,
  registroExitoso: false,
  tiempoAgotado: false,
  sinUbicacion: false,
  falloConexion: false,
};

const estado = (c: ControladorRegistroClase) =>
  Object.fromEntries(
    Object.keys(estadoInicial).map((k) => [k, c[k as keyof typeof estadoInicial]]),
  );

describe('the steps', () => {
  it('starts empty', () => {
    expect(estado(new ControladorRegistroClase(e))).toEqual(estadoInicial);
  });

  it.each<Paso[]>([
    ['materia', 'vida', 'evidencia'],
    ['evidencia', 'materia', 'vida'],
    ['vida', 'evidencia', 'materia'],
  ])('in the order %s, %s, %s the progress is 1/3, 2/3, 1', async (...orden) => {
    const c = new ControladorRegistroClase(e);
    const avances: number[] = [];
    for (const paso of orden) {
      await hacer(c, paso);
      avances.push(c.avance);
    }
    // Exact equality is fine here: the progress is a count divided by 3, the same division as in
    // these literals, and 3 / 3 is exactly 1, the value `etiquetaAvance` compares with.
    expect(avances).toEqual([1 / 3, 2 / 3, 1]);
  });

  it('a step done twice counts once and keeps what it stored the second time', async () => {
    const c = new ControladorRegistroClase(e);
    await hacer(c, 'evidencia', 1);
    await hacer(c, 'evidencia', 2);
    // The step's mark is a boolean, so setting it again cannot raise the count, while the stored
    // photo is replaced by the later one.
    expect(c.avance).toBe(1 / 3);
    expect(c.fotoEvidencia.ruta).toBe('/cache/evidencia2.jpg');
    await hacer(c, 'materia', 1);
    await hacer(c, 'materia', 2);
    expect([c.avance, c.materia]).toEqual([2 / 3, ' Cálculo 2 ']);
  });

  it('limpiarDatos brings every field back to its start, the outcome flags too', async () => {
    const c = new ControladorRegistroClase(e);
    for (const paso of ['materia', 'vida', 'evidencia'] as const) await hacer(c, paso);
    // Removing the position makes the submission fail with `sinUbicacion`, so the reset below has
    // an outcome flag to clear besides the steps.
    e.ubicacion.posicion = undefined;
    await c.registrarClase();
    expect(c.sinUbicacion).toBe(true);
    c.regresarContador();
    c.limpiarDatos();
    expect(estado(c)).toEqual(estadoInicial);
  });
});

describe('the submission', () => {
  // What the server does next: a response, 'colgar' for a request that gets no answer, or 'falla'
  // for a transport failure.
  let respuesta: () => Response | 'colgar' | 'falla';
  let vistas: PeticionVista[];

  beforeEach(() => {
    e.preferencias.escribir('token_jwt', 'tok');
    respuesta = () => jsonR({ statusText: 'Registro creado' });
    // The arrow looks `respuesta` up at each request, so a test may reassign it after the fake
    // network is installed.
    vistas = fetchFalso({ '/registro_clase/create': () => respuesta() });
  });

  async function completo() {
    const c = new ControladorRegistroClase(e);
    for (const paso of ['materia', 'vida', 'evidencia'] as const) await hacer(c, paso);
    return c;
  }

  /** Submits, recording `enviando` as it was while the request was out. */
  async function registrar(c: ControladorRegistroClase) {
    // Wraps the current answer to note `enviando` at the moment the request is served. `anterior`
    // keeps the previous function, because calling `respuesta` inside its own replacement would
    // recurse without end. The array gets one entry per request, so `[true]` also proves that just
    // one went out.
    const durante: boolean[] = [];
    const anterior = respuesta;
    respuesta = () => (durante.push(c.enviando), anterior());
    await c.registrarClase();
    return durante;
  }

  const resultado = (c: ControladorRegistroClase) => ({
    registroExitoso: c.registroExitoso,
    tiempoAgotado: c.tiempoAgotado,
    sinUbicacion: c.sinUbicacion,
    falloConexion: c.falloConexion,
    enviando: c.enviando,
  });

  it('sends the position, subject and date, then both photos, in that order', async () => {
    const c = await completo();
    // A whole latitude next to a fractional longitude: the first must be sent as '20.0', with its
    // decimal, the second unchanged.
    e.ubicacion.posicion = { latitud: 20, longitud: -99.1332, precision: 3 };
    expect(await registrar(c)).toEqual([true]);
    expect(e.ubicacion.limites).toEqual([LIMITE_POSICION_MS]);
    const [v] = vistas;
    expect([v?.metodo, v?.ruta, vistas.length]).toEqual(['POST', '/registro_clase/create', 1]);
    expect(v?.encabezados).toEqual({ Authorization: 'Bearer tok' });
    // FormData yields its entries in the order they were appended, so this checks the order of the
    // fields as well as their names.
    const partes = [...(v?.formulario?.entries() ?? [])];
    expect(partes.map(([k]) => k)).toEqual([
      'lat',
      'lng',
      'materia',
      'fecha',
      'fotografia_usuario',
      'fotografia_evidencia',
    ]);
    expect(partes.slice(0, 4).map(([, val]) => val)).toEqual([
      '20.0',
      '-99.1332',
      ' Cálculo 1 ',
      '2024-03-05 08:00:00.000',
    ]);
    // The four text fields are skipped. Each file is named after the last component of its path,
    // so '/cache/rostro1.jpg' gives 'rostro1.jpg', and it goes out as 'application/octet-stream'
    // although the captured blob was 'image/jpeg'.
    const archivos = await Promise.all(
      partes.slice(4).map(async ([, val]) => {
        const f = val as File;
        return [f.name, f.type, await f.text()];
      }),
    );
    expect(archivos).toEqual([
      ['rostro1.jpg', 'application/octet-stream', 'rostro1'],
      ['evidencia1.jpg', 'application/octet-stream', 'evidencia1'],
    ]);
  });

  it('with no stored token the header is a bare "Bearer "', async () => {
    const c = await completo();
    // Wipes the token that `beforeEach` stored; the request is still sent.
    e.preferencias.borrarTodo();
    await c.registrarClase();
    expect(vistas[0]?.encabezados).toEqual({ Authorization: 'Bearer ' });
  });

  // A rejection by the server has no flag of its own: 500 and 403 leave all of them false, and
  // callers recognise it by that. Only a transport failure sets `falloConexion`. The 500 answers
  // with HTML, so a body that is not JSON must not throw.
  it.each([
    ['200', () => jsonR({}), { registroExitoso: true }],
    ['500', () => new Response('<html>', { status: 500 }), {}],
    ['403', () => jsonR({ statusText: 'No' }, 403), {}],
    ['a transport failure', () => 'falla' as const, { falloConexion: true }],
  ])('%s leaves its outcome, and enviando false', async (_, r, flags) => {
    const c = await completo();
    respuesta = r;
    // `enviando` was true while the request was out; the check below expects it false again,
    // whatever the outcome.
    expect(await registrar(c)).toEqual([true]);
    expect(resultado(c)).toEqual({
      registroExitoso: false,
      tiempoAgotado: false,
      sinUbicacion: false,
      falloConexion: false,
      enviando: false,
      ...flags,
    });
  });

  it('without a position (refused, off or no fix) nothing is sent', async () => {
    const c = await completo();
    e.ubicacion.posicion = undefined;
    await c.registrarClase();
    expect(vistas).toEqual([]);
    expect(resultado(c)).toMatchObject({
      sinUbicacion: true,
      registroExitoso: false,
      enviando: false,
    });
  });

  it('a missing photo is a rejection, never a throw', async () => {
    const c = new ControladorRegistroClase(e);
    // Only the subject step is done, so there are no photo bytes to send. The outcome matches a
    // server rejection, all flags false, but no request is made.
    await hacer(c, 'materia');
    await c.registrarClase();
    expect(vistas).toEqual([]);
    expect(resultado(c)).toEqual({
      registroExitoso: false,
      tiempoAgotado: false,
      sinUbicacion: false,
      falloConexion: false,
      enviando: false,
    });
  });

  it('a location service that throws is a missing position', async () => {
    const c = await completo();
    // Both location calls reject, so the failure shows whichever one the controller makes. The
    // promise must still resolve, and `enviando` must not stay true, or later submissions would be
    // blocked.
    vi.spyOn(e.ubicacion, 'comprobar').mockRejectedValue(new Error('plugin'));
    vi.spyOn(e.ubicacion, 'posicionActual').mockRejectedValue(new Error('plugin'));
    await expect(c.registrarClase()).resolves.toBeUndefined();
    expect(resultado(c)).toMatchObject({ registroExitoso: false, enviando: false });
  });

  it('no answer within the limit sets tiempoAgotado; the next submission clears it', async () => {
    const c = await completo();
    respuesta = () => 'colgar';
    // The clock is faked before the submission starts, so that its time limit is set on the fake
    // clock and can be run out at once.
    vi.useFakeTimers();
    const envio = c.registrarClase();
    // At 59,999 ms the submission is still waiting; the single millisecond that follows reaches
    // 60,000 and ends it.
    await vi.advanceTimersByTimeAsync(LIMITE_REGISTRO_MS - 1);
    expect([c.enviando, c.tiempoAgotado]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    await envio;
    expect(LIMITE_REGISTRO_MS).toBe(60_000);
    expect(resultado(c)).toMatchObject({
      tiempoAgotado: true,
      registroExitoso: false,
      enviando: false,
    });
    respuesta = () => jsonR({});
    await c.registrarClase();
    expect(resultado(c)).toMatchObject({ tiempoAgotado: false, registroExitoso: true });
  });

  it('a second call while one is out sends nothing more', async () => {
    const c = await completo();
    // Not awaited, so the second call is made when the first has only run up to its first wait.
    // The guard against a double submission must already hold by then.
    const primero = c.registrarClase();
    await c.registrarClase();
    await primero;
    expect(vistas).toHaveLength(1);
  });
});

describe('the hub: bar, sheet and outcome', () => {
  let respuesta: () => Response | 'colgar' | 'falla';
  let vistas: PeticionVista[];
  const conectado = { conectado: true };

  beforeEach(() => {
    respuesta = () => jsonR({});
    vistas = fetchFalso({ '/registro_clase/create': () => respuesta() });
  });

  async function completo() {
    const c = new ControladorRegistroClase(e);
    for (const paso of ['materia', 'vida', 'evidencia'] as const) await hacer(c, paso);
    return c;
  }

  const pasos = (c: ControladorRegistroClase) => [
    c.pasoMateriaFecha,
    c.pasoPruebaVida,
    c.pasoEvidencia,
    c.avance,
  ];

  it('below 1 the bar opens nothing; at 1 the sheet asks to slide', async () => {
    const c = new ControladorRegistroClase(e);
    await hacer(c, 'materia');
    await hacer(c, 'evidencia');
    // Two steps of three give 2/3, so the tap must do nothing; the same tap after the last step
    // opens the sheet.
    tocarAvance(c, conectado);
    expect(estadoHoja.abierta).toBeUndefined();
    await hacer(c, 'vida');
    tocarAvance(c, conectado);
    expect(estadoHoja.abierta).toMatchObject({
      pregunta: '¿Estás seguro de enviar tu registro?',
      etiqueta: 'Desliza para enviar',
    });
    // Opening the sheet is only a question; nothing leaves until it is slid.
    expect(vistas).toEqual([]);
  });

  it('offline the slide keeps the sheet open and sends nothing', async () => {
    const c = await completo();
    tocarAvance(c, { conectado: false });
    // Calls the sheet's action directly, as the slide would.
    estadoHoja.abierta?.accion();
    // Gives a submission started by mistake a turn to show itself before the checks.
    await Promise.resolve();
    expect(estadoHoja.abierta).toBeDefined();
    expect(avisos()).toEqual([
      'Sin conexión a internet | Se necesita una conexión a internet para registrar la clase',
    ]);
    expect(vistas).toEqual([]);
    expect(c.enviando).toBe(false);
  });

  it('accepted: the success notice, everything cleared, the shell replaces the stack', async () => {
    const c = await completo();
    tocarAvance(c, conectado);
    estadoHoja.abierta?.accion();
    // There is no wait between the slide and this check, so the sheet has to close at once and not
    // when the answer comes.
    expect(estadoHoja.abierta).toBeUndefined();
    // The test has no promise for the submission begun by the slide, so it polls until the
    // navigation appears. That is a single root change, leaving no hub to go back to.
    await vi.waitFor(() => expect(enrutador.llamadas).toEqual(['root /navegacion']));
    expect(avisos()).toEqual([
      'Registro correcto | Se registró correctamente la clase en el sistema',
    ]);
    expect(estado(c)).toEqual(estadoInicial);
  });

  it.each([
    ['500', () => new Response('', { status: 500 })],
    ['401', () => jsonR({}, 401)],
  ])('%s: "Rostro inválido", only the liveness step opens again', async (_, r) => {
    const c = await completo();
    respuesta = r;
    // Goes straight to the step behind the sheet, which can be awaited.
    await confirmarRegistro(c, true);
    expect(avisos()).toEqual([
      'Rostro inválido | Vuelve a capturar tu rostro en el apartado prueba de vida.',
    ]);
    // Three steps done and one reopened leave 2/3, so the bar stops offering to send until the
    // face is captured again.
    expect(pasos(c)).toEqual([true, false, true, 2 / 3]);
    // The attempts counter is back at 3 for the new liveness test, while the subject and the
    // evidence photo are kept.
    expect([c.contador, c.materia, c.fotoEvidencia.ruta]).toEqual([
      3,
      ' Cálculo 1 ',
      '/cache/evidencia1.jpg',
    ]);
    expect(enrutador.llamadas).toEqual([]);
  });

  it.each([
    [
      'no position',
      () => (e.ubicacion.posicion = undefined),
      'Ubicación no disponible | Activa la ubicación del dispositivo y vuelve a intentarlo.',
    ],
    [
      'a transport failure',
      () => (respuesta = () => 'falla'),
      'Sin conexión a internet | Se necesita una conexión a internet para registrar la clase',
    ],
  ])('%s says so and keeps every step', async (_, preparar, aviso) => {
    const c = await completo();
    // Runs after the steps are complete, so only the submission meets the failure.
    preparar();
    await confirmarRegistro(c, true);
    expect(avisos()).toEqual([aviso]);
    // The fault lies outside the captured data, so the progress stays at 1 and the user can send
    // again without repeating a step.
    expect(pasos(c)).toEqual([true, true, true, 1]);
    expect(enrutador.llamadas).toEqual([]);
  });

  it('a time-out says so first and nothing else, every step kept', async () => {
    const c = await completo();
    respuesta = () => 'colgar';
    vi.useFakeTimers();
    // Kept as a promise, because awaiting it here would hang: the clock moves only on the next
    // line.
    const envio = confirmarRegistro(c, true);
    await vi.advanceTimersByTimeAsync(LIMITE_REGISTRO_MS);
    await envio;
    // After a time-out `registroExitoso` is false too, as in a rejection, so the time-out has to
    // be told apart first. Otherwise the user would be asked for a new face capture and lose the
    // liveness step.
    expect(avisos()).toEqual([
      'Tiempo agotado | Se terminó el tiempo de espera, vuelve a intentarlo.',
    ]);
    expect(pasos(c)).toEqual([true, true, true, 1]);
    expect(enrutador.llamadas).toEqual([]);
  });
});
