/*
 * Drives the liveness controller with in-memory versions of the camera, orientation, foreground
 * and detector, on fake timers, so a countdown of seconds runs at once. `preparar` starts a
 * controller and returns `leer`, which sends one frame from the camera into the detector and
 * answers it with a face count. The tests then compare the controller's state, the calls the
 * registration double recorded and the queued notices. Time moves only when a test advances it, so
 * a selfie or message can be pinned to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DescripcionCamara } from '../../../plataforma/camaras/camaras';
import { CamaraVivoMemoria } from '../../../pruebas/falsos/camara_vivo';
import { cargaDetectorMemoria } from '../../../pruebas/falsos/detector_rostros';
import { OrientacionMemoria } from '../../../pruebas/falsos/orientacion';
import { PrimerPlanoMemoria } from '../../../pruebas/falsos/primer_plano';
import { colaAvisos } from '../../servicios/avisos/avisos';
import type { Captura } from './captura';
import { ControladorPruebaVida, type PasoPruebaVida } from './prueba_vida';

/**
 * The order matters: the controller takes index 1 when there are two or more cameras, so the front
 * one has to come second.
 */
const DOS: DescripcionCamara[] = [
  { id: 'trasera', nombre: 'Trasera' },
  { id: 'frontal', nombre: 'Frontal' },
];

/** The registration's side, recording the calls in order. */
function registroFalso() {
  // The same array sits on the returned object, so a test reads calls made after it got the
  // double.
  const llamadas: string[] = [];
  const r: PasoPruebaVida & { llamadas: string[]; rostro?: Captura } = {
    contador: 3,
    llamadas,
    async obtenerRostro(c) {
      r.rostro = c;
      llamadas.push('obtenerRostro');
    },
    cambioPruebaVida: () => void llamadas.push('cambioPruebaVida'),
    porcentajeAvance: () => void llamadas.push('porcentajeAvance'),
    regresarContador: () => void llamadas.push('regresarContador'),
  };
  return r;
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the countdown or the 10 s
 * wait.
 */
const vaciar = () => vi.advanceTimersByTimeAsync(0);

async function preparar(camaras: DescripcionCamara[] = [DOS[0]!]) {
  const camaraVivo = new CamaraVivoMemoria();
  const carga = cargaDetectorMemoria();
  const registro = registroFalso();
  const cerrar = vi.fn();
  const p = new ControladorPruebaVida(
    {
      camaraVivo,
      orientacion: new OrientacionMemoria(),
      primerPlano: new PrimerPlanoMemoria(),
      camaras: { lista: camaras },
    },
    carga,
    registro,
    cerrar,
  );
  // Starting awaits neither the camera nor the detector load. The flush after it lets both settle;
  // a frame sent before the detector arrives would be counted as dropped.
  p.onInit();
  await vaciar();
  const camara = () => {
    const c = camaraVivo.ultima;
    if (!c) throw new Error('sin cámara');
    return c;
  };
  /** One frame through the detector, which finds `rostros` faces. */
  const leer = async (rostros: number) => {
    // The order is fixed: the frame must be in the detector before it can be answered, and the
    // flush lets `procesar` clear `ocupado`, or the next frame would be dropped.
    camara().cuadro();
    carga.detector.responder(rostros);
    await vaciar();
  };
  return { p, camaraVivo, camara, detector: carga.detector, carga, registro, cerrar, leer };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The notice queue is shared by the whole module, so a notice from an earlier test would still
  // be there.
  colaAvisos.vaciar();
});
afterEach(() => vi.useRealTimers());

