/*
 * Mounts the real hub with fake adapters, router and fetch, and checks what it draws and does
 * against its real controller. Each test gets a fresh mount; the helpers then read the bar and
 * rings from the DOM and play steps directly on the controller the hub registered, without opening
 * the step screens. The request that sends the registration stays pending until a test answers it
 * through the shared responder, which makes the sending state observable. Queued notices and the
 * open sheet live in module-level objects, so they are cleared before each mount.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { establecerMarca, Flavor } from '../../../flavors';
import { enrutadorFalso, fetchFalso, jsonR, prepararEntorno } from '../../../pruebas/entorno';
import { ContextoAdaptadores } from '../../controladores/contexto_adaptadores';
import { ControladorRegistroClase } from '../../controladores/registro_clase/controlador_registro_clase';
import { registro } from '../../controladores/registro';
import { colaAvisos } from '../../servicios/avisos/avisos';
import { estadoHoja } from '../../servicios/avisos/hoja_confirmacion';
import { navegacion } from '../../servicios/navegacion';
import { RegistroClase } from './registro_clase';

// React reads this global to know that act is supported here; without it, updates wrapped in act
// log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Kept before any test installs its fake, so that the teardown can put back the real one.
 */
const fetchOriginal = globalThis.fetch;
let raiz: Root | undefined;
let div: HTMLDivElement;
let enrutador: ReturnType<typeof enrutadorFalso>;
let responder: ((r: Response) => void) | undefined;

beforeEach(async () => {
  const e = await prepararEntorno();
  responder = undefined;
  establecerMarca(Flavor.kesh);
  enrutador = enrutadorFalso('/registro_clase');
  navegacion.registrarRutas([
    '/navegacion',
    '/registro_clase',
    '/formulario_clase',
    '/prueba_vida',
    '/evidencia',
  ]);
  navegacion.conectar(enrutador);
  colaAvisos.vaciar();
  estadoHoja.cerrar();
  // The promise only hands out its resolve function, so the hub stays in its sending state for as
  // long as the test wants. The responder is reset in the setup, so a defined value means that
  // this test's request has gone out.
  fetchFalso({
    '/registro_clase/create': () => new Promise<Response>((ok) => (responder = ok)),
  });
  div = document.createElement('div');
  document.body.append(div);
  raiz = createRoot(div);
  act(() =>
    raiz?.render(
      <ContextoAdaptadores.Provider value={e}>
        <RegistroClase />
      </ContextoAdaptadores.Provider>,
    ),
  );
});

afterEach(() => {
  // Unmounting goes first and inside act, so effect cleanups have run before the container and the
  // fakes are taken away.
  act(() => raiz?.unmount());
  div.remove();
  globalThis.fetch = fetchOriginal;
  establecerMarca(undefined);
});

const barra = () => div.querySelector<HTMLButtonElement>('[data-testid="barra-avance"]');
/**
 * One flag per ring in drawing order, which is subject, liveness, evidence: [true, false, true]
 * means that only liveness is open.
 */
const hechas = () =>
  [...div.querySelectorAll('.anillo-paso')].map((a) => a.classList.contains('hecho'));
const controlador = () => {
  // Looks up the instance the hub itself made, so it works only after the mount; a copy built here
  // would change nothing on the screen.
  const c = registro.buscar(ControladorRegistroClase);
  if (!c) throw new Error('el hub no creó su controlador');
  return c;
};

/**
 * Plays one step as its data followed by its change call, then has the progress worked out again.
 * The awaits matter for the two captures, whose data must be stored before the step is marked.
 */
async function paso(c: ControladorRegistroClase, cual: 'materia' | 'vida' | 'evidencia') {
  const captura = { ruta: `/cache/${cual}.jpg`, datos: new Blob([cual]) };
  await act(async () => {
    if (cual === 'materia') {
      c.obtenerMateriaFecha('Ética', '2024-03-05 08:00:00.000');
      c.cambioMateriaFecha();
    } else if (cual === 'vida') {
      await c.obtenerRostro(captura);
      c.cambioPruebaVida();
    } else {
      await c.obtenerImagen(captura);
      c.cambioEvidencia();
    }
    c.porcentajeAvance();
  });
}

describe('the mounted hub', () => {
  it('draws the bar and rings from the controller; below 1 a tap opens nothing', async () => {
    expect([barra()?.textContent, hechas()]).toEqual(['0 %', [false, false, false]]);
    const c = controlador();
    await paso(c, 'materia');
    await paso(c, 'evidencia');
    // Two of three steps give 0.666…, shown rounded as 67 %.
    expect([barra()?.textContent, hechas()]).toEqual(['67 %', [true, false, true]]);
    // The bar is marked with aria-disabled only, so the click does reach its handler; this proves
    // that the handler itself declines below 1.
    act(() => barra()?.click());
    expect(estadoHoja.abierta).toBeUndefined();
  });

  it('the rows open their steps', () => {
    const filas = [...div.querySelectorAll<HTMLButtonElement>('.paso-registro')];
    act(() => filas.forEach((f) => f.click()));
    expect(enrutador.llamadas).toEqual([
      'push /formulario_clase',
      'push /prueba_vida',
      'push /evidencia',
    ]);
  });

  it('at 1 the sheet; the slide covers the hub while sending; a 500 reopens only the liveness row', async () => {
    const c = controlador();
    // One step at a time, so each recalculation sees the steps before it.
    for (const p of ['materia', 'vida', 'evidencia'] as const) await paso(c, p);
    expect(barra()?.textContent).toBe('ENVIAR REGISTRO');
    // The hub's connectivity monitor reads the fake's connection on start.
    await act(async () => undefined);
    act(() => barra()?.click());
    expect(estadoHoja.abierta?.pregunta).toBe('¿Estás seguro de enviar tu registro?');
    act(() => estadoHoja.abierta?.accion());
    // Sending starts asynchronously after the sheet's action, so the cover is polled for instead
    // of expected at once.
    await vi.waitFor(() =>
      expect(div.querySelector('[data-testid="capa-envio-registro"]')).not.toBeNull(),
    );
    expect(estadoHoja.abierta).toBeUndefined();
    await vi.waitFor(() => expect(responder).toBeDefined());
    await act(async () => responder?.(jsonR({}, 500)));
    await vi.waitFor(() =>
      expect(div.querySelector('[data-testid="capa-envio-registro"]')).toBeNull(),
    );
    // The failed send takes back one step out of three: progress falls from 1 to two thirds, while
    // the subject and the evidence stay done.
    expect([barra()?.textContent, hechas()]).toEqual(['67 %', [true, false, true]]);
    expect(colaAvisos.pendientes.map((a) => a.titulo)).toEqual(['Rostro inválido']);
  });
});
