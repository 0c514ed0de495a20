// The installable browser build of one brand: its web manifest, icons and favicon drawn
// from the brand's QR emblem artwork, and a service worker that precaches the app shell.
// Only the brand's own artwork goes into its build. The service worker is registered by
// src/plataforma/pwa.ts, never under Capacitor.

import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import {
  coloresMarca,
  textosMarca,
  type ColumnaMarca,
} from '../../src/configuracion/tabla_marcas.ts';

/** The emblem drawn in the middle of the QR symbol: square, opaque, centred. */
const EMBLEMA = 'img-qr.svg';
/** Fraction of a maskable icon the emblem fills, inside the 80 % circle every mask keeps. */
const ESCALA_ENMASCARABLE = 0.7;

interface Icono {
  archivo: string;
  lado: number;
  enmascarable: boolean;
}

export const ICONOS: readonly Icono[] = [
  { archivo: 'iconos/icono-192.png', lado: 192, enmascarable: false },
  { archivo: 'iconos/icono-512.png', lado: 512, enmascarable: false },
  { archivo: 'iconos/icono-enmascarable-512.png', lado: 512, enmascarable: true },
  { archivo: 'iconos/apple-touch-icon.png', lado: 180, enmascarable: false },
];
const FAVICON = 'favicon.svg';

/** `#rrggbb` of an ARGB colour of the brand table (the manifest takes no alpha). */
export function hexColor(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

/** The emblem shrunk into a maskable icon's safe zone, over the emblem's own background. */
export function svgEnmascarable(svg: string): string {
  const fondo = /<rect\b[^>]*\bfill="([^"]+)"/.exec(svg)?.[1] ?? '#FFFFFF';
  const margen = ((1 - ESCALA_ENMASCARABLE) / 2) * 100;
  const interior = svg
    .replace(/^<\?xml[^>]*>\s*/, '')
    .replace(/<svg\b([^>]*)>/, (_, atributos: string) => {
      const sinMedidas = atributos.replace(/\s(width|height|x|y)="[^"]*"/g, '');
      return `<svg${sinMedidas} x="${margen}%" y="${margen}%" width="${ESCALA_ENMASCARABLE * 100}%" height="${ESCALA_ENMASCARABLE * 100}%">`;
    });
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
    `<rect width="240" height="240" fill="${fondo}"/>${interior}</svg>`
  );
}

/**
 * PNGs of the icons, rendered by Debian's Chromium as the brand artwork is. Kept in
 * node_modules/.cache by content, so only a changed emblem launches the browser again.
 */
async function renderizarIconos(raiz: string, svg: string): Promise<Map<string, Buffer>> {
  const cache = join(raiz, 'node_modules', '.cache', 'iconos-pwa');
  const pendientes: { icono: Icono; fuente: string; ruta: string }[] = [];
  const salida = new Map<string, Buffer>();
  for (const icono of ICONOS) {
    const fuente = icono.enmascarable ? svgEnmascarable(svg) : svg;
    const huella = createHash('sha256').update(`${icono.lado}\n${fuente}`).digest('hex');
    const ruta = join(cache, `${huella.slice(0, 32)}.png`);
    if (existsSync(ruta)) salida.set(icono.archivo, readFileSync(ruta));
    else pendientes.push({ icono, fuente, ruta });
  }
  if (!pendientes.length) return salida;

  const { chromium } = await import('playwright-core');
  const navegador = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    mkdirSync(cache, { recursive: true });
    for (const { icono, fuente, ruta } of pendientes) {
      const pagina = await navegador.newPage({
        viewport: { width: icono.lado, height: icono.lado },
        deviceScaleFactor: 1,
      });
      const datos = Buffer.from(fuente).toString('base64');
      await pagina.setContent(
        '<!doctype html><style>html,body{margin:0;overflow:hidden}img{display:block}</style>' +
          `<img width="${icono.lado}" height="${icono.lado}" src="data:image/svg+xml;base64,${datos}">`,
        { waitUntil: 'load' },
      );
      const png = await pagina.screenshot({
        clip: { x: 0, y: 0, width: icono.lado, height: icono.lado },
        type: 'png',
      });
      await pagina.close();
      // Builds run side by side and may draw the same icon: each writes its own file and
      // moves it in place whole, so no build reads another's half-written one.
      const propio = `${ruta}.${process.pid}.parcial`;
      writeFileSync(propio, png);
      renameSync(propio, ruta);
      salida.set(icono.archivo, png);
    }
  } finally {
    await navegador.close();
  }
  return salida;
}

function iconosMarca(raiz: string, carpeta: string, columna: ColumnaMarca): Plugin {
  const rutaEmblema = join(raiz, 'marcas', carpeta, 'svg', EMBLEMA);
  const tema = hexColor(coloresMarca[columna].colorPrimario);
  let iconos = new Map<string, Buffer>();
  return {
    name: 'iconos-marca',
    async buildStart() {
      // The dev server draws no install icons: only the favicon, served as it is.
      if (this.meta.watchMode) return;
      iconos = await renderizarIconos(raiz, readFileSync(rutaEmblema, 'utf8'));
    },
    transformIndexHtml: (_html, contexto) =>
      [
        { tag: 'link', attrs: { rel: 'icon', type: 'image/svg+xml', href: '/' + FAVICON } },
        ...(contexto.server
          ? []
          : [
              {
                tag: 'link',
                attrs: { rel: 'apple-touch-icon', href: '/iconos/apple-touch-icon.png' },
              },
            ]),
        { tag: 'meta', attrs: { name: 'theme-color', content: tema } },
      ].map((t) => ({ ...t, injectTo: 'head' as const })),
    configureServer(servidor) {
      servidor.middlewares.use('/' + FAVICON, (_req, res) => {
        res.setHeader('Content-Type', 'image/svg+xml');
        res.end(readFileSync(rutaEmblema));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FAVICON, source: readFileSync(rutaEmblema) });
      for (const [fileName, source] of iconos) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}

/** The plugins of the installable build of the brand whose artwork is in marcas/<carpeta>. */
export function pwaMarca(raiz: string, carpeta: string, columna: ColumnaMarca): Plugin[] {
  const colores = coloresMarca[columna];
  const titulo = textosMarca[columna].title;
  const icono = (i: Icono) => ({
    src: '/' + i.archivo,
    sizes: `${i.lado}x${i.lado}`,
    type: 'image/png',
    ...(i.enmascarable ? { purpose: 'maskable' } : {}),
  });
  return [
    iconosMarca(raiz, carpeta, columna),
    ...VitePWA({
      // src/plataforma/pwa.ts registers it, so the phone builds can leave it out.
      injectRegister: false,
      devOptions: { enabled: false },
      includeManifestIcons: false,
      manifest: {
        name: titulo,
        short_name: titulo,
        lang: 'es',
        display: 'standalone',
        start_url: '/',
        scope: '/',
        theme_color: hexColor(colores.colorPrimario),
        background_color: hexColor(colores.fondoClaro),
        icons: ICONOS.filter((i) => !i.archivo.includes('apple')).map(icono),
      },
      workbox: {
        // The shell, every screen's chunk, the PDF engine (stored documents open offline),
        // the brand images, icons and fonts. Left out: the map and the face detector, which
        // need the network for what they do anyway.
        globPatterns: ['**/*.{js,css,html,png,jpeg,jpg,svg,woff,woff2}', 'static/pdf.worker*.mjs'],
        globIgnores: ['**/maplibre*', '**/face_api*', '**/tfjs*'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        navigateFallback: 'index.html',
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        // No runtime caching: API answers always come from the network.
        runtimeCaching: [],
      },
    }),
  ];
}
