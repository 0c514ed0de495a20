/*
 * Runs the camera steps against in-memory cameras, orientation and foreground, so no device is
 * needed. The evidence tests start a controller, let its camera open on a fake clock, then press
 * the shutter or flip and read back what the fakes recorded. Notices go to a queue shared by the
 * whole module, which is emptied before each test. Since opening a camera is asynchronous, every
 * test that starts a controller flushes pending promises before looking at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DescripcionCamara } from '../../../plataforma/camaras/camaras';
import { CamaraVivoMemoria } from '../../../pruebas/falsos/camara_vivo';
import { cargaDetectorMemoria } from '../../../pruebas/falsos/detector_rostros';
import { OrientacionMemoria } from '../../../pruebas/falsos/orientacion';
import { PrimerPlanoMemoria } from '../../../pruebas/falsos/primer_plano';
import { colaAvisos } from '../../servicios/avisos/avisos';
import { DURACION_AVISO_CAMARAS_MS, escalaVistaPrevia } from './camara';
import { ControladorEvidencia, type PasoEvidencia } from './evidencia';
import { ControladorPruebaVida } from './prueba_vida';

const DOS: DescripcionCamara[] = [
  { id: 'trasera', nombre: 'Trasera' },
  { id: 'frontal', nombre: 'Frontal' },
];
const UNA = DOS.slice(0, 1);

/**
 * Advancing by 0 ms leaves the clock where it is but lets pending promises settle. It is needed
 * after `onInit`, which returns nothing to await while the camera is still opening.
 */
const vaciar = () => vi.advanceTimersByTimeAsync(0);

function pasoEvidencia() {
  const llamadas: string[] = [];
  const r: PasoEvidencia & { llamadas: string[]; rutas: string[] } = {
    llamadas,
    rutas: [],
    async obtenerImagen(c) {
      r.rutas.push(c.ruta);
      llamadas.push('obtenerImagen');
    },
    cambioEvidencia: () => void llamadas.push('cambioEvidencia'),
    porcentajeAvance: () => void llamadas.push('porcentajeAvance'),
  };
  return r;
}

async function evidencia(camaras = DOS) {
  const camaraVivo = new CamaraVivoMemoria();
  const orientacion = new OrientacionMemoria();
  const paso = pasoEvidencia();
  const cerrar = vi.fn();
  // The default list has two cameras; passing `UNA` gives the same set-up for a device with one.
  const e = new ControladorEvidencia(
    { camaraVivo, orientacion, primerPlano: new PrimerPlanoMemoria(), camaras: { lista: camaras } },
    paso,
    cerrar,
  );
  e.onInit();
  await vaciar();
  return { e, camaraVivo, orientacion, paso, cerrar };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The queue outlives each test, and some tests compare its entire content, so a leftover notice
  // would make them fail.
  colaAvisos.vaciar();
});
afterEach(() => vi.useRealTimers());

describe('the preview scale', () => {
  it.each([
    // screen, shown frame: a portrait frame, a landscape one, one as tall as the screen
    [390, 760, 720, 1280],
    [390, 760, 640, 480],
    [390, 760, 390, 760],
    [800, 400, 640, 480],
  ])('on a %i × %i screen covers it with a %i × %i frame, cropping only', (w, h, fw, fh) => {
    // For 390 × 760 and a 720 × 1280 frame, (390 / 760) × (1280 / 720) is about 0.912, inverted to
    // about 1.096. The fitted frame, 390 × 693.3, then grows to about 427.5 × 760: the height
    // matches and the width is cropped.
    const escala = escalaVistaPrevia(w, h, fw, fh);
    expect(escala).toBeGreaterThanOrEqual(1);
    // The frame fitted inside the screen, then enlarged: it covers the screen, and one
    // side exactly matches.
    const ajuste = Math.min(w / fw, h / fh);
    const [ancho, alto] = [fw * ajuste * escala, fh * ajuste * escala];
    expect(ancho).toBeGreaterThanOrEqual(w - 1e-9);
    expect(alto).toBeGreaterThanOrEqual(h - 1e-9);
    // The smaller overshoot must be zero, so the factor is the least that covers the screen, not
    // just one that is large enough.
    expect(Math.min(ancho - w, alto - h)).toBeCloseTo(0, 9);
  });

  it('is 1 before the sizes are known', () => {
    // Without the guard for zero sizes both calls would compute 0 / 0 and return NaN.
    expect(escalaVistaPrevia(0, 0, 640, 480)).toBe(1);
    expect(escalaVistaPrevia(390, 760, 0, 0)).toBe(1);
  });
});

