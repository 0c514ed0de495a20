/*
 * Checks the session window and its clock guard against a system clock that the tests set by hand.
 * Each test starts from a prepared store, a router on the signed-in screen, an empty notice queue
 * and the time fixed at `inicio`. Most tests store a window, move the clock, call the guard, and
 * then read the outcome from the preferences, the notice queue and the navigation stack. The
 * second group also changes the process's time zone between the sign-in and the check, so the real
 * zone and timers are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enrutadorFalso, prepararEntorno } from '../../pruebas/entorno';
import type { Preferencias } from '../../plataforma/preferencias';
import { textoDeFecha } from '../../util/fecha_texto';
import { navegacion } from '../servicios/navegacion';
import { colaAvisos } from '../servicios/avisos/avisos';
import { sesion } from '../servicios/sesion';
import { ControladorFecha, VENTANA_SESION_S, ventanaDesde } from './controlador_fecha';

let prefs: Preferencias;
let enrutador: ReturnType<typeof enrutadorFalso>;
/**
 * Months count from 0, so this is 10 June 2026 at 09:00 local time, the same moment the literal
 * texts below spell out. It is an instant in milliseconds; the date texts take microseconds, hence
 * the factors of 1000.
 */
const inicio = new Date(2026, 5, 10, 9, 0, 0, 0).getTime();

beforeEach(async () => {
  prefs = (await prepararEntorno()).preferencias;
  enrutador = enrutadorFalso('/navegacion');
  navegacion.conectar(enrutador);
  navegacion.registrarRutas(['/inicio_sesion', '/navegacion']);
  colaAvisos.vaciar();
  vi.useFakeTimers();
  vi.setSystemTime(inicio);
});

const zonaOriginal = process.env.TZ;

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = zonaOriginal;
});

/**
 * One instance serves all the tests: the class has no fields of its own, and the window it checks
 * comes from the session.
 */
const c = new ControladorFecha();

/** A sign-in now, stored as the sign-in stores it: the record with a new window. */
async function iniciarSesion() {
  const usuario = { data: { id: 7, estatus: 'ACTIVO', token_jwt: 't' } };
  // Checked here so that a sign-in that was not stored fails at once, and not as a puzzling result
  // of the guard later.
  expect(await sesion.iniciar(usuario, false, c.ventanaNueva(), sesion.generacion)).toBeDefined();
}

describe('session window', () => {
  it('starts a 30-day window now', async () => {
    await iniciarSesion();
    expect(prefs.leer('fecha_acceso')).toBe(textoDeFecha(inicio * 1000));
    expect(prefs.leer('fecha_salida')).toBe(
      textoDeFecha((inicio + VENTANA_SESION_S * 1000) * 1000),
    );
    expect(prefs.leer('segundos_restantes')).toBe(2_592_000);
  });

  // Seconds are truncated toward zero. At 500 ms, 2,591,999.5 s are left and 2,591,999 is stored.
  // At −500 ms the start lies 0.5 s ahead, which truncates to zero and does not trip the guard. At
  // 31 days the count is one day below zero, −86,400: an expired window is stored as a negative
  // number, without a notice or a sign-out.
  it.each([
    { nombre: 'half a second later', desplazamientoMs: 500, restantes: 2_591_999 },
    { nombre: 'a minute and 0.9 s later', desplazamientoMs: 60_900, restantes: 2_591_939 },
    { nombre: 'half a second earlier', desplazamientoMs: -500, restantes: 2_592_000 },
    { nombre: '31 days later', desplazamientoMs: 31 * 86_400_000, restantes: -86_400 },
  ])('measures $nombre without tripping', async ({ desplazamientoMs, restantes }) => {
    await iniciarSesion();
    vi.setSystemTime(inicio + desplazamientoMs);
    c.verificarTiempoRestante();
    expect(prefs.leer('segundos_restantes')).toBe(restantes);
    expect(prefs.contiene('fecha_acceso')).toBe(true);
    expect(colaAvisos.pendientes).toHaveLength(0);
  });

  it('truncates a stored start with microseconds toward zero', () => {
    prefs.escribir('fecha_acceso', textoDeFecha(inicio * 1000 + 999_999));
    // The end is 10,000 ms after now, so 10 whole seconds are left. Only the two texts are written
    // here, with no instants beside them.
    prefs.escribir('fecha_salida', textoDeFecha((inicio + 10_000) * 1000));
    c.verificarTiempoRestante();
    // now − start is −0.999999 s: not a whole second before the start.
    expect(colaAvisos.pendientes).toHaveLength(0);
    expect(prefs.leer('segundos_restantes')).toBe(10);
  });

  it('signs out completely when the clock is set back a second or more', async () => {
    await iniciarSesion();
    // Shows that both values were stored, so that their absence after the guard trips proves they
    // were removed.
    expect([prefs.leer('estatus'), prefs.leer('token_jwt')]).toEqual(['ACTIVO', 't']);
    // A second screen on the stack, so that replacing the whole stack differs from replacing its
    // top.
    enrutador.pila.push('/ajustes');
    vi.setSystemTime(inicio - 3_600_000);
    c.verificarTiempoRestante();
    expect(colaAvisos.actual).toMatchObject({
      titulo: 'Sesión cerrada',
      mensaje: 'Se detecto un cambio de hora desde el dispositivo',
      fondo: 0xff860012,
    });
    expect(prefs.contiene('estatus')).toBe(false);
    expect(prefs.contiene('token_jwt')).toBe(false);
    // The stack is replaced: back cannot return to a signed-out screen.
    expect(navegacion.raiz?.ruta).toBe('/inicio_sesion');
  });

  it.each([
    ['no start stored', undefined, 'x'],
    ['an unreadable start', 'ayer', '2026-07-10 09:00:00.000'],
    ['an unreadable end', '2026-06-10 09:00:00.000', 'mañana'],
  ])('does nothing with %s', (_n, acceso, salida) => {
    // The guard returns early in the three cases: without a readable start it compares nothing,
    // and without a readable end it has no seconds to store. The 5 written beforehand would be
    // overwritten if it went further.
    if (acceso !== undefined) prefs.escribir('fecha_acceso', acceso);
    prefs.escribir('fecha_salida', salida);
    prefs.escribir('segundos_restantes', 5);
    c.verificarTiempoRestante();
    expect(prefs.leer('segundos_restantes')).toBe(5);
    expect(colaAvisos.pendientes).toHaveLength(0);
  });

  it('starts a window that holds its instants beside the local texts', () => {
    const v = ventanaDesde(inicio * 1000);
    expect(v).toEqual({
      fecha_acceso: textoDeFecha(inicio * 1000),
      fecha_salida: textoDeFecha((inicio + VENTANA_SESION_S * 1000) * 1000),
      segundos_restantes: VENTANA_SESION_S,
      instante_acceso_ms: inicio,
      instante_salida_ms: inicio + VENTANA_SESION_S * 1000,
    });
  });
});

