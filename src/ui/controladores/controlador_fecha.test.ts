import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enrutadorFalso, prepararEntorno } from '../../pruebas/entorno';
import type { Preferencias } from '../../plataforma/preferencias';
import { textoDeFecha } from '../../util/fecha_texto';
import { navegacion } from '../servicios/navegacion';
import { colaAvisos } from '../servicios/avisos/avisos';
import { ControladorFecha, VENTANA_SESION_S } from './controlador_fecha';

let prefs: Preferencias;
let enrutador: ReturnType<typeof enrutadorFalso>;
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

afterEach(() => vi.useRealTimers());

const c = new ControladorFecha();

describe('session window', () => {
  it('starts a 30-day window now', () => {
    c.convertirFechaSegundos();
    expect(prefs.leer('fecha_acceso')).toBe(textoDeFecha(inicio * 1000));
    expect(prefs.leer('fecha_salida')).toBe(
      textoDeFecha((inicio + VENTANA_SESION_S * 1000) * 1000),
    );
    expect(prefs.leer('segundos_restantes')).toBe(2_592_000);
  });

  it.each([
    { nombre: 'half a second later', desplazamientoMs: 500, restantes: 2_591_999 },
    { nombre: 'a minute and 0.9 s later', desplazamientoMs: 60_900, restantes: 2_591_939 },
    { nombre: 'half a second earlier', desplazamientoMs: -500, restantes: 2_592_000 },
    { nombre: '31 days later', desplazamientoMs: 31 * 86_400_000, restantes: -86_400 },
  ])('measures $nombre without tripping', ({ desplazamientoMs, restantes }) => {
    c.convertirFechaSegundos();
    vi.setSystemTime(inicio + desplazamientoMs);
    c.verificarTiempoRestante();
    expect(prefs.leer('segundos_restantes')).toBe(restantes);
    expect(prefs.contiene('fecha_acceso')).toBe(true);
    expect(colaAvisos.pendientes).toHaveLength(0);
  });

  it('truncates a stored start with microseconds toward zero', () => {
    prefs.escribir('fecha_acceso', textoDeFecha(inicio * 1000 + 999_999));
    prefs.escribir('fecha_salida', textoDeFecha((inicio + 10_000) * 1000));
    c.verificarTiempoRestante();
    // now − start is −0.999999 s: not a whole second before the start.
    expect(colaAvisos.pendientes).toHaveLength(0);
    expect(prefs.leer('segundos_restantes')).toBe(10);
  });

  it('signs out completely when the clock is set back a second or more', () => {
    c.convertirFechaSegundos();
    prefs.escribir('estatus', 'ACTIVO');
    prefs.escribir('token_jwt', 't');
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
    if (acceso !== undefined) prefs.escribir('fecha_acceso', acceso);
    prefs.escribir('fecha_salida', salida);
    prefs.escribir('segundos_restantes', 5);
    c.verificarTiempoRestante();
    expect(prefs.leer('segundos_restantes')).toBe(5);
    expect(colaAvisos.pendientes).toHaveLength(0);
  });
});
