/*
 * Exercises the HTTP layer without a network: `enviar` takes its fetch and its XMLHttpRequest
 * factory as arguments, and the tests pass fakes that hang, fail, answer or record. Asking for
 * progress moves a request from fetch to XMLHttpRequest, so the behaviour both must share runs
 * once per entry of `transportes`. The covered ground is the time limit, failures reported as
 * undefined, multipart bodies and progress. The last group checks the text helpers that keep
 * header values acceptable to either transport.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Aleatorio, semillaFuzz } from '../../pruebas/fuzz';
import { XhrFalso } from '../../pruebas/xhr_falso';
import {
  bienFormado,
  decodificarJson,
  enviar,
  formularioMultiparte,
  LIMITE_PETICION_MS,
  type Multiparte,
  type Peticion,
  valorEncabezado,
} from './http';

// Some tests freeze the clock; the others wait on real promises and must not inherit it.
afterEach(() => vi.useRealTimers());

/** A fetch that answers only when its signal aborts (and then rejects, as fetch does). */
function fetchColgado(): typeof fetch {
  // The abort signal is the only way out, so without a limit the promise stays pending for good.
  return (_url, init) =>
    new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () =>
        reject(new DOMException('abort', 'AbortError')),
      );
    });
}

/** The fake XMLHttpRequests made by the helper, newest last. */
function xhrs() {
  const hechas: XhrFalso[] = [];
  const crear = () => {
    const x = new XhrFalso();
    hechas.push(x);
    return x;
  };
  // `ultima` is read at call time and gives undefined while no request has been made, as on the
  // fetch path.
  return { hechas, crear, ultima: () => hechas.at(-1) };
}

/** Makes `x` run `accion` right after its request is sent. */
function despues(x: XhrFalso, accion: () => void) {
  // Bound before being replaced, so the new `send` can call the old one instead of itself.
  // `accion` then runs synchronously inside `send`, before the caller gets control back.
  const send = x.send.bind(x);
  x.send = (cuerpo) => {
    send(cuerpo);
    accion();
  };
}

const sinFetch: typeof fetch = () => Promise.reject(new Error('fetch no debía usarse'));

/** Each way a request may go: plain fetch, or XMLHttpRequest when progress is asked for. */
const transportes = [
  ['fetch', {}],
  ['XMLHttpRequest', { alProgreso: () => undefined }],
] as const satisfies readonly [string, Partial<Peticion>][];

/**
 * Passes both fakes whichever way the request goes; an empty `x.hechas` then proves that fetch was
 * used. `extra` is spread last and brings the `alProgreso` that switches the transport.
 */
function enviarPor(extra: Partial<Peticion>, peticion: Peticion) {
  const x = xhrs();
  return { x, p: enviar({ ...peticion, ...extra }, fetchColgado(), x.crear) };
}

describe('enviar', () => {
  it.each(transportes)(
    'answers 408 "Error" locally when the limit passes (%s)',
    async (transporte, extra) => {
      // The clock is faked before the request starts, or its limit would be set on the real one.
      vi.useFakeTimers();
      const { x, p } = enviarPor(extra, {
        url: 'http://x/',
        metodo: 'POST',
        limiteMs: LIMITE_PETICION_MS,
      });
      // Stops one millisecond short of the limit, to pin the exact moment and not just that a
      // limit exists.
      await vi.advanceTimersByTimeAsync(LIMITE_PETICION_MS - 1);
      let terminado = false;
      void p.then(() => (terminado = true));
      // Moves no time but lets pending promise callbacks run, so a request that had already ended
      // would have set the flag.
      await vi.advanceTimersByTimeAsync(0);
      expect(terminado).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const r = await p;
      // The fake never answers, so this 408 is made locally. `ClienteApi` tells it from a server's
      // answer by `tiempoAgotado`, which it reads before the status.
      expect(r?.estatus).toBe(408);
      expect(r?.texto()).toBe('Error');
      expect(r?.tiempoAgotado).toBe(true);
      expect(decodificarJson(r?.texto() ?? '').ok).toBe(false);
      // The abandoned upload is cancelled.
      expect(x.hechas.map((h) => h.abortada)).toEqual(transporte === 'fetch' ? [] : [true]);
    },
  );

  it('reports a network failure as undefined, without throwing', async () => {
    // A TypeError is what fetch rejects with when the network fails.
    const falla: typeof fetch = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(
      enviar({ url: 'http://x/', metodo: 'GET', limiteMs: 10 }, falla),
    ).resolves.toBeUndefined();
  });

  it('sends the JSON body and headers as given and returns status and bytes', async () => {
    const visto: { url?: string; init?: RequestInit } = {};
    const f: typeof fetch = async (url, init) => {
      visto.url = String(url);
      visto.init = init;
      return new Response('{"statusText":"ok"}', {
        status: 201,
        headers: { 'content-type': 'application/json' },
      });
    };
    const r = await enviar(
      {
        url: 'http://x/a',
        metodo: 'POST',
        encabezados: { 'Content-Type': 'application/json' },
        json: { a: 'b' },
      },
      f,
    );
    expect(visto.init?.body).toBe('{"a":"b"}');
    expect(visto.init?.headers).toEqual({ 'Content-Type': 'application/json' });
    // A 201 comes back as it is: this layer passes the status on, and it is `ClienteApi` that
    // accepts nothing but 200.
    expect(r?.estatus).toBe(201);
    expect(r?.tiempoAgotado).toBe(false);
    expect(decodificarJson(r?.texto() ?? '')).toEqual({ ok: true, valor: { statusText: 'ok' } });
  });

  it.each(transportes)('has no limit when none is given (%s)', async (_, extra) => {
    vi.useFakeTimers();
    const { p } = enviarPor(extra, { url: 'http://x/', metodo: 'POST' });
    let terminado = false;
    void p.then(() => (terminado = true));
    // Ten times the usual limit, so a default applied silently would have ended the request.
    await vi.advanceTimersByTimeAsync(10 * LIMITE_PETICION_MS);
    expect(terminado).toBe(false);
  });
});

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * The Blob's own type differs on purpose from the `application/octet-stream` of the parts: a form
 * that kept the Blob's type would fail the comparison.
 */
