/*
 * Takes the document viewer through its states by playing both its neighbours: the cache that
 * answers and the view that reports pages. In most cases a manual cache holds each request open,
 * so a test can choose when progress, a result or a newer copy arrives, even after the screen has
 * closed or moved to another document. The last group puts the real cache over a fake fetch, to
 * check that a time limit and a wrong body also end in the failure state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CacheArchivos,
  LIMITE_DESCARGA_MS,
} from '../../../plataforma/cache_documentos/cache_documentos';
import { AlmacenCacheMemoria } from '../../../plataforma/cache_documentos/memoria';
import type {
  CacheDocumentos,
  OyentesDocumento,
  ResultadoDocumento,
} from '../../../plataforma/cache_documentos/cache_documentos';
import type { ArgumentosVisualizadorPDF } from '../../../constantes/argumentos_rutas';
import {
  ControladorVisualizadorPDF,
  textoContador,
  textoProgreso,
} from './controlador_visualizador_pdf';

/** A cache whose answers the test releases by hand. */
class CacheManual implements CacheDocumentos {
  /**
   * Requests in the order they were made, each with its listeners and the function that settles
   * it.
   */
  pedidos: { url: string; oyentes: OyentesDocumento; responder(r: ResultadoDocumento): void }[] =
    [];
  obtener(url: string, oyentes: OyentesDocumento = {}) {
    // The promise's own resolve is stored as responder, so a request stays pending until the test
    // calls it, and it can never reject.
    return new Promise<ResultadoDocumento>((responder) =>
      this.pedidos.push({ url, oyentes, responder }),
    );
  }
}

/**
 * One byte is enough: the controller never looks inside the document, and the number tells two
 * copies apart.
 */
const pdf = (n: number) => new Uint8Array([n]);
/**
 * A zero timeout fires after the pending promise callbacks, so the controller has handled a
 * released answer by the time this resolves.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));

/**
 * The controller reads its arguments through a function, so abrirCon can swap them later, as a new
 * opening of the route would.
 */
function crear(args: ArgumentosVisualizadorPDF | undefined) {
  const cache = new CacheManual();
  let actuales = args;
  const c = new ControladorVisualizadorPDF(cache, () => actuales);
  return { c, cache, abrirCon: (a: ArgumentosVisualizadorPDF) => (actuales = a) };
}