describe('the evidence step', () => {
  it('opens the rear camera with the flash off and the screen locked upright', async () => {
    const { camaraVivo, orientacion } = await evidencia();
    expect(camaraVivo.abiertas.map((c) => c.indice)).toEqual([0]);
    expect(camaraVivo.ultima?.flashApagado).toBe(1);
    expect(orientacion.bloqueos).toBe(1);
  });

  it('the shutter stores the photo, marks the step, recomputes the progress and closes', async () => {
    const { e, paso, cerrar } = await evidencia();
    await e.disparar();
    expect(paso.llamadas).toEqual(['obtenerImagen', 'cambioEvidencia', 'porcentajeAvance']);
    // `tomarFoto` puts the current time in milliseconds between the prefix and the extension, so
    // only the shape of the name is checked.
    expect(paso.rutas[0]).toMatch(/^evidencia_\d+\.jpg$/);
    expect(cerrar).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of captures expected: none when there is no camera to ask, one
  // when the camera is asked and yields nothing.
  it.each([
    ['no camera opened', (c: CamaraVivoMemoria) => (c.falla = true), 0],
    ['the picture cannot be taken', () => undefined, 1],
  ])('with %s the shutter stores nothing and the screen stays', async (_, fallar, capturas) => {
    // Built by hand instead of through `evidencia()` because `falla` has to be set before `onInit`
    // starts the opening.
    const camaraVivo = new CamaraVivoMemoria();
    fallar(camaraVivo);
    const paso = pasoEvidencia();
    const cerrar = vi.fn();
    const e = new ControladorEvidencia(
      {
        camaraVivo,
        orientacion: new OrientacionMemoria(),
        primerPlano: new PrimerPlanoMemoria(),
        camaras: { lista: DOS },
      },
      paso,
      cerrar,
    );
    e.onInit();
    await vaciar();
    // The photo can be taken away only now, since the fake camera exists once the opening has
    // finished.
    if (camaraVivo.ultima) camaraVivo.ultima.foto = undefined;
    await e.disparar();
    expect(camaraVivo.ultima?.capturas ?? 0).toBe(capturas);
    expect(paso.llamadas).toEqual([]);
    expect(cerrar).not.toHaveBeenCalled();
    // A failed picture must not be reported as a missing camera: `sinCamara` follows the opening
    // alone.
    expect(e.camara.sinCamara).toBe(!camaraVivo.ultima);
  });

  it('closing lets the camera go', async () => {
    const { e, camaraVivo } = await evidencia();
    e.onClose();
    expect(camaraVivo.ultima?.liberada).toBe(true);
  });
});

describe('switching cameras', () => {
  it('with one camera keeps it and shows the two-camera notice for 10 s, at every flip', async () => {
    const { e, camaraVivo } = await evidencia(UNA);
    // The second flip counts only because `cambiar` puts `cambiando` back to false after the
    // notice; otherwise its guard would return early and one notice would be queued.
    for (let i = 0; i < 2; i++) await e.camara.cambiar();
    expect(camaraVivo.abiertas).toHaveLength(1);
    expect(camaraVivo.ultima?.liberada).toBe(false);
    expect(colaAvisos.pendientes.map((a) => [a.titulo, a.mensaje, a.duracionMs])).toEqual(
      Array(2).fill([
        'Cámara',
        'Este dispositivo no cuenta con 2 cámaras',
        DURACION_AVISO_CAMARAS_MS,
      ]),
    );
    expect(e.camara.cambiando).toBe(false);
  });

  it('with two lets the current one go and opens the other, "switching" meanwhile', async () => {
    const { e, camaraVivo } = await evidencia(DOS);
    // Holding the opening back freezes the switch halfway. `cambiar` runs synchronously up to that
    // wait, so the state in between can be checked right after the call.
    camaraVivo.retener = true;
    const cambio = e.camara.cambiar();
    expect(e.camara.cambiando).toBe(true);
    // The old camera is released before the new one arrives, so the two are not held at once.
    expect(camaraVivo.abiertas[0]?.liberada).toBe(true);
    expect(e.camara.camara).toBeUndefined();
    camaraVivo.soltarRetenidas();
    await cambio;
    expect(e.camara.cambiando).toBe(false);
    expect(camaraVivo.abiertas.map((c) => c.indice)).toEqual([0, 1]);
    expect(e.camara.camara).toBe(camaraVivo.abiertas[1]);
    expect(colaAvisos.pendientes).toEqual([]);
  });

  it('the liveness test stops the old stream and streams from the new camera into the detector', async () => {
    const camaraVivo = new CamaraVivoMemoria();
    const carga = cargaDetectorMemoria();
    const p = new ControladorPruebaVida(
      {
        camaraVivo,
        orientacion: new OrientacionMemoria(),
        primerPlano: new PrimerPlanoMemoria(),
        camaras: { lista: DOS },
      },
      carga,
      {
        contador: 3,
        obtenerRostro: () => undefined,
        cambioPruebaVida: () => undefined,
        porcentajeAvance: () => undefined,
        regresarContador: () => undefined,
      },
      vi.fn(),
    );
    p.onInit();
    await vaciar();
    const [frontal] = camaraVivo.abiertas;
    await p.camara.cambiar();
    const trasera = camaraVivo.ultima;
    // This step starts on index 1, the opposite of the evidence step, so its flip goes to 0.
    expect([frontal?.indice, trasera?.indice]).toEqual([1, 0]);
    expect(frontal?.transmitiendo).toBe(false);
    // One frame pushed by hand from the new camera must be the only one the detector has read,
    // which shows the stream was attached again after the switch.
    trasera?.cuadro();
    expect(carga.detector.leidos).toEqual([trasera?.vista]);
  });
});
