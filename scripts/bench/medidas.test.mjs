/*
 * Checks the size, module-loading, source-map and median helpers of medidas.mjs against small
 * inputs whose answers can be worked out by hand. The helpers mostly receive literal strings,
 * arrays and objects; the initial-load case needs real files, so it writes a miniature build to a
 * temporary folder. The timing cases use fixed figures instead of a clock, which makes order and
 * medians exact.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import {
  atribuirPorPaquete,
  cargaInicial,
  decodificarMapeos,
  dispersion,
  importacionesEstaticas,
  mediana,
  medianasIntercaladas,
  ordenIntercalado,
  paqueteDe,
  razonesPorRonda,
  sumaGzip,
  sumaTamanos,
  tamanoGzip,
} from './medidas.mjs';

describe('compressed sizes', () => {
  // A Buffer, a string and an empty body: the first two take both input paths of the helpers, and
  // the empty one still counts as a file and still costs a gzip header and trailer.
  const cuerpos = [Buffer.from('a'.repeat(5000)), 'function f(){return 1}'.repeat(50), ''];
  it('sums each body compressed on its own, not the bodies joined', () => {
    const cadaUno = cuerpos.map((c) => gzipSync(c, { level: 9 }).length);
    expect(sumaGzip(cuerpos)).toBe(cadaUno.reduce((a, b) => a + b, 0));
    expect(sumaGzip(cuerpos)).toBeGreaterThan(gzipSync(cuerpos.join(''), { level: 9 }).length);
    const t = sumaTamanos(cuerpos);
    expect(t).toMatchObject({ archivos: 3, crudo: 5000 + 22 * 50, gzip: sumaGzip(cuerpos) });
    expect(t.brotli).toBeGreaterThan(0);
    expect(t.brotli).toBeLessThan(t.crudo);
  });
  it('measures a real gzip stream of the body', () => {
    const cuerpo = Buffer.from('x'.repeat(300) + 'y');
    expect(tamanoGzip(cuerpo)).toBe(gzipSync(cuerpo, { level: 9 }).length);
    expect(gunzipSync(gzipSync(cuerpo, { level: 9 })).equals(cuerpo)).toBe(true);
  });
});

describe('what loads before the first screen', () => {
  // A specifier counts only when it starts with ./ or ../ and the keyword is not preceded by a
  // word character, $ or a dot, which rules out "myimport" and "x.import". The pattern cannot
  // cross a parenthesis, so import("…") never reaches its quote.
  it.each([
    ['import{a as b}from"./p-1.js";import"./p-2.js";', ['./p-1.js', './p-2.js']],
    ['export{x}from\'../c.js\';export*from"./d.js"', ['../c.js', './d.js']],
    ['const m=()=>import("./perezosa.js");x.import("./no.js")', []],
    ['import * as R from "./r.js"; import {\n a,\n b } from "./s.js"', ['./r.js', './s.js']],
    ['import x from "react"', []],
    ['myimport"./no.js";', []],
  ])('%s', (codigo, esperado) => {
    expect(importacionesEstaticas(codigo)).toEqual(esperado);
  });

  // Made while the describe body is collected, so the folder exists before the tests run; afterAll
  // removes it with its contents.
  const carpeta = mkdtempSync(join(tmpdir(), 'carga-inicial-'));
  afterAll(() => rmSync(carpeta, { recursive: true, force: true }));
  it('follows the static imports from index.html, and leaves the lazy chunks out', () => {
    mkdirSync(join(carpeta, 'static'));
    // index.js and a.js import each other, so the walk ends only because visited paths are
    // skipped. b.js is reached through both a.js and pre.js but must be listed once.
    const archivos = {
      'index.html':
        '<script type="module" crossorigin src="/static/index.js"></script>' +
        '<link rel="modulepreload" crossorigin href="/static/pre.js">' +
        '<link rel="stylesheet" href="/static/index.css"><link rel="icon" href="/f.png">' +
        '<script src="/registro.js"></script><script type="application/ld+json" src="/d.json">' +
        '<script type="module" src="https://cdn.example/x.js"></script>',
      'static/index.js': 'import"./a.js";const p=()=>import("./perezosa.js");',
      'static/a.js': 'import{b}from"./b.js";import"./index.js";',
      'static/b.js': 'export const b=1',
      'static/pre.js': 'export{b}from"./b.js"',
      'static/perezosa.js': 'import"./solo_perezosa.js"',
      'static/solo_perezosa.js': '',
      'static/index.css': 'a{}',
      'registro.js': 'navigator.serviceWorker',
    };
    for (const [r, c] of Object.entries(archivos)) writeFileSync(join(carpeta, r), c);
    // Order is breadth-first: the queue starts with the scripts, then the preload, as index.js,
    // registro.js, pre.js; index.js then appends a.js, and pre.js appends b.js.
    expect(cargaInicial(carpeta)).toEqual({
      js: ['static/index.js', 'registro.js', 'static/pre.js', 'static/a.js', 'static/b.js'],
      css: ['static/index.css'],
    });
  });
});

describe('bytes by package', () => {
  it.each([
    ['../../node_modules/@ionic/core/components/p-1.js', '@ionic/core'],
    ['../../node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['../../node_modules/a/node_modules/@b/c/x.js', '@b/c'],
    ['../../src/app.tsx', '(la app)'],
    ['\0vite/preload-helper.js', '(empaquetador)'],
  ])('%s → %s', (fuente, paquete) => expect(paqueteDe(fuente)).toBe(paquete));

  // The column restarts at 0 on each generated line while the source index carries over, so the
  // second line's AAAA still means source 1. In "gB", g gives 0 and a continuation bit, B gives 1
  // shifted by 5, and 32 halved is 16.
  it('decodes the base64 VLQ segments, relative to the previous ones', () => {
    // AAAA: col 0, src 0; GAAG: col +3; ECAA: col +2, src +1; single-field segment: col +8.
    expect(decodificarMapeos('AAAA,GAAG,ECAA;AAAA,Q')).toEqual([
      [
        [0, 0],
        [3, 0],
        [5, 1],
      ],
      [
        [0, 1],
        [8, undefined],
      ],
    ]);
    // Large and negative deltas: 16 is "gB", -1 is "D".
    expect(decodificarMapeos('gBAAA,DCAA')).toEqual([
      [
        [16, 0],
        [15, 1],
      ],
    ]);
  });

  it('gives each range to the package of its source, and unmapped bytes to none', () => {
    const codigo = 'xxABCDEFñ\nHIJ';
    const mapa = {
      sources: ['../node_modules/react/index.js', '../src/a.ts'],
      // line 1: col 2 → react, col 5 → app, col 8 → no source; line 2: col 0 → react.
      mappings: 'EAAA,GCAA,G;ADAA',
    };
    // ABC and HIJ give react 6. The leading xx gives 2 unmapped bytes, and ñ with the newline
    // gives 3 more, since ñ is one column but two UTF-8 bytes. DEF gives the app 3. Rows come
    // largest first.
    expect(atribuirPorPaquete(codigo, mapa)).toEqual([
      ['react', 3 + 3],
      ['(sin fuente)', 2 + 3],
      ['(la app)', 3],
    ]);
  });
});

describe('medians of interleaved runs', () => {
  // An even count averages the two middle values: 1, 2, 3, 4 gives 2.5. toBe compares with
  // Object.is, so the NaN row can match.
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[], NaN],
  ])('median of %j is %d', (xs, m) => expect(mediana(xs)).toBe(m));

  it('rotates the order so every variant takes every place', () => {
    const v = ['a', 'b', 'c'];
    expect([0, 1, 2, 3].map((r) => ordenIntercalado(v, r).join(''))).toEqual([
      'abc',
      'bca',
      'cab',
      'abc',
    ]);
  });

  it('measures the variants in turn and takes the median of each figure', async () => {
    const llamadas = [];
    const valores = { app: [10, 30, 20, 99, 25], base: [1, 3, 2, 5, 4] };
    const { medianas, muestras } = await medianasIntercaladas(5, ['app', 'base'], async (v, r) => {
      llamadas.push(v);
      return { ms: valores[v][r], kB: v === 'app' ? 7 : NaN };
    });
    expect(llamadas.join(' ')).toBe('app base base app app base base app app base');
    expect(muestras.app.map((m) => m.ms)).toEqual(valores.app);
    // Sorted, the app's times are 10, 20, 25, 30, 99, so the slow run does not move the median
    // from 25. A figure that is NaN in every run keeps its key, with a NaN median.
    expect(medianas).toEqual({ app: { ms: 25, kB: 7 }, base: { ms: 3, kB: NaN } });
  });

  it('gives the spread of a figure without the runs that lacked it', () => {
    expect(dispersion([30, NaN, 10, 20])).toEqual({ mediana: 20, min: 10, max: 30 });
    // With no finite run left, min and max must be NaN, not the infinities Math.min and Math.max
    // return without arguments.
    expect(dispersion([NaN])).toEqual({ mediana: NaN, min: NaN, max: NaN });
  });

  it('divides each round by the bare page of the same round, not by its median', () => {
    const muestras = {
      base: [{ ms: 100 }, { ms: 200 }, { ms: 400 }],
      app: [{ ms: 50, qr: 9 }, { ms: 50 }, { ms: 100 }],
    };
    // 50/100, 50/200 and 100/400. Dividing by the base median of 200 would give 0.25, 0.25 and 0.5
    // instead.
    expect(razonesPorRonda(muestras, 'app', 'ms')).toEqual([0.5, 0.25, 0.25]);
    // A round lacking the figure yields undefined divided by a number, which is NaN, so it keeps
    // its position in the list.
    expect(razonesPorRonda(muestras, 'app', 'qr').map(Number.isFinite)).toEqual([
      true,
      false,
      false,
    ]);
  });
});
