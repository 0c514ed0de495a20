/*
 * Checks that the fake back-end also serves uploads that report progress. Requests go through the
 * app's own `enviar`, and the cases look at its answer, the progress reports and the recorded
 * request. Each case installs its own routes before sending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enviar, LIMITE_PETICION_MS, type Peticion } from '../ui/servicios/http';
import { fetchFalso, jsonR } from './entorno';

afterEach(() => vi.useRealTimers());

/**
 * The body is one four-character field and a three-byte file, small enough to work out its
 * progress by hand.
 */
const subida = (ruta: string, extra: Partial<Peticion> = {}): Peticion => ({
  url: `http://x/api/v1${ruta}`,
  metodo: 'POST',
  encabezados: { Authorization: 'Bearer t' },
  multipart: {
    campos: [['marca', 'kesh']],
    archivos: [
      {
        nombre: 'foto',
        archivo: new Blob([new Uint8Array([1, 2, 3])]),
        nombreArchivo: 'usuario.jpeg',
        tipo: 'application/octet-stream',
      },
    ],
  },
  ...extra,
});

describe('the routed fake back-end, for uploads with progress', () => {
  it('records the form and answers by path through XMLHttpRequest', async () => {
    const vistas = fetchFalso({ '/solicitudes/foto/create': () => jsonR({ statusText: 'ok' }) });
    const progreso: [number, number][] = [];
    const r = await enviar(
      subida('/solicitudes/foto/create', { alProgreso: (e, t) => progreso.push([e, t]) }),
    );
    expect(r?.estatus).toBe(200);
    expect(r?.texto()).toBe('{"statusText":"ok"}');
    // The fake counts 4 for the text and 3 for the file, so there is a single report of 7 out of
    // 7.
    expect(progreso).toEqual([['kesh'.length + 3, 'kesh'.length + 3]]);
    expect(vistas).toHaveLength(1);
    const v = vistas[0];
    expect([v?.metodo, v?.ruta, v?.encabezados]).toEqual([
      'POST',
      '/solicitudes/foto/create',
      { Authorization: 'Bearer t' },
    ]);
    expect((v?.formulario?.get('foto') as File | null)?.name).toBe('usuario.jpeg');
  });

  it.each([
    ['an unknown path', {}, 404],
    ['a failure', { '/a': () => 'falla' as const }, undefined],
  ])('%s, as fetch would', async (_, rutas, estatus) => {
    fetchFalso(rutas);
    const r = await enviar(subida('/a', { alProgreso: () => undefined }));
    expect(r?.estatus).toBe(estatus);
  });

  it('a hung upload ends in the local time-out answer', async () => {
    // Installed before sending, so that the request's time limit runs on the fake clock.
    vi.useFakeTimers();
    fetchFalso({ '/a': () => 'colgar' });
    const p = enviar(subida('/a', { alProgreso: () => undefined, limiteMs: LIMITE_PETICION_MS }));
    await vi.advanceTimersByTimeAsync(LIMITE_PETICION_MS);
    expect((await p)?.tiempoAgotado).toBe(true);
  });
});