describe('time zones and the clock guard', () => {
  // Node reads TZ again at every change, so the device "travels" between two lines.
  it.each([
    { viaje: 'Mexico City to Tijuana', desde: 'America/Mexico_City', hasta: 'America/Tijuana' },
    { viaje: 'Tijuana to Mexico City', desde: 'America/Tijuana', hasta: 'America/Mexico_City' },
    { viaje: 'Mexico City to Madrid', desde: 'America/Mexico_City', hasta: 'Europe/Madrid' },
  ])('$viaje keeps the session and the seconds left', async ({ desde, hasta }) => {
    // The zone is set before the sign-in, so the texts are written in the local time of departure.
    // Read again in Tijuana, an hour behind Mexico City in June, the same text would mean a start
    // one hour later: 60 − 3,600 = −3,540 s, enough to trip the guard. The stored instants do not
    // move with the zone.
    process.env.TZ = desde;
    await iniciarSesion();
    const textoInicio = prefs.leer('fecha_acceso');
    process.env.TZ = hasta;
    vi.setSystemTime(inicio + 60_000);
    expect(c.verificarTiempoRestante()).toBe(false);
    expect(colaAvisos.pendientes).toHaveLength(0);
    expect(prefs.leer('segundos_restantes')).toBe(VENTANA_SESION_S - 60);
    // The local texts stay as written, for whoever reads them.
    expect(prefs.leer('fecha_acceso')).toBe(textoInicio);
  });

  it.each([
    { caso: 'with its instants stored', sinInstantes: false },
    { caso: 'stored by an older version, as texts only', sinInstantes: true },
  ])('a clock set back an hour still trips the guard, $caso', async ({ sinInstantes }) => {
    await iniciarSesion();
    if (sinInstantes) {
      // Empties the store and puts back only the two texts, so the window's edges have to be
      // parsed from them.
      prefs.borrarTodo();
      const v = ventanaDesde(inicio * 1000);
      prefs.escribir('fecha_acceso', v.fecha_acceso);
      prefs.escribir('fecha_salida', v.fecha_salida);
    }
    // An hour forward is ordinary use: the guard passes and 2,592,000 − 3,600 = 2,588,400 seconds
    // are left.
    vi.setSystemTime(inicio + 3_600_000);
    expect(c.verificarTiempoRestante()).toBe(false);
    expect(prefs.leer('segundos_restantes')).toBe(VENTANA_SESION_S - 3_600);
    // The guard measures from the window's start, not from the previous check, so the clock has to
    // land before the start: here −3,600 s.
    vi.setSystemTime(inicio - 3_600_000);
    expect(c.verificarTiempoRestante()).toBe(true);
    expect(colaAvisos.actual?.mensaje).toBe('Se detecto un cambio de hora desde el dispositivo');
    expect(prefs.contiene('fecha_acceso')).toBe(false);
  });
});