describe('document viewer', () => {
  // The share is clamped, turned into a percentage and rounded before the decimal is written:
  // 0.376 gives 37.6, then 38, then "38.0 %". The decimal is therefore always zero.
  it.each<[number | undefined, string]>([
    [undefined, '0.0 %'],
    [0, '0.0 %'],
    [0.004, '0.0 %'],
    [0.376, '38.0 %'],
    [0.995, '100.0 %'],
    [1, '100.0 %'],
  ])('progress %s reads "%s"', (fraccion, texto) => {
    expect(textoProgreso(fraccion)).toBe(texto);
  });

  // Pages arrive counted from 0 and are shown from 1, so page 2 of 12 reads "3 - 12".
  it.each([
    [0, 1, '1 - 1'],
    [2, 12, '3 - 12'],
  ])('page %i of %i reads "%s"', (pagina, total, texto) => {
    expect(textoContador(pagina, total)).toBe(texto);
  });

  it('shows the title, the progress, then the document and its counter', async () => {
    const { c, cache } = crear({ titulo: 'Tutorial', url: '/tutorial' });
    c.onInit();
    expect([c.titulo, c.estado, c.contador]).toEqual(['Tutorial', 'descargando', '']);
    const pedido = cache.pedidos[0];
    pedido?.oyentes.alProgreso?.(0.5);
    expect(textoProgreso(c.progreso)).toBe('50.0 %');
    pedido?.responder({ estado: 'listo', bytes: pdf(1), desde: 'red' });
    await esperar();
    expect(c.estado).toBe('listo');
    // Having the bytes is not enough for a counter; the page count is only known once the view
    // reports it.
    expect(c.contador).toBe('');
    c.documentoListo(7);
    expect(c.contador).toBe('1 - 7');
    // Only the page is passed here; the total of 7 is the one kept from documentoListo.
    c.cambioPagina(3);
    expect(c.contador).toBe('4 - 7');
  });

  it('a newer copy found when revalidating replaces the document shown', async () => {
    const { c, cache } = crear({ titulo: 'Tutorial', url: '/tutorial' });
    c.onInit();
    cache.pedidos[0]?.responder({ estado: 'listo', bytes: pdf(1), desde: 'cache' });
    await esperar();
    // The listener is called after the request has settled, which is when a revalidation reports
    // its newer copy.
    cache.pedidos[0]?.oyentes.alActualizar?.(pdf(2));
    expect(c.documento).toEqual(pdf(2));
  });

  it.each<[string, ArgumentosVisualizadorPDF | undefined]>([
    ['no arguments', undefined],
    ['an empty address', { titulo: 'Tutorial', url: '' }],
  ])('fails with %s, keeping an empty counter', (_, args) => {
    // No waiting is needed: without an address the failure is set before the first await, and the
    // cache is never asked.
    const { c, cache } = crear(args);
    c.onInit();
    expect(c.estado).toBe('fallo');
    expect(c.contador).toBe('');
    expect(cache.pedidos).toEqual([]);
  });

  it('a failed download, or an unreadable document, shows the failure', async () => {
    const { c, cache } = crear({ titulo: 'Tutorial', url: '/tutorial' });
    c.onInit();
    cache.pedidos[0]?.responder({ estado: 'fallo' });
    await esperar();
    expect(c.estado).toBe('fallo');
    const otro = crear({ titulo: 'Tutorial', url: '/tutorial' });
    otro.c.onInit();
    otro.cache.pedidos[0]?.responder({ estado: 'listo', bytes: pdf(1), desde: 'red' });
    await esperar();
    // Fills the counter with "1 - 2" first, so that the empty one below shows it was cleared.
    otro.c.documentoListo(2);
    otro.c.documentoIlegible();
    expect([otro.c.estado, otro.c.contador]).toEqual(['fallo', '']);
  });

  it('a new opening restarts the viewer and drops the answers of the old one', async () => {
    const { c, cache, abrirCon } = crear({ titulo: 'Tutorial', url: '/tutorial' });
    c.onInit();
    c.abrir(); // entering again with the same opening changes nothing
    expect(cache.pedidos).toHaveLength(1);
    // The viewer compares arguments by identity, so this new object counts as another opening.
    abrirCon({ titulo: 'Preguntas frecuentes', url: '/preguntas' });
    c.abrir();
    expect(cache.pedidos.map((p) => p.url)).toEqual(['/tutorial', '/preguntas']);
    // The first request answers late; its arguments are no longer the ones being shown, so the
    // result is dropped.
    cache.pedidos[0]?.responder({ estado: 'listo', bytes: pdf(1), desde: 'red' });
    await esperar();
    expect([c.titulo, c.estado]).toEqual(['Preguntas frecuentes', 'descargando']);
  });

  it('answers arriving after the screen closed are ignored', async () => {
    const { c, cache } = crear({ titulo: 'Tutorial', url: '/tutorial' });
    c.onInit();
    // Closing only marks the controller as no longer alive, so the state stays at what it was.
    c.onClose();
    cache.pedidos[0]?.responder({ estado: 'listo', bytes: pdf(1), desde: 'red' });
    await esperar();
    expect(c.estado).toBe('descargando');
  });

  describe('over the real cache', () => {
    // Runs even when an assertion fails, so the next case never starts with a stopped clock.
    afterEach(() => vi.useRealTimers());

    it('a server that never answers shows "0.0 %", then the failure at the time limit', async () => {
      vi.useFakeTimers();
      // A promise that never settles, so only the cache's own time limit can end the download.
      const colgado: typeof fetch = () => new Promise<Response>(() => undefined);
      const cache = new CacheArchivos(new AlmacenCacheMemoria(), colgado);
      // Each call returns a new object, which is harmless here because the viewer is opened once;
      // a second abrir would start over.
      const c = new ControladorVisualizadorPDF(cache, () => ({ titulo: 'Tutorial', url: '/t' }));
      c.onInit();
      // Stops one millisecond short of the limit, so the next step shows that the failure comes
      // exactly there.
      await vi.advanceTimersByTimeAsync(LIMITE_DESCARGA_MS - 1);
      expect([c.estado, textoProgreso(c.progreso)]).toEqual(['descargando', '0.0 %']);
      await vi.advanceTimersByTimeAsync(1);
      expect([c.estado, c.contador, c.titulo]).toEqual(['fallo', '', 'Tutorial']);
    });

    it('a 200 that is not a PDF shows the failure', async () => {
      // Response has status 200 by default, so the body is the only thing that can give it away.
      const portal: typeof fetch = async () => new Response('<html>portal</html>');
      const cache = new CacheArchivos(new AlmacenCacheMemoria(), portal);
      const c = new ControladorVisualizadorPDF(cache, () => ({ titulo: 'Tutorial', url: '/t' }));
      c.onInit();
      // Polls, because the number of asynchronous steps inside the cache is not fixed here.
      await vi.waitFor(() => expect(c.estado).toBe('fallo'));
      expect(c.documento).toBeUndefined();
    });
  });
});