describe('the liveness test', () => {
  it.each([
    ['two cameras: the front one', DOS, 1],
    ['one camera: that one', [DOS[0]!], 0],
  ])('opens %s', async (_, camaras, indice) => {
    const { camaraVivo, camara } = await preparar(camaras);
    expect(camaraVivo.abiertas.map((c) => c.indice)).toEqual([indice]);
    expect(camara().transmitiendo).toBe(true);
    expect(camara().flashApagado).toBe(1);
  });

  it('lets one frame at a time into the detector and drops the others meanwhile', async () => {
    const { p, camara, detector } = await preparar();
    camara().cuadro();
    // `ocupado` is raised before the first await in `procesar`, so it shows with no flush in
    // between.
    expect(p.ocupado).toBe(true);
    camara().cuadro();
    camara().cuadro();
    expect(detector.leidos).toHaveLength(1);
    detector.responder(0);
    await vaciar();
    expect(p.ocupado).toBe(false);
    camara().cuadro();
    expect(detector.leidos).toHaveLength(2);
    // Of four frames, the second and third were dropped, the first was read, and the fourth is
    // still in the detector, which is why `detectados` is 1.
    expect(p.estadistica).toMatchObject({ recibidos: 4, descartados: 2, detectados: 1 });
  });

  it('says no single face is seen after 10 s without one, and stops saying it at the next one', async () => {
    const { p, leer } = await preparar();
    // Frames at 0, 3 and 6 s, none with exactly one face, leave the timer from the start running.
    // The loop ends at 9 s, one second short of the message.
    for (const rostros of [0, 2, 0]) {
      await leer(rostros);
      await vi.advanceTimersByTimeAsync(3_000);
    }
    expect(p.sinUnRostro).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(p.sinUnRostro).toBe(true);
    await leer(1);
    expect(p.sinUnRostro).toBe(false);
    // The 10 s start again from the last frame with the face (it stays in view here).
    await vi.advanceTimersByTimeAsync(9_999);
    expect(p.sinUnRostro).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.sinUnRostro).toBe(true);
    // Leaving the screen drops it, and its timer.
    p.salir();
    expect(p.sinUnRostro).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(p.sinUnRostro).toBe(false);
  });

  it('a face from the first frame shows the bubble at 3, which does not count', async () => {
    const { p, leer, registro, cerrar } = await preparar();
    await leer(1);
    expect(p.cuenta?.restante).toBe(3);
    // Ten seconds is well past the 4 s a running countdown needs. Only a frame without exactly one
    // face starts it, so here it stays idle at 3.
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(1_000);
      await leer(1);
    }
    expect(p.cuenta?.restante).toBe(3);
    expect(registro.llamadas).toEqual([]);
    expect(cerrar).not.toHaveBeenCalled();
  });

  it('before the first single face there is no bubble, and several faces never take the selfie', async () => {
    const { p, leer, registro } = await preparar();
    await leer(0);
    expect(p.cuenta).toBeUndefined();
    // The registration is told of a frame without a single face even while there is no countdown
    // to restart.
    expect(registro.llamadas).toEqual(['regresarContador']);
    for (let i = 0; i < 20; i++) {
      await leer(2);
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(p.cuenta).toBeUndefined();
    expect(registro.llamadas.filter((l) => l !== 'regresarContador')).toEqual([]);
  });

  it('seen, lost and seen again: the selfie from the stream exactly 4 s after the last frame without one face', async () => {
    const { p, leer, camara, registro, cerrar } = await preparar();
    await leer(1);
    await vi.advanceTimersByTimeAsync(700);
    // This frame starts the idle countdown at 3; 1.5 s later one whole second has gone, leaving 2.
    await leer(0);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(p.cuenta?.restante).toBe(2);
    // Three faces count like none: back to 3, and the 4 s run from this frame.
    await leer(3);
    expect(p.cuenta?.restante).toBe(3);
    // Single faces again: the running countdown stays where it is.
    const vistos: number[] = [];
    // Thirteen reads at 0, 300 and so on to 3600 ms. The number drops at 1, 2 and 3 s, so the read
    // at 1200 ms is the first 2, 2100 ms the first 1 and 3000 ms the first 0.
    for (let ms = 0; ms < 3_900; ms += 300) {
      await leer(1);
      vistos.push(p.cuenta?.restante ?? -1);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(vistos).toEqual([3, 3, 3, 3, 2, 2, 2, 1, 1, 1, 0, 0, 0]);
    // The loop left the clock at 3900 ms; this reaches 3999, and the next step makes the full 4 s.
    await vi.advanceTimersByTimeAsync(99);
    expect(camara().capturas).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(camara().capturas).toBe(1);
    // The selfie is handed over and awaited before the step is marked and the progress updated.
    // The two restarts are filtered out.
    expect(registro.llamadas.filter((l) => l !== 'regresarContador')).toEqual([
      'obtenerRostro',
      'cambioPruebaVida',
      'porcentajeAvance',
    ]);
    expect(registro.rostro?.ruta).toMatch(/^rostro_\d+\.jpg$/);
    expect(registro.rostro?.datos.type).toBe('image/jpeg');
    expect(cerrar).toHaveBeenCalledTimes(1);
  });

  it('a selfie that cannot be taken stores nothing, keeps the screen and counts again', async () => {
    const { p, leer, camara, registro, cerrar } = await preparar();
    // With no picture to give, `terminar` gets no capture and restarts the countdown instead of
    // calling the registration.
    camara().foto = undefined;
    await leer(1);
    await leer(0);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(camara().capturas).toBe(1);
    // The one entry comes from the frame with no face; the restart after the failed selfie does
    // not tell the registration.
    expect(registro.llamadas).toEqual(['regresarContador']);
    expect(cerrar).not.toHaveBeenCalled();
    expect(colaAvisos.actual?.titulo).toBe('Fotografía no disponible');
    expect(p.cuenta?.corriendo).toBe(true);
    expect(p.cuenta?.restante).toBe(3);
  });

  it('frames before the detector is loaded are dropped; a detector that fails to load says so', async () => {
    const camaraVivo = new CamaraVivoMemoria();
    const carga = cargaDetectorMemoria();
    carga.falla = true;
    const p = new ControladorPruebaVida(
      {
        camaraVivo,
        orientacion: new OrientacionMemoria(),
        primerPlano: new PrimerPlanoMemoria(),
        camaras: { lista: [] },
      },
      carga,
      registroFalso(),
      vi.fn(),
    );
    p.onInit();
    await vaciar();
    camaraVivo.ultima?.cuadro();
    expect(carga.detector.leidos).toEqual([]);
    // This also proves that a camera was open: without one the optional call above would send no
    // frame and the count would stay 0.
    expect(p.estadistica.descartados).toBe(1);
    expect(p.sinDetector).toBe(true);
  });

  it('closing stops the stream, lets the camera and the detector go, and stops the countdown', async () => {
    const { p, leer, camara, detector, registro } = await preparar();
    await leer(1);
    await leer(0);
    // Held from before the close, so the checks look at the very camera that was streaming.
    const c = camara();
    p.onClose();
    expect(c.transmitiendo).toBe(false);
    expect(c.liberada).toBe(true);
    expect(detector.liberado).toBe(true);
    // The countdown was running when the screen closed and would have ended within 4 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.capturas).toBe(0);
    expect(registro.llamadas).toEqual(['regresarContador']);
  });

  it('a camera that opens after the screen closed is let go at once', async () => {
    const camaraVivo = new CamaraVivoMemoria();
    // Opening is held back, so `onClose` runs while it is still pending and the camera arrives on
    // a closed screen.
    camaraVivo.retener = true;
    const p = new ControladorPruebaVida(
      {
        camaraVivo,
        orientacion: new OrientacionMemoria(),
        primerPlano: new PrimerPlanoMemoria(),
        camaras: { lista: DOS },
      },
      cargaDetectorMemoria(),
      registroFalso(),
      vi.fn(),
    );
    p.onInit();
    p.onClose();
    camaraVivo.soltarRetenidas();
    await vaciar();
    expect(camaraVivo.ultima?.liberada).toBe(true);
    expect(p.camara.camara).toBeUndefined();
  });
});