const blob = (bytes: Uint8Array, tipo = 'image/png') => new Blob([bytes.slice()], { type: tipo });

/** The uploads the app makes: the photo, and the class registration with its two photos. */
const formularios: [string, Multiparte][] = [
  [
    'the photo',
    {
      campos: [
        ['marca', 'kesh'],
        ['usuario_id', '42'],
      ],
      archivos: [
        {
          nombre: 'foto',
          archivo: blob(png),
          nombreArchivo: 'usuario.jpeg',
          tipo: 'application/octet-stream',
        },
      ],
    },
  ],
  [
    'the class registration',
    {
      campos: [
        ['lat', '19.4326077'],
        ['lng', '-99.1332'],
        ['materia', 'Álgebra'],
        ['fecha', '2026-01-05'],
      ],
      archivos: [
        {
          nombre: 'fotografia_usuario',
          archivo: blob(new Uint8Array([1, 2])),
          nombreArchivo: 'rostro.png',
          tipo: 'application/octet-stream',
        },
        {
          nombre: 'fotografia_evidencia',
          archivo: blob(new Uint8Array([3])),
          nombreArchivo: 'evidencia.jpg',
          tipo: 'application/octet-stream',
        },
      ],
    },
  ],
];

/** The parts of a form as name, value or [file name, type, bytes], in order. */
async function partes(f: FormData) {
  const r: [string, string | [string, string, number[]]][] = [];
  // A FormData yields its entries in the order they were added, so the array also checks order.
  // File bytes are spread into plain numbers to be compared by content.
  for (const [nombre, v] of f)
    r.push([
      nombre,
      typeof v === 'string' ? v : [v.name, v.type, [...new Uint8Array(await v.arrayBuffer())]],
    ]);
  return r;
}

/**
 * Builds the same shape as `partes` straight from the description, texts first and files after;
 * `Promise.all` keeps the files in order even though their bytes are read concurrently.
 */
async function esperadas(m: Multiparte) {
  return [
    ...m.campos.map(([n, v]) => [n, v]),
    ...(await Promise.all(
      m.archivos.map(async (a) => [
        a.nombre,
        [a.nombreArchivo, a.tipo, [...new Uint8Array(await a.archivo.arrayBuffer())]],
      ]),
    )),
  ];
}

