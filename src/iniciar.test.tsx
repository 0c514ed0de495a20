import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { iniciarApp } from './iniciar';
import { adaptadoresMemoria } from './pruebas/entorno';

// Every root the start-up draws is unmounted after its test: a root left mounted keeps
// rendering what arrives later (a screen loaded in the background, a controller's answer)
// after the test's document is gone.
const { raices, firebase } = vi.hoisted(() => ({ raices: [] as Root[], firebase: { cargas: 0 } }));
// The Firebase SDK loads through this one function; the start-up must never call it.
vi.mock('./plataforma/firebase', () => ({
  iniciarFirebase: async () => void firebase.cargas++,
}));
vi.mock('react-dom/client', async (original) => {
  const m = await original<typeof import('react-dom/client')>();
  return {
    ...m,
    createRoot: (...args: Parameters<typeof m.createRoot>) => {
      const r = m.createRoot(...args);
      raices.push(r);
      return r;
    },
  };
});

afterEach(() => {
  for (const r of raices.splice(0)) r.unmount();
  document.body.replaceChildren();
});

function raiz() {
  const div = document.createElement('div');
  document.body.append(div);
  return div;
}

type A = ReturnType<typeof adaptadoresMemoria>;

/** Logs each start-up step with whether the root had been drawn when it ran. */
function registrarPasos(a: A, r: HTMLElement): string[] {
  const pasos: string[] = [];
  const anotar = (paso: string) =>
    pasos.push(`${paso} ${r.childElementCount > 0 ? 'tras dibujar' : 'antes de dibujar'}`);
  const cargar = a.almacen.cargar.bind(a.almacen);
  a.almacen.cargar = () => (anotar('preferencias'), cargar());
  a.camaras.listar = async () => (anotar('cámaras'), []);
  a.mensajeria.solicitarPermiso = async () => void anotar('notificaciones');
  a.ubicacion.comprobar = async () => (anotar('ubicación comprobada'), 'denied' as const);
  a.ubicacion.solicitar = async () => (anotar('ubicación pedida'), 'denied' as const);
  return pasos;
}

describe('start-up', () => {
  it('draws the root once the preferences are open; cameras, notifications and location follow in order, Firebase waits for first need', async () => {
    const a = adaptadoresMemoria();
    const r = raiz();
    const pasos = registrarPasos(a, r);
    expect(await iniciarApp(a, r)).toBe(true);
    expect(pasos).toEqual([
      'preferencias antes de dibujar',
      'cámaras tras dibujar',
      'notificaciones tras dibujar',
      'ubicación comprobada tras dibujar',
      'ubicación pedida tras dibujar',
    ]);
    expect(firebase.cargas).toBe(0);
  });

  it('starts with no cameras and with both permissions refused, asking for location each time', async () => {
    const a = adaptadoresMemoria();
    a.ubicacion.respuesta = 'denied';
    a.ubicacion.solicitar = async () => {
      a.ubicacion.solicitudes++;
      throw new Error('refused');
    };
    a.mensajeria.solicitarPermiso = () => Promise.reject(new Error('refused'));
    expect(await iniciarApp(a, raiz())).toBe(true);
    expect(a.camaras.lista).toEqual([]);
    expect(await iniciarApp(a, raiz())).toBe(true);
    expect(a.ubicacion.solicitudes).toBe(2);
  });

  it('keeps the cameras in the order the platform lists them', async () => {
    const a = adaptadoresMemoria();
    a.camaras.disponibles = [
      { id: 'b', nombre: 'Trasera' },
      { id: 'f', nombre: 'Frontal' },
    ];
    await iniciarApp(a, raiz());
    expect(a.camaras.lista.map((c) => c.id)).toEqual(['b', 'f']);
  });

  it('shows a Spanish error screen when the preference store fails, drawing nothing else', async () => {
    const a = adaptadoresMemoria();
    const r = raiz();
    const pasos = registrarPasos(a, r);
    a.almacen.cargar = () => Promise.reject(new Error('x'));
    expect(await iniciarApp(a, r)).toBe(false);
    expect(r.querySelector('[role=alert] h1')?.textContent).toBe(
      'No se pudo iniciar la aplicación',
    );
    expect(r.querySelector('button')?.textContent).toBe('Reintentar');
    expect(pasos).toEqual([]);
  });
});
