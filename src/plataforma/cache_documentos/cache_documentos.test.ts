/*
 * Exercises the document cache over an in-memory store, a fake server and a clock that the tests
 * move by hand, so that freshness, expiry and eviction need no real waiting. Each call to `nueva`
 * builds another cache over the same store, which imitates a new run of the app, and the server's
 * list of requests tells whether an answer cost a trip to the network. Revalidation and saving can
 * go on after an answer, so tests that depend on them wait with `esperar` or `guardado` first. The
 * time limit runs on fake timers, and the header rules are checked directly on `frescoHasta`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CacheArchivos,
  esPdf,
  frescoHasta,
  LIMITE_DESCARGA_MS,
  MAXIMO_ARCHIVOS,
  type ResultadoDocumento,
} from './cache_documentos';
import { AlmacenCacheMemoria } from './memoria';

const DIA = 86_400_000;
const bytes = (t: string) => new TextEncoder().encode(t);
/** The documents served are PDFs: "%PDF-" and a name, read back as the name. */
const PDF = '%PDF-';
/**
 * Folds origin and content into one string, such as `red:v1` or `cache:v1`, so a single comparison
 * checks both.
 */
const texto = (r: ResultadoDocumento) =>
  r.estado === 'listo'
    ? `${r.desde}:${new TextDecoder().decode(r.bytes).replace(/^%PDF-/, '')}`
    : 'fallo';

/** A document server with ETags and a max-age, and a switch to go offline. */
class ServidorFalso {
  documentos = new Map<string, { cuerpo: string; etag: string; control: string }>();
  peticiones: { url: string; siNoCoincide: string | null }[] = [];
  sinConexion = false;
  /** Requests that never answer (until aborted, when `sordo` is false). */
  colgar = false;
  sordo = false;

  publicar(url: string, cuerpo: string, control = 'public, max-age=60') {
    this.publicarCrudo(url, PDF + cuerpo, control);
  }

  /** A body served as it is: not a PDF unless it says so. */
  publicarCrudo(url: string, cuerpo: string, control = 'public, max-age=60') {
    // The ETag is the body in quotes, so publishing a different body changes it and publishing the
    // same one keeps it.
    this.documentos.set(url, { cuerpo, etag: `"${cuerpo}"`, control });
  }

  fetch = async (url: string, init?: RequestInit): Promise<Response> => {
    const siNoCoincide = new Headers(init?.headers).get('If-None-Match');
    // Recorded before the failure branches, so requests that fail or hang are counted too.
    this.peticiones.push({ url, siNoCoincide });
    if (this.sinConexion) throw new TypeError('Failed to fetch');
    if (this.colgar)
      return new Promise<Response>((_, rechazar) => {
        // When `sordo` is true nothing settles this promise, not even the abort, so only a limit
        // that the cache keeps by itself can end the wait.
        if (!this.sordo)
          init?.signal?.addEventListener('abort', () =>
            rechazar(new DOMException('abort', 'AbortError')),
          );
      });
    const d = this.documentos.get(url);
    if (!d) return new Response('{}', { status: 404 });
    const encabezados = { ETag: d.etag, 'Cache-Control': d.control };
    // A request without the header gives null here, which equals no ETag, so it gets the whole
    // body. The 304 repeats the caching headers, from which a copy can be made fresh again.
    if (siNoCoincide === d.etag) return new Response(null, { status: 304, headers: encabezados });
    const cuerpo = bytes(d.cuerpo);
    return new Response(cuerpo, {
      headers: { ...encabezados, 'Content-Length': String(cuerpo.length) },
    });
  };
}

let servidor: ServidorFalso;
let almacen: AlmacenCacheMemoria;
let ahora: number;
/**
 * The clock is passed as a function, so moving `ahora` also affects a cache that already exists.
 */
