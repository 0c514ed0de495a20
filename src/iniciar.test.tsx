import { afterEach, describe, expect, it } from 'vitest';
import { iniciarApp } from './iniciar';
import { adaptadoresMemoria } from './pruebas/entorno';
import { camaras } from './plataforma/camaras/lista';

afterEach(() => document.body.replaceChildren());

function raiz() {
  const div = document.createElement('div');
  document.body.append(div);
  return div;
}

describe('start-up', () => {
  it('starts with no cameras and with both permissions refused, asking for location each time', async () => {
    const a = adaptadoresMemoria();
    a.ubicacion.respuesta = 'denied';
    a.ubicacion.solicitar = async () => {
      a.ubicacion.solicitudes++;
      throw new Error('refused');
    };
    expect(await iniciarApp(a, raiz())).toBe(true);
    expect(camaras).toEqual([]);
    expect(a.mensajeria.permisosSolicitados).toBe(1);
    expect(await iniciarApp(a, raiz())).toBe(true);
    expect(a.ubicacion.solicitudes).toBe(2);
  });

  it('keeps the cameras in the order the platform lists them', async () => {
    const a = adaptadoresMemoria();
    a.camaras.listar = async () => [
      { id: 'b', nombre: 'Trasera' },
      { id: 'f', nombre: 'Frontal' },
    ];
    await iniciarApp(a, raiz());
    expect(camaras.map((c) => c.id)).toEqual(['b', 'f']);
  });

  it.each([
    [
      'the preference store',
      (a: ReturnType<typeof adaptadoresMemoria>) =>
        (a.almacen.cargar = () => Promise.reject(new Error('x'))),
    ],
    [
      'Firebase',
      (a: ReturnType<typeof adaptadoresMemoria>) =>
        (a.iniciarFirebase = () => Promise.reject(new Error('x'))),
    ],
  ])('shows a Spanish error screen when %s fails', async (_paso, romper) => {
    const a = adaptadoresMemoria();
    romper(a);
    const r = raiz();
    expect(await iniciarApp(a, r)).toBe(false);
    expect(r.querySelector('[role=alert] h1')?.textContent).toBe(
      'No se pudo iniciar la aplicación',
    );
    expect(r.querySelector('button')?.textContent).toBe('Reintentar');
  });
});