describe('enviar: multipart uploads', () => {
  it.each(formularios)(
    '%s: text fields in order, then the files in order with their names and types',
    async (_, m) => {
      expect(await partes(formularioMultiparte(m))).toEqual(await esperadas(m));
    },
  );

  it.each(transportes)(
    'sends the form as the body without a hand-set Content-Type, other headers kept (%s)',
    async (transporte, extra) => {
      const m = formularios[0]![1];
      const visto: { init?: RequestInit } = {};
      const f: typeof fetch = async (_url, init) => {
        visto.init = init;
        return new Response('ok', { status: 200, headers: { 'content-type': 'text/plain' } });
      };
      const x = xhrs();
      const p = enviar(
        {
          url: 'http://x/api/v1/solicitudes/foto/create',
          metodo: 'POST',
          encabezados: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
          multipart: m,
          ...extra,
        },
        f,
        x.crear,
      );
      // Read without awaiting anything, so `enviar` has to create and send its XMLHttpRequest
      // before it first yields. If it did so later, nobody would answer it and the test would
      // hang.
      const xhr = x.ultima();
      if (transporte === 'XMLHttpRequest') xhr?.responder(200, 'ok', 'text/plain');
      const r = await p;
      const [cuerpo, encabezados] =
        transporte === 'fetch'
          ? [visto.init?.body, visto.init?.headers]
          : [xhr?.cuerpo, xhr?.encabezados];
      expect(cuerpo).toBeInstanceOf(FormData);
      expect(await partes(cuerpo as FormData)).toEqual(await esperadas(m));
      // The given `Content-Type` must go: the platform writes its own with the boundary that
      // separates the parts, and `application/json` would leave the server unable to split them.
      expect(encabezados).toEqual({ Authorization: 'Bearer t' });
      expect([r?.estatus, r?.texto(), r?.tipo, r?.tiempoAgotado]).toEqual([
        200,
        'ok',
        'text/plain',
        false,
      ]);
    },
  );

  it('reports the upload progress through XMLHttpRequest and returns the answer', async () => {
    const progreso: [number, number][] = [];
    const x = xhrs();
    const p = enviar(
      {
        url: 'http://x/api/v2/registro_clase/create',
        metodo: 'POST',
        multipart: formularios[1]![1],
        limiteMs: LIMITE_PETICION_MS,
        // Receives the raw pair, not a fraction; `ClienteApi.enviarFoto` does the division, so 100
        // of 400 becomes 0.25 there.
        alProgreso: (enviados, total) => progreso.push([enviados, total]),
      },
      sinFetch,
      x.crear,
    );
    const xhr = x.ultima()!;
    // Asking for an `arraybuffer` keeps the answer as bytes, which a photo download needs and
    // which leaves the text decoding for later.
    expect([xhr.metodo, xhr.url, xhr.responseType]).toEqual([
      'POST',
      'http://x/api/v2/registro_clase/create',
      'arraybuffer',
    ]);
    // A total of 0 is handed on untouched, which is why whoever divides has to guard against it.
    xhr.progresar(0, 0);
    xhr.progresar(100, 400);
    xhr.progresar(400, 400);
    xhr.responder(201, '{"statusText":"ok"}', 'application/json');
    const r = await p;
    expect(progreso).toEqual([
      [0, 0],
      [100, 400],
      [400, 400],
    ]);
    expect(r?.estatus).toBe(201);
    expect(decodificarJson(r?.texto() ?? '')).toEqual({ ok: true, valor: { statusText: 'ok' } });
  });

  it.each<[string, (x: XhrFalso) => void]>([
    ['a network error', (x) => despues(x, () => x.fallar())],
    ['an abort from elsewhere', (x) => despues(x, () => x.abort())],
    [
      'an address XMLHttpRequest refuses',
      (x) =>
        (x.open = () => {
          // Thrown synchronously from `open`, unlike the other two cases, which fail once the
          // request is sent; all three must end alike.
          throw new DOMException('URL inválida', 'SyntaxError');
        }),
    ],
  ])('through XMLHttpRequest, %s is reported as undefined, without throwing', async (_, romper) => {
    const progreso: number[] = [];
    // The short limit runs on the real clock: a failure that went unnoticed would end as a 408
    // answer, not as undefined, and so fail the test.
    const p = enviar(
      { url: 'http://x/', metodo: 'POST', limiteMs: 10, alProgreso: (e) => progreso.push(e) },
      sinFetch,
      () => {
        const x = new XhrFalso();
        // Broken before `enviar` receives it, so the replaced `open` or `send` is the one that
        // gets called.
        romper(x);
        return x;
      },
    );
    await expect(p).resolves.toBeUndefined();
    expect(progreso).toEqual([]);
  });
});

/** What fetch and XMLHttpRequest take as a header value (anything else throws). */
const esByteString = (v: string) => /^[^\0\r\n\u0100-\uFFFF]*$/.test(v);