const nueva = () => new CacheArchivos(almacen, servidor.fetch, () => ahora);
/**
 * A zero timer runs after the promise callbacks already queued, which gives background work on
 * these in-memory fakes time to finish.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  servidor = new ServidorFalso();
  almacen = new AlmacenCacheMemoria();
  ahora = Date.UTC(2026, 0, 1);
  servidor.publicar('/tutorial', 'v1');
});

describe('document cache', () => {
  it('downloads a missing copy with progress, then serves it fresh without asking again', async () => {
    const cache = nueva();
    const progreso: (number | undefined)[] = [];
    const r = await cache.obtener('/tutorial', { alProgreso: (f) => progreso.push(f) });
    expect(texto(r)).toBe('red:v1');
    // The first report carries no fraction; the last one must be exactly 1.
    expect(progreso[0]).toBeUndefined();
    expect(progreso.at(-1)).toBe(1);
    // 59 of the 60 seconds of max-age have passed, so the copy is still fresh.
    ahora += 59_000;
    expect(texto(await cache.obtener('/tutorial'))).toBe('cache:v1');
    expect(servidor.peticiones).toHaveLength(1);
  });

  it('keeps its copies across runs', async () => {
    await nueva().obtener('/tutorial');
    // The first cache is no longer at hand to ask for `guardado`, so this gives its writes time to
    // reach the store.
    await esperar();
    expect(texto(await nueva().obtener('/tutorial'))).toBe('cache:v1');
    expect(servidor.peticiones).toHaveLength(1);
  });

  it('a stale copy shows at once and is revalidated with its ETag; 304 keeps it fresh again', async () => {
    const cache = nueva();
    await cache.obtener('/tutorial');
    // One second past the max-age of 60, so the copy is stale but still there.
    ahora += 61_000;
    const actualizados: Uint8Array[] = [];
    const r = await cache.obtener('/tutorial', { alActualizar: (b) => actualizados.push(b) });
    expect(texto(r)).toBe('cache:v1');
    await esperar();
    expect(servidor.peticiones.at(-1)).toEqual({ url: '/tutorial', siNoCoincide: '"%PDF-v1"' });
    expect(actualizados).toEqual([]);
    // The 304 came at 61 s and renewed the copy until 121 s. At 91 s it is fresh, so the count
    // stays at two: the download and the revalidation.
    ahora += 30_000;
    await cache.obtener('/tutorial');
    expect(servidor.peticiones).toHaveLength(2);
  });

  it('a stale copy that changed on the server is replaced and reported', async () => {
    const cache = nueva();
    await cache.obtener('/tutorial');
    // The new body has a new ETag, so the conditional request gets a full answer instead of a 304.
    servidor.publicar('/tutorial', 'v2');
    ahora += 61_000;
    const actualizados: string[] = [];
    const r = await cache.obtener('/tutorial', {
      alActualizar: (b) => actualizados.push(new TextDecoder().decode(b)),
    });
    expect(texto(r)).toBe('cache:v1');
    await esperar();
    expect(actualizados).toEqual([PDF + 'v2']);
    expect(texto(await cache.obtener('/tutorial'))).toBe('cache:v2');
    // Once saving has ended, a single file must remain: the new version may not leave the old one
    // behind.
    await cache.guardado();
    expect([...almacen.archivos.keys()]).toHaveLength(1);
  });

  it.each([
    ['offline', (s: ServidorFalso) => (s.sinConexion = true)],
    ['a server error', (s: ServidorFalso) => s.documentos.clear()],
  ])('with %s a stale copy is still shown and kept', async (_, fallar) => {
    const cache = nueva();
    await cache.obtener('/tutorial');
    ahora += 61_000;
    fallar(servidor);
    expect(texto(await cache.obtener('/tutorial'))).toBe('cache:v1');
    // Lets the failed revalidation end, so the next opening proves that the failure did not drop
    // the copy.
    await esperar();
    expect(texto(await cache.obtener('/tutorial'))).toBe('cache:v1');
  });

  it.each([
    ['offline', (s: ServidorFalso) => (s.sinConexion = true)],
    ['not found', (s: ServidorFalso) => s.documentos.clear()],
  ])('with nothing cached, %s fails without throwing', async (_, fallar) => {
    fallar(servidor);
    expect(await nueva().obtener('/tutorial')).toEqual({ estado: 'fallo' });
  });

  it('a broken store fails without throwing', async () => {
    // The rejected read must come back as `fallo` and not as a rejection, even though the server
    // can still answer.
    almacen.leerArchivo = () => Promise.reject(new Error('disco'));
    const cache = nueva();
    await cache.obtener('/tutorial');
    expect(await cache.obtener('/tutorial')).toEqual({ estado: 'fallo' });
  });

  it('does not keep a "no-store" answer', async () => {
    servidor.publicar('/tutorial', 'v1', 'no-store');
    const cache = nueva();
    expect(texto(await cache.obtener('/tutorial'))).toBe('red:v1');
    // A second `red` shows that the first answer was not kept even in memory.
    expect(texto(await cache.obtener('/tutorial'))).toBe('red:v1');
    expect(almacen.archivos.size).toBe(0);
  });

  it.each([
    [9.9, 'cache:v1', 1],
    [10.1, 'red:v1', 2],
  ])('a copy unused for %f days: %s', async (dias, esperado, peticiones) => {
    // This max-age is about 115 days, so the copy stays fresh in both cases and only the days
    // without use can explain the second download.
    servidor.publicar('/tutorial', 'v1', 'max-age=9999999');
    await nueva().obtener('/tutorial');
    ahora += dias * DIA;
    expect(texto(await nueva().obtener('/tutorial'))).toBe(esperado);
    expect(servidor.peticiones).toHaveLength(peticiones);
  });

  it(`keeps at most ${MAXIMO_ARCHIVOS} files, dropping the least recently used`, async () => {
    const cache = nueva();
    // The `<=` makes one document more than the limit, which forces one eviction.
    for (let i = 0; i <= MAXIMO_ARCHIVOS; i++) {
      servidor.publicar(`/d${i}`, `c${i}`);
      // Moves the clock before each new document, so that they get distinct times of use.
      ahora += 1000;
      await cache.obtener(`/d${i}`);
      // /d0 keeps being used, so /d1 is the least recently used at the end.
      if (i > 0 && i < MAXIMO_ARCHIVOS) await cache.obtener('/d0');
    }
    await cache.guardado();
    expect(almacen.archivos.size).toBe(MAXIMO_ARCHIVOS);
    expect(almacen.indice?.entradas.map((e) => e.url)).not.toContain('/d1');
    // Only `/d1` may add a request after this point, since `/d0` must still come from the cache.
    const antes = servidor.peticiones.length;
    expect(texto(await cache.obtener('/d0'))).toBe('cache:c0');
    expect(texto(await cache.obtener('/d1'))).toBe('red:c1');
    expect(servidor.peticiones.length).toBe(antes + 1);
  });

  it('an unreadable index starts an empty cache', async () => {
    // The cast lets through an index of the wrong shape, with null where the list of entries
    // belongs.
    await almacen.guardarIndice({ siguiente: 'x', entradas: null } as never);
    expect(texto(await nueva().obtener('/tutorial'))).toBe('red:v1');
  });
});

describe('what the cache does not keep', () => {
  it.each([
    ['an HTML page', '<html><body>Inicia sesión en la red</body></html>'],
    ['an empty body', ''],
    ['JSON', '{"statusText":"error"}'],
  ])('a 200 with %s is a failed download, not kept whatever its max-age', async (_, cuerpo) => {
    // The long max-age rules out the headers as the reason for not keeping the body.
    servidor.publicarCrudo('/tutorial', cuerpo, 'public, max-age=9999');
    const cache = nueva();
    expect(await cache.obtener('/tutorial')).toEqual({ estado: 'fallo' });
    await cache.guardado();
    expect(almacen.archivos.size).toBe(0);
    // The next opening asks the server again.
    servidor.publicar('/tutorial', 'v1');
    expect(texto(await cache.obtener('/tutorial'))).toBe('red:v1');
    expect(servidor.peticiones).toHaveLength(2);
  });

  it('a stale copy is kept when its revalidation brings a page that is not a PDF', async () => {
    const cache = nueva();
    await cache.obtener('/tutorial');
    // This body changes the ETag as well, so the revalidation receives a 200 with HTML and not a
    // 304.
    servidor.publicarCrudo('/tutorial', '<html>portal</html>');
    ahora += 61_000;
    const actualizados: Uint8Array[] = [];
    expect(
      texto(await cache.obtener('/tutorial', { alActualizar: (b) => actualizados.push(b) })),
    ).toBe('cache:v1');
    await esperar();
    await cache.guardado();
    expect(actualizados).toEqual([]);
    expect(texto(await cache.obtener('/tutorial'))).toBe('cache:v1');
  });

  // The whole signature must fit in the first 1024 bytes: after 1000 spaces its five bytes end at
  // 1005, after 1020 they end at 1025, one too far.
  it.each([
    ['at the start', '%PDF-1.7\n', true],
    ['after some junk, within the first kilobyte', ' '.repeat(1000) + '%PDF-1.4', true],
    ['past the first kilobyte', ' '.repeat(1020) + '%PDF-1.4', false],
    ['cut short', '%PDF', false],
    ['in lower case', '%pdf-1.4', false],
  ])('the PDF signature %s: %s', (_, cuerpo, esperado) => {
    expect(esPdf(bytes(cuerpo))).toBe(esperado);
  });
});

describe('the download time limit', () => {
  // Restored even when a test fails, because `esperar` would never end on a fake clock that nobody
  // advances.
  afterEach(() => vi.useRealTimers());

  /** Starts an opening and reports whether it has ended just before and at the limit. */
  async function alLimite(cache: CacheArchivos) {
    // Installed before the opening, so that the timer behind the limit is created on the fake
    // clock.
    vi.useFakeTimers();
    let r: ResultadoDocumento | undefined;
    // Not awaited: the promise settles only once the clock advances below, so awaiting it here
    // would hang the test.
    void cache.obtener('/tutorial').then((x) => (r = x));
    await vi.advanceTimersByTimeAsync(LIMITE_DESCARGA_MS - 1);
    const antes = r;
    await vi.advanceTimersByTimeAsync(1);
    return { antes, despues: r };
  }

  it.each([
    ['that aborts', false],
    ['that ignores the abort', true],
  ])('a server that never answers, over a transport %s, fails at the limit', async (_, sordo) => {
    servidor.colgar = true;
    servidor.sordo = sordo;
    // The undefined `antes` proves that the cache does not give up even one millisecond early.
    expect(await alLimite(nueva())).toEqual({ antes: undefined, despues: { estado: 'fallo' } });
    expect(almacen.archivos.size).toBe(0);
  });

  it('a body that stops coming fails at the limit, with the progress it had', async () => {
    const progreso: (number | undefined)[] = [];
    const goteo: typeof fetch = async () =>
      new Response(
        new ReadableStream({
          // Sends 17 bytes and never closes the stream. Against the announced length of 34 that is
          // the 0.5 expected as the last progress.
          start: (c) => c.enqueue(bytes('%PDF-1.7 la mitad')),
        }),
        { headers: { 'Content-Length': '34' } },
      );
    const cache = new CacheArchivos(almacen, goteo, () => ahora);
    vi.useFakeTimers();
    let r: ResultadoDocumento | undefined;
    void cache.obtener('/tutorial', { alProgreso: (f) => progreso.push(f) }).then((x) => (r = x));
    await vi.advanceTimersByTimeAsync(LIMITE_DESCARGA_MS);
    expect(r).toEqual({ estado: 'fallo' });
    expect(progreso).toEqual([undefined, 0.5]);
  });
});

