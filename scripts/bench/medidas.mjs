// The pure pieces of the speed benchmark and the size budget: compressed sizes, what a build
// loads before its first screen (read from its files), the bytes of an output file by source
// package (from its source map), and medians of interleaved runs.

import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Compressed as a static server would precompress: gzip level 9, brotli quality 11. */
export const tamanoGzip = (cuerpo) => gzipSync(cuerpo, { level: 9 }).length;
export const tamanoBrotli = (cuerpo) =>
  brotliCompressSync(cuerpo, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: cuerpo.length,
    },
  }).length;

/** Sizes of a set of bodies, each compressed on its own (as each response is). */
export function sumaTamanos(cuerpos) {
  const suma = { archivos: 0, crudo: 0, gzip: 0, brotli: 0 };
  for (const c of cuerpos) {
    const b = Buffer.isBuffer(c) ? c : Buffer.from(c);
    suma.archivos += 1;
    suma.crudo += b.length;
    suma.gzip += tamanoGzip(b);
    suma.brotli += tamanoBrotli(b);
  }
  return suma;
}

export const sumaGzip = (cuerpos) =>
  cuerpos.reduce((s, c) => s + tamanoGzip(Buffer.isBuffer(c) ? c : Buffer.from(c)), 0);

/**
 * Relative specifiers a module imports statically (import … from, bare import, export … from);
 * `import("…")` is left out: dynamic imports load later.
 */
