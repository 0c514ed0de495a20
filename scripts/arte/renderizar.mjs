#!/usr/bin/env node
// Renders the brand artwork: every SVG source under marcas/<marca>/svg/ becomes
// a PNG or JPEG under marcas/<marca>/img/, at the SVG's own width and height.
//
// Usage:
//   node scripts/arte/renderizar.mjs            render every brand
//   node scripts/arte/renderizar.mjs kesh ivra  render only these folders
//   node scripts/arte/renderizar.mjs --check    render in memory and fail if
//                                               any committed image differs
//
// The browser is Debian's Chromium, driven by playwright-core. Set CHROMIUM
// to use another executable. Output is deterministic: an image whose bytes
// would not change is left untouched.
//
// The store brands' phone app icons and splash screens (android/, ios/) are drawn
// from the same sources, in the same run (scripts/arte/nativos.mjs).

import { createRequire } from 'node:module';
import { existsSync } from 'node:fs';
import { readdir, readFile, writeFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { cargarTablaMarcas, marcasNativas } from '../nativo/marcas.mjs';
import { dibujar, piezasNativas } from './nativos.mjs';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const carpetaMarcas = path.join(raiz, 'marcas');

// Source name (without .svg) -> output file and encoding.
const SALIDAS = {
  'logo-login': { archivo: 'logo-login.png', tipo: 'png' },
  'logo-login-oscuro': { archivo: 'logo-login-oscuro.png', tipo: 'png' },
  'img-appbar': { archivo: 'img-appbar.png', tipo: 'png' },
  'img-appbar-oscuro': { archivo: 'img-appbar-oscuro.png', tipo: 'png' },
  'img-qr': { archivo: 'img-qr.jpeg', tipo: 'jpeg' },
  'img-credencial-fondo-frontal': { archivo: 'img-credencial-fondo-frontal.png', tipo: 'png' },
  'img-credencial-fondo-reverso': { archivo: 'img-credencial-fondo-reverso.png', tipo: 'png' },
  'img-credencial-fondo-holograma': { archivo: 'img-credencial-fondo-holograma.png', tipo: 'png' },
  'img-credencial-holograma': { archivo: 'img-credencial-holograma.png', tipo: 'png' },
  'avatar-rectangle': { archivo: 'avatar-rectangle.png', tipo: 'png' },
};

const CALIDAD_JPEG = 90;

// Resolve playwright-core from the repository first, then from a scratch
// install (npm i --prefix /tmp/arte playwright-core) or PLAYWRIGHT_CORE_DIR.
function cargarPlaywright() {
  const candidatos = [
    path.join(raiz, 'package.json'),
    process.env.PLAYWRIGHT_CORE_DIR && path.join(process.env.PLAYWRIGHT_CORE_DIR, 'package.json'),
    '/tmp/arte/package.json',
  ].filter(Boolean);
  for (const base of candidatos) {
    try {
      return createRequire(base)('playwright-core');
    } catch {
      // try the next location
    }
  }
  throw new Error(
    'playwright-core not found: run npm install in the repository, ' +
      'or npm i --prefix /tmp/arte playwright-core',
  );
}

// Width and height of the root <svg> element, in pixels.
function medidas(svg, origen) {
  const raizSvg = svg.match(/<svg\b[^>]*>/);
  if (!raizSvg) throw new Error(`${origen}: no <svg> element`);
  const leer = (nombre) => {
    const m = raizSvg[0].match(new RegExp(`\\s${nombre}="([0-9.]+)(px)?"`));
    return m ? Number(m[1]) : NaN;
  };
  const ancho = leer('width');
  const alto = leer('height');
  if (!Number.isInteger(ancho) || !Number.isInteger(alto) || ancho <= 0 || alto <= 0) {
    throw new Error(`${origen}: the root <svg> needs integer width and height attributes`);
  }
  return { ancho, alto };
}

async function listarFuentes(filtro) {
  const fuentes = [];
  const marcas = (await readdir(carpetaMarcas, { withFileTypes: true }))
    .filter((d) => d.isDirectory())
    .map((d) => d.name)
    .sort();
  for (const marca of marcas) {
    if (filtro.length && !filtro.includes(marca)) continue;
    const carpetaSvg = path.join(carpetaMarcas, marca, 'svg');
    if (!existsSync(carpetaSvg)) continue;
    for (const nombre of (await readdir(carpetaSvg)).sort()) {
      if (!nombre.endsWith('.svg')) continue;
      const clave = nombre.slice(0, -4);
      const salida = SALIDAS[clave];
      if (!salida) {
        console.warn(`skipped ${marca}/svg/${nombre}: not in the output table`);
        continue;
      }
      fuentes.push({
        marca,
        origen: path.join(carpetaSvg, nombre),
        destino: path.join(carpetaMarcas, marca, 'img', salida.archivo),
        tipo: salida.tipo,
      });
    }
  }
  return fuentes;
}

/** The icons and splash screens of the store brands named by the filter (all if none). */
async function listarPiezasNativas(filtro) {
  const marcas = marcasNativas(await cargarTablaMarcas());
  const piezas = [];
  for (const marca of marcas) {
    if (filtro.length && !filtro.includes(marca.nombre)) continue;
    const svg = (nombre) => readFile(path.join(carpetaMarcas, marca.nombre, 'svg', nombre), 'utf8');
    const lista = piezasNativas(marca, await svg('img-qr.svg'), await svg('logo-login.svg'));
    piezas.push(...lista.map((p) => ({ ...p, destino: path.join(raiz, p.destino) })));
  }
  return piezas;
}

async function principal() {
  const args = process.argv.slice(2);
  const comprobar = args.includes('--check');
  const filtro = args.filter((a) => !a.startsWith('--'));

  const fuentes = await listarFuentes(filtro);
  if (!fuentes.length) throw new Error('no SVG sources found');
  const piezas = await listarPiezasNativas(filtro);

  const { chromium } = cargarPlaywright();
  const navegador = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--font-render-hinting=none',
    ],
  });

  let cambiados = 0;
  let diferentes = 0;
  const guardar = async (destino, imagen, ancho, alto) => {
    const relativo = path.relative(raiz, destino);
    const anterior = existsSync(destino) ? await readFile(destino) : null;
    const igual = anterior !== null && anterior.equals(imagen);
    if (comprobar) {
      if (!igual) {
        diferentes++;
        console.log(`out of date: ${relativo}`);
      }
    } else if (!igual) {
      await mkdir(path.dirname(destino), { recursive: true });
      await writeFile(destino, imagen);
      cambiados++;
      console.log(`wrote ${relativo} (${ancho}x${alto}, ${(imagen.length / 1024).toFixed(1)} kB)`);
    }
  };
  try {
    for (const f of fuentes) {
      const svg = await readFile(f.origen, 'utf8');
      const { ancho, alto } = medidas(svg, f.origen);
      const contexto = await navegador.newContext({
        viewport: { width: ancho, height: alto },
        deviceScaleFactor: 1,
      });
      const pagina = await contexto.newPage();
      const html =
        '<!doctype html><html><head><meta charset="utf-8"><style>' +
        'html,body{margin:0;padding:0;background:transparent;overflow:hidden}' +
        'svg{display:block}</style></head><body>' +
        svg.replace(/^<\?xml[^>]*>\s*/, '') +
        '</body></html>';
      await pagina.setContent(html, { waitUntil: 'load' });
      await pagina.evaluate(() => document.fonts.ready);
      const opciones = { clip: { x: 0, y: 0, width: ancho, height: alto }, type: f.tipo };
      if (f.tipo === 'png') opciones.omitBackground = true;
      else opciones.quality = CALIDAD_JPEG;
      const imagen = await pagina.screenshot(opciones);
      await contexto.close();

      await guardar(f.destino, imagen, ancho, alto);
    }
    for (const pieza of piezas) {
      await guardar(pieza.destino, await dibujar(navegador, pieza), pieza.ancho, pieza.alto);
    }
  } finally {
    await navegador.close();
  }

  if (comprobar) {
    console.log(`${fuentes.length + piezas.length} images checked, ${diferentes} out of date`);
    if (diferentes) process.exitCode = 1;
  } else {
    console.log(`${fuentes.length + piezas.length} images rendered, ${cambiados} changed`);
  }
}

principal().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