describe('freshness from the caching headers', () => {
  // The moment of arrival in milliseconds, while the headers count in seconds: max-age 60 with Age
  // 50 leaves 10 s, so 1,010,000. A result equal to `t` means no fresh time at all. Expires is
  // measured against the server's own Date, so its two minutes are added to `t` whatever the local
  // clock says.
  const t = 1_000_000;
  it.each<[string, Record<string, string>, number | 'no-guardar']>([
    ['max-age', { 'Cache-Control': 'public, max-age=60' }, t + 60_000],
    ['max-age minus Age', { 'Cache-Control': 'max-age=60', Age: '50' }, t + 10_000],
    ['max-age=0', { 'Cache-Control': 'max-age=0' }, t],
    ['no-cache', { 'Cache-Control': 'no-cache, max-age=60' }, t],
    ['no-store', { 'Cache-Control': 'no-store' }, 'no-guardar'],
    [
      'Expires against Date',
      { Expires: 'Thu, 01 Jan 2026 00:02:00 GMT', Date: 'Thu, 01 Jan 2026 00:00:00 GMT' },
      t + 120_000,
    ],
    ['nothing', {}, t],
    ['a malformed max-age', { 'Cache-Control': 'max-age=abc' }, t],
  ])('%s', (_, encabezados, esperado) => {
    expect(frescoHasta(new Headers(encabezados), t)).toBe(esperado);
  });
});