export function importacionesEstaticas(codigo) {
  const vistas = new Set();
  const patron =
    /(?<![\w$.])(?:import|export)\s*(?:[^'"`()]*?\bfrom\s*)?(["'])(\.{1,2}\/[^"']+)\1/g;
  for (const m of codigo.matchAll(patron)) vistas.add(m[2]);
  return [...vistas];
}

/** Attribute values of the tags of `html` matching `etiqueta` that carry `atributo`. */
function etiquetas(html, etiqueta) {
  return [...html.matchAll(new RegExp(`<${etiqueta}\\b([^>]*)>`, 'gi'))].map((m) => {
    const atributos = {};
    for (const a of (m[1] ?? '').matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g))
      atributos[a[1].toLowerCase()] = a[2] ?? a[3] ?? a[4] ?? '';
    return atributos;
  });
}

/**
 * The JS and CSS files of a build (folder with index.html) that load before its first
 * screen: the scripts and modulepreload links of index.html and every module they
 * import statically, and its stylesheets. Paths are relative to the folder.
 */
export function cargaInicial(carpeta) {
  const html = readFileSync(join(carpeta, 'index.html'), 'utf8');
  const local = (url) => normalize(url.replace(/^\//, '').split(/[?#]/)[0]);
  const pendientes = [
    ...etiquetas(html, 'script')
      .filter(
        (a) => /^(module|text\/javascript|)$/.test(a.type ?? '') && a.src && !/^\w+:/.test(a.src),
      )
      .map((a) => local(a.src)),
    ...etiquetas(html, 'link')
      .filter((a) => a.rel === 'modulepreload' && a.href && !/^\w+:/.test(a.href))
      .map((a) => local(a.href)),
  ];
  const css = etiquetas(html, 'link')
    .filter((a) => a.rel === 'stylesheet' && a.href && !/^\w+:/.test(a.href))
    .map((a) => local(a.href));
  const js = [];
  while (pendientes.length) {
    const ruta = pendientes.shift();
    if (js.includes(ruta)) continue;
    if (!existsSync(join(carpeta, ruta))) throw new Error(`${carpeta}: falta ${ruta}`);
    js.push(ruta);
    const codigo = readFileSync(join(carpeta, ruta), 'utf8');
    for (const e of importacionesEstaticas(codigo))
      pendientes.push(normalize(join(dirname(ruta), e)));
  }
  return { js, css };
}

/** Sizes of what a build loads before its first screen, JS and CSS apart. */
export function tamanosCargaInicial(carpeta) {
  const { js, css } = cargaInicial(carpeta);
  const leer = (rutas) => rutas.map((r) => readFileSync(join(carpeta, r)));
  return { js: sumaTamanos(leer(js)), css: sumaTamanos(leer(css)), archivos: { js, css } };
}

/** The npm package a source path belongs to (the innermost node_modules), or the app. */
export function paqueteDe(fuente) {
  const partes = fuente.replace(/\\/g, '/').split('/');
  const i = partes.lastIndexOf('node_modules');
  if (i < 0) return /^\0|^vite\/|^\(|^rolldown:/.test(fuente) ? '(empaquetador)' : '(la app)';
  const nombre = partes[i + 1] ?? '';
  return nombre.startsWith('@') ? `${nombre}/${partes[i + 2] ?? ''}` : nombre;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALOR64 = new Map([...BASE64].map((c, i) => [c, i]));

/**
 * A source map's `mappings`, decoded to [generated column, source index | undefined] per
 * generated line (columns in UTF-16 units, as the format counts them).
 */
export function decodificarMapeos(mapeos) {
  const lineas = [];
  let fuente = 0;
  for (const linea of mapeos.split(';')) {
    const segmentos = [];
    let columna = 0;
    for (const segmento of linea.split(',')) {
      if (!segmento) continue;
      const campos = [];
      let valor = 0;
      let desplazamiento = 0;
      for (const c of segmento) {
        const d = VALOR64.get(c);
        if (d === undefined) throw new Error(`mapeo no válido: ${segmento}`);
        valor += (d & 31) << desplazamiento;
        if (d & 32) desplazamiento += 5;
        else {
          campos.push(valor & 1 ? -(valor >>> 1) : valor >>> 1);
          valor = 0;
          desplazamiento = 0;
        }
      }
      columna += campos[0] ?? 0;
      if (campos.length >= 4) {
        fuente += campos[1];
        segmentos.push([columna, fuente]);
      } else segmentos.push([columna, undefined]);
    }
    lineas.push(segmentos);
  }
  return lineas;
}

/**
 * Bytes of an output file by source package: each mapped range, from its segment to the
 * next, counts for the package of its source; unmapped bytes count as "(sin fuente)".
 */
export function atribuirPorPaquete(codigo, mapa) {
  const porPaquete = new Map();
  const sumar = (paquete, texto) => {
    if (texto) porPaquete.set(paquete, (porPaquete.get(paquete) ?? 0) + Buffer.byteLength(texto));
  };
  const lineas = codigo.split('\n');
  const mapeos = decodificarMapeos(mapa.mappings);
  const paquetes = (mapa.sources ?? []).map((s) => paqueteDe(s ?? ''));
  lineas.forEach((linea, n) => {
    const texto = n < lineas.length - 1 ? linea + '\n' : linea;
    const segmentos = [...(mapeos[n] ?? [])].sort((a, b) => a[0] - b[0]);
    sumar('(sin fuente)', texto.slice(0, segmentos[0]?.[0] ?? texto.length));
    segmentos.forEach(([columna, fuente], i) => {
      const fin = segmentos[i + 1]?.[0] ?? texto.length;
      const paquete = fuente === undefined ? '(sin fuente)' : (paquetes[fuente] ?? '(sin fuente)');
      sumar(paquete, texto.slice(columna, fin));
    });
  });
  return [...porPaquete].sort((a, b) => b[1] - a[1]);
}

/** The order of the variants in round `ronda`: rotated, so each takes each place in turn. */
export function ordenIntercalado(variantes, ronda) {
  const k = ronda % variantes.length;
  return [...variantes.slice(k), ...variantes.slice(0, k)];
}

export function mediana(valores) {
  if (!valores.length) return NaN;
  const o = [...valores].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
}

/**
 * Runs `medir(variante, ronda)` for every variant in each of `rondas` rounds, interleaved, and
 * gives, per variant, the median of every figure its measurements return.
 */
export async function medianasIntercaladas(rondas, variantes, medir) {
  const muestras = Object.fromEntries(variantes.map((v) => [v, []]));
  for (let r = 0; r < rondas; r++)
    for (const v of ordenIntercalado(variantes, r)) muestras[v].push(await medir(v, r));
  const resultado = {};
  for (const v of variantes) {
    resultado[v] = {};
    for (const figura of new Set(muestras[v].flatMap((m) => Object.keys(m))))
      resultado[v][figura] = mediana(
        muestras[v].map((m) => m[figura]).filter((x) => Number.isFinite(x)),
      );
  }
  return { medianas: resultado, muestras };
}

export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** Median and range of a figure's runs; NaN-free (a run that lacked the figure is left out). */
export function dispersion(valores) {
  const v = valores.filter((x) => Number.isFinite(x));
  return {
    mediana: mediana(v),
    min: v.length ? Math.min(...v) : NaN,
    max: v.length ? Math.max(...v) : NaN,
  };
}

/**
 * A figure of `variante` over the bare page's ready, round by round: both were measured in
 * the same round, so each ratio shares that round's load on the machine.
 */
export function razonesPorRonda(muestras, variante, figura, base = 'base', figuraBase = 'ms') {
  return muestras[variante].map((m, i) => m[figura] / muestras[base][i][figuraBase]);
}
