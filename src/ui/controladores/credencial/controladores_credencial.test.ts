/*
 * Tests the session countdown and the QR code controller on a fake clock, so a limit can be
 * checked a few milliseconds before and exactly at its edge. The countdown is driven directly. The
 * QR tests build a controller over a real ServicioQR and in-memory platform services, which lets
 * them count signings and read the display back. The display tests play a list of events in order
 * against a fresh controller and compare only the state at the end.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { BrilloPantallaMemoria } from '../../../pruebas/falsos/brillo_pantalla';
import { PantallaEncendidaMemoria } from '../../../pruebas/falsos/pantalla_encendida';
import { PrimerPlanoMemoria } from '../../../pruebas/falsos/primer_plano';
import { ServicioQR } from '../../servicios/servicio_qr';
import { ControladorCodigoQR } from './controlador_codigo_qr';
import { CuentaRegresivaSesion } from './cuenta_regresiva_sesion';

// The fake clock also drives Date.now, so the ServicioQR built on it sees the same time as the
// timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CuentaRegresivaSesion', () => {
  // The undefined row rests on `??`, which replaces only a missing value: a stored 0 would stay 0
  // and end at the first step.
  it.each([
    ['the stored seconds', 5, 5_000],
    ['80 seconds when none are stored', undefined, 80_000],
  ])('runs out after %s', (_caso, segundos, ms) => {
    const fin = vi.fn();
    const c = new CuentaRegresivaSesion(segundos, fin);
    c.iniciar();
    // With 5 stored seconds, 49 steps of 100 ms leave 100 ms at this point; the 50th brings the
    // rest to zero and ends the countdown.
    vi.advanceTimersByTime(ms - 100);
    expect(fin).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(fin).toHaveBeenCalledTimes(1);
    // The last step clears the interval before it calls back. Were it left running, these 10 s
    // would call `fin` another 100 times.
    vi.advanceTimersByTime(10_000);
    expect(fin).toHaveBeenCalledTimes(1);
  });

  it('a different stored value read at a redraw restarts from it; the same value does not', () => {
    const fin = vi.fn();
    const c = new CuentaRegresivaSesion(10, fin);
    c.iniciar();
    vi.advanceTimersByTime(6_000);
    // The same value leaves the remaining 4,000 ms alone; a restart here would put back 10,000.
    c.sincronizar(10);
    vi.advanceTimersByTime(3_900);
    // At 9,900 ms only 100 ms were left. The value 3 sets 3,000 ms and keeps the interval running,
    // so the end moves to 12,900 ms.
    c.sincronizar(3);
    vi.advanceTimersByTime(2_900);
    expect(fin).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(fin).toHaveBeenCalledTimes(1);
  });
});

describe('ControladorCodigoQR', () => {
  const crear = () => {
    const servicio = new ServicioQR('9', 'ivra', 'clave-de-prueba!', () => Date.now());
    // The spy still calls the real method. It is placed before the controller is built because the
    // first signing happens in the constructor.
    const firmar = vi.spyOn(servicio, 'crearJwt');
    const s = {
      brilloPantalla: new BrilloPantallaMemoria(0.4),
      pantallaEncendida: new PantallaEncendidaMemoria(),
      primerPlano: new PrimerPlanoMemoria(),
    };
    return { c: new ControladorCodigoQR('9', 'ivra', s, servicio), firmar, ...s };
  };

  it('signs when created, shows that token on start, counts 300 → 0, then one tick later builds a new token at 300', async () => {
    const { c, firmar } = crear();
    expect(firmar).toHaveBeenCalledTimes(1);
    const token = firmar.mock.results[0]!.value as string;
    expect(c.token).toBe(token);
    expect(token).not.toBe('');
    c.iniciar();
    expect(c.token).toBe(token);
    expect(c.segundos).toBe(300);
    // The tick that reaches 0 does not sign; the one after it does. Zero therefore shows for a
    // full second, and a code's cycle lasts 301 s.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(c.segundos).toBe(0);
    expect(firmar).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.segundos).toBe(300);
    expect(firmar).toHaveBeenCalledTimes(2);
    c.detener();
  });

  it('"VOLVER A GENERAR" builds a new token and restarts at 300 with a full second to go', async () => {
    const { c, firmar } = crear();
    c.iniciar();
    // 42 whole ticks leave 258, with the next one only 500 ms away. Had the old interval survived
    // the restart, 299 would show within the 999 ms waited below.
    await vi.advanceTimersByTimeAsync(42_500);
    expect(c.segundos).toBe(258);
    c.volverAGenerar();
    expect(c.segundos).toBe(300);
    await vi.advanceTimersByTimeAsync(999);
    expect(c.segundos).toBe(300);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.segundos).toBe(299);
    expect(firmar).toHaveBeenCalledTimes(2);
    c.detener();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(c.segundos).toBe(299);
  });

  it('stops counting when its page is left, and starts a new code if the page is entered again', async () => {
    const { c, firmar } = crear();
    c.iniciar();
    // This first entry comes right after `iniciar` and must not count as a return: the single
    // signing checked below would become two.
    c.entrar();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(c.segundos).toBe(297);
    c.salir();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.segundos).toBe(297);
    expect(firmar).toHaveBeenCalledTimes(1);
    // Coming back does not resume at 297, but signs again and counts from 300.
    c.entrar();
    expect(c.segundos).toBe(300);
    expect(firmar).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.segundos).toBe(299);
    c.detener();
  });
});

describe('the display while the QR code shows', () => {
  type Suceso = 'iniciar' | 'entrar' | 'salir' | 'irse' | 'volver' | 'detener';

  function crear() {
    const s = {
      brilloPantalla: new BrilloPantallaMemoria(0.4),
      pantallaEncendida: new PantallaEncendidaMemoria(),
      primerPlano: new PrimerPlanoMemoria(),
    };
    const servicio = new ServicioQR('9', 'ivra', 'clave-de-prueba!', () => Date.now());
    const c = new ControladorCodigoQR('9', 'ivra', s, servicio);
    // Typing this as a Record makes the compiler ask for a handler whenever an event is added to
    // `Suceso`.
    const ocurrir: Record<Suceso, () => void> = {
      iniciar: () => c.iniciar(),
      entrar: () => c.entrar(),
      salir: () => c.salir(),
      irse: () => s.primerPlano.irse(),
      volver: () => s.primerPlano.volver(),
      detener: () => c.detener(),
    };
    // A function rather than an object, so that the fakes are read when the check runs and not
    // when the test is set up.
    const pantalla = () => ({
      nivel: s.brilloPantalla.nivel,
      encendida: s.pantallaEncendida.encendida,
    });
    return { c, s, ocurrir, pantalla };
  }

  const TOMADA = { nivel: 1, encendida: true };
  // 0.4 is the brightness the fake starts with, so finding it again shows that the earlier level
  // came back, not some fixed one.
  const estados = {
    'bright and awake': TOMADA,
    'as the person had it': { nivel: 0.4, encendida: false },
  };
  type Estado = keyof typeof estados;

  // The display is held only while the page shows and the app is in front. In `iniciar, salir,
  // irse, entrar` the page is back but the app is away, so the person's settings stay until
  // `volver`.
  it.each<[string, Estado, Suceso[]]>([
    ['shows', 'bright and awake', ['iniciar']],
    ['is left (back arrow or system back)', 'as the person had it', ['iniciar', 'salir']],
    ['is unmounted without a leave', 'as the person had it', ['iniciar', 'detener']],
    ['shows while the app goes to the background', 'as the person had it', ['iniciar', 'irse']],
    [
      'shows when the app comes back to the front',
      'bright and awake',
      ['iniciar', 'irse', 'volver'],
    ],
    [
      'was left before the app came back',
      'as the person had it',
      ['iniciar', 'salir', 'irse', 'volver'],
    ],
    [
      'was left while the app was away',
      'as the person had it',
      ['iniciar', 'irse', 'salir', 'volver'],
    ],
    ['is stepped back onto', 'bright and awake', ['iniciar', 'salir', 'entrar']],
    [
      'is entered while the app is away',
      'as the person had it',
      ['iniciar', 'salir', 'irse', 'entrar'],
    ],
    [
      'is entered away, then the app comes back',
      'bright and awake',
      ['iniciar', 'salir', 'irse', 'entrar', 'volver'],
    ],
    [
      'was unmounted before the app came back',
      'as the person had it',
      ['iniciar', 'detener', 'irse', 'volver'],
    ],
  ])('when the screen %s, the display is %s', async (_, estado, sucesos) => {
    const { ocurrir, pantalla } = crear();
    for (const suceso of sucesos) ocurrir[suceso]();
    // The events return without waiting for the platform. Advancing by 0 ms lets the pending
    // promises settle before the display is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(pantalla()).toEqual(estados[estado]);
  });

  it('stops hearing the app once unmounted', () => {
    const { c, s } = crear();
    c.iniciar();
    // Both listeners have to go, or the app's trips would still reach the controller of an
    // unmounted screen.
    expect(s.primerPlano.oyentesActivos).toBe(2);
    c.detener();
    expect(s.primerPlano.oyentesActivos).toBe(0);
  });

  type Servicios = ReturnType<typeof crear>['s'];
  /** Makes the platform refuse every change; gives back the way to accept them again. */
  const rehusos: [string, (s: Servicios) => () => void][] = [
    [
      'rejects',
      (s) => {
        s.brilloPantalla.rehusar = s.pantallaEncendida.rehusar = true;
        return () => void (s.brilloPantalla.rehusar = s.pantallaEncendida.rehusar = false);
      },
    ],
    [
      'throws at once',
      (s) => {
        // This throws before any promise exists, so a `.catch` on the call's result would miss it;
        // the caller needs a `try` as well.
        const lanzar = () => {
          throw new Error('rehusado');
        };
        const { brilloPantalla: b, pantallaEncendida: e } = s;
        // The original methods are put back on the same objects they came from, so `this` is right
        // again when they are called.
        const brillo = { subir: b.subir, restaurar: b.restaurar };
        const encendida = { mantener: e.mantener, soltar: e.soltar };
        Object.assign(b, { subir: lanzar, restaurar: lanzar });
        Object.assign(e, { mantener: lanzar, soltar: lanzar });
        return () => void (Object.assign(b, brillo), Object.assign(e, encendida));
      },
    ],
  ];

  it.each(rehusos)(
    'a platform that %s never throws at the screen nor holds it up',
    async (_, rehusar) => {
      const { c, s, ocurrir, pantalla } = crear();
      // A refusal left unhandled would reach the process, not the test.
      const sueltas: unknown[] = [];
      const oyente = (razon: unknown) => void sueltas.push(razon);
      process.on('unhandledRejection', oyente);
      // Runs even when an expectation fails, which keeps the listener out of the tests that
      // follow.
      onTestFinished(() => void process.off('unhandledRejection', oyente));
      const aceptar = rehusar(s);
      for (const suceso of ['iniciar', 'irse', 'volver', 'salir', 'entrar'] as const)
        expect(() => ocurrir[suceso]()).not.toThrow();
      // The code and its countdown go on as ever.
      expect(c.token).not.toBe('');
      await vi.advanceTimersByTimeAsync(5_000);
      // The last event entered the page again and restarted the count at 300, so five ticks give
      // 295.
      expect(c.segundos).toBe(295);
      expect(sueltas).toEqual([]);
      // Once the platform accepts, the next showing holds the display.
      aceptar();
      ocurrir.salir();
      ocurrir.entrar();
      await vi.advanceTimersByTimeAsync(0);
      expect(pantalla()).toEqual(TOMADA);
      c.detener();
    },
  );
});
