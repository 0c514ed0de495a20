/*
 * Checks which notices replace others, which line up, and what the snackbar helpers put in a
 * notice. The queue rules run on a fresh `ColaAvisos`, while the helpers write to the shared
 * `colaAvisos`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { establecerMarca, Flavor } from '../../../flavors';
import { ColaAvisos, colaAvisos, SnackbarCreate, SnackbarDelete, SnackbarInfo } from './avisos';

afterEach(() => {
  // This also ends the burst; otherwise the next case's notice could queue behind an old one
  // instead of becoming `actual`.
  colaAvisos.vaciar();
  establecerMarca(undefined);
});

describe('notices', () => {
  it('raised later, a notice replaces those showing and waiting; raised in the same task, they queue', async () => {
    vi.useFakeTimers();
    try {
      const cola = new ColaAvisos();
      const titulos = () => cola.pendientes.map((a) => a.titulo);
      cola.mostrar({ titulo: 'rechazo', mensaje: '', duracionMs: 15_000 });
      // Only a microtask passes here, so the zero-delay timer that ends the burst has not fired
      // and `inválido` joins `rechazo`.
      await Promise.resolve();
      cola.mostrar({ titulo: 'inválido', mensaje: '', duracionMs: 15_000 });
      expect(titulos()).toEqual(['rechazo', 'inválido']);
      // Fires that timer: the burst is over, and `correcto` replaces both notices.
      await vi.advanceTimersByTimeAsync(0);
      cola.mostrar({ titulo: 'correcto', mensaje: '', duracionMs: 15_000 });
      expect(titulos()).toEqual(['correcto']);
      await vi.advanceTimersByTimeAsync(0);
      cola.mostrar({ titulo: 'otro', mensaje: '', duracionMs: 15_000 });
      expect(titulos()).toEqual(['otro']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('queue in request order within a task; only the head shows, and only its own end advances the queue', () => {
    const cola = new ColaAvisos();
    cola.mostrar({ titulo: 'uno', mensaje: '', duracionMs: 15_000 });
    cola.mostrar({ titulo: 'dos', mensaje: '', duracionMs: 15_000 });
    const primero = cola.actual;
    expect(primero?.titulo).toBe('uno');
    // Ids start at 1 in a fresh queue, so this is id 2, the waiting notice. `terminar` compares
    // with the head alone and ignores it.
    cola.terminar(primero!.id + 1);
    expect(cola.actual?.titulo).toBe('uno');
    cola.terminar(primero!.id);
    expect(cola.actual?.titulo).toBe('dos');
  });

  it.each([
    ['SnackbarDelete', () => SnackbarDelete('t', 'm', 'i'), 0xff860012, 15_000],
    ['SnackbarCreate', () => SnackbarCreate('t', 'm', 'i'), 0xff00691c, 15_000],
    ['SnackbarInfo', () => SnackbarInfo('t', 'm', 'i', 15_000), 0xff171191, 15_000],
    ['SnackbarInfo short', () => SnackbarInfo('t', 'm', 'i', 3_000), 0xff171191, 3_000],
  ])('%s has its background and duration', (_n, mostrar, fondo, duracion) => {
    // `SnackbarInfo` reads `F.colorPrimario` when it is called, so the brand has to be set first.
    establecerMarca(Flavor.kesh);
    mostrar();
    expect(colaAvisos.actual).toMatchObject({
      titulo: 't',
      mensaje: 'm',
      icono: 'i',
      fondo,
      duracionMs: duracion,
    });
  });
});