describe('text that is not well-formed Unicode', () => {
  it.each([
    ['plain text', 'abc', 'abc'],
    ['the empty text', '', ''],
    ['a lone high surrogate', 'a\uD800b', 'a\uFFFDb'],
    ['a lone low surrogate', '\uDC00', '\uFFFD'],
    ['a high surrogate at the end', 'foto\uD83D', 'foto\uFFFD'],
    ['a pair kept whole', 'x\uD83D\uDE00y', 'x\uD83D\uDE00y'],
    ['a lone high before a pair', '\uD800\uD800\uDC00', '\uFFFD\uD800\uDC00'],
    ['a reversed pair', '\uDC00\uD800', '\uFFFD\uFFFD'],
  ])('bienFormado: %s', (_, texto, esperado) => {
    // Each lone surrogate becomes one U+FFFD and the length in code units stays the same; a proper
    // pair is left whole.
    expect(bienFormado(texto)).toBe(esperado);
    // The same as the platform's own, where it has one.
    expect((texto as unknown as { toWellFormed(): string }).toWellFormed()).toBe(esperado);
  });

  it('bienFormado agrees with toWellFormed on generated texts', () => {
    const semilla = semillaFuzz();
    const a = new Aleatorio(semilla);
    // Mostly the edges of the two surrogate ranges, D800 to DBFF and DC00 to DFFF, so that short
    // texts often hold lone halves, pairs and reversed pairs. The replacement character and two
    // ordinary letters are mixed in.
    const unidades = [0x61, 0xd800, 0xdbff, 0xdc00, 0xdfff, 0xd83d, 0xde00, 0xfffd, 0xe9];
    for (let i = 0; i < 2000; i++) {
      const texto = String.fromCharCode(
        ...Array.from({ length: a.entero(8) }, () => a.elegir(unidades)),
      );
      const nativo = (texto as unknown as { toWellFormed(): string }).toWellFormed();
      // The message carries the seed and the text; JSON.stringify escapes lone surrogates, which
      // would otherwise print alike.
      expect(bienFormado(texto), `FUZZ_SEMILLA=${semilla}: ${JSON.stringify(texto)}`).toBe(nativo);
    }
  });

  // The conversion takes the whole value or none of it. In 'café' each character fits in a byte
  // and it stays; in 'ñ中' the second does not, so the 'ñ' is also rewritten, as C3 B1. Line breaks
  // and NUL are removed, not replaced, which keeps the value on one header line.
  it.each([
    ['a JWT', 'eyJhbGciOi.eyJzdWIiOi.c2lnbg-_', 'eyJhbGciOi.eyJzdWIiOi.c2lnbg-_'],
    ['Latin-1 text, already a byte string', 'café', 'café'],
    ['text past Latin-1, as its UTF-8 bytes', 'ñ中', '\xC3\xB1\xE4\xB8\xAD'],
    ['a lone surrogate, as the bytes of U+FFFD', 'tok\uD800', 'tok\xEF\xBF\xBD'],
    ['U+FFFD itself', '\uFFFD', '\xEF\xBF\xBD'],
    ['CR LF, which could start another header', 'tok\r\nX-Otro: 1', 'tokX-Otro: 1'],
    ['NUL', 'a\0b', 'ab'],
  ])('valorEncabezado: %s', (_, valor, esperado) => {
    const r = valorEncabezado(valor);
    expect(r).toBe(esperado);
    // Guards the rule itself as well as the expected text: whatever goes in, the platform must
    // accept what comes out.
    expect(esByteString(r)).toBe(true);
  });

  it.each(transportes)(
    'odd header values still leave as byte strings (%s)',
    async (transporte, extra) => {
      const vistos: Record<string, string>[] = [];
      // Refuses what a browser's fetch refuses, as a browser does: by throwing.
      const f: typeof fetch = async (_url, init) => {
        const e = (init?.headers ?? {}) as Record<string, string>;
        // `enviar` turns this throw into undefined, so a bad header shows up below as a missing
        // status.
        if (!Object.values(e).every(esByteString)) throw new TypeError('not a ByteString');
        vistos.push(e);
        return new Response('{}');
      };
      const x = xhrs();
      const p = enviar(
        {
          url: 'http://x/',
          metodo: 'GET',
          encabezados: { authorization: 'Bearer tok\uD800', 'x-nombre': 'ñ\uDC00' },
          ...extra,
        },
        f,
        x.crear,
      );
      if (transporte === 'XMLHttpRequest') {
        await Promise.resolve();
        x.ultima()?.responder(200, new Uint8Array(), '');
        // The fake keeps the headers it was given; adding them here lets one expectation serve
        // both transports.
        vistos.push(x.ultima()?.encabezados ?? {});
      }
      expect((await p)?.estatus).toBe(200);
      // A single entry, so the request went out once. In 'x-nombre' the lone half first becomes
      // U+FFFD, which is past Latin-1, and the value then leaves as UTF-8: C3 B1 for the 'ñ' and
      // EF BF BD for the replacement.
      expect(vistos).toEqual([
        { authorization: 'Bearer tok\xEF\xBF\xBD', 'x-nombre': '\xC3\xB1\xEF\xBF\xBD' },
      ]);
    },
  );
});
