// The installable browser build: each brand's manifest, icons and favicon, and the service
// worker that lets a signed-in person open the card and the QR code with no connection.
// Test builds leave the worker out unless the page's storage asks for it (pedir_pwa).

import type { Page } from '@playwright/test';
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ajustesQR } from '../src/configuracion/ajustes';
import {
  coloresMarca,
  IMAGENES_MARCA,
  textosMarca,
  type ColumnaMarca,
} from '../src/configuracion/tabla_marcas';
import { CLAVE_PEDIR_PWA } from '../src/plataforma/pwa';
import { esperarTitulo, paginaVisible } from './ayudas';
import { leerQR } from './credencial/leer_qr';
import { abrirConSesion } from './credencial/sesion';
import { expect, test } from './prueba';
import { urlDe, urlServidor, type Modo } from './puertos';

const raiz = join(import.meta.dirname, '..');

const hex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

/** Width and height of a PNG, from its IHDR chunk. */
function medidasPng(png: Buffer): string {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

function reclamosVerificados(token: string): { data: unknown } {
  const [h, c, f] = token.split('.');
  const firma = createHmac('sha256', Buffer.from(ajustesQR.clave, 'latin1'))
    .update(`${h}.${c}`)
    .digest('base64url');
  expect(firma, 'the token is signed with the QR key').toBe(f);
  return JSON.parse(Buffer.from(c!, 'base64url').toString()) as { data: unknown };
}

/** Every URL the worker's caches hold. */
function urlsEnCache(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const nombre of await caches.keys())
      for (const r of await (await caches.open(nombre)).keys()) urls.push(r.url);
    return urls;
  });
}

const marcas: [Modo, ColumnaMarca, string][] = [
  ['sin_marca', 'sinMarca', 'vantor'],
  ['sorvane', 'sorvane', 'sorvane'],
  ['vantor', 'vantor', 'vantor'],
  ['kesh', 'kesh', 'kesh'],
  ['ivra', 'ivra', 'ivra'],
];

test.describe('each brand build is installable with its own name, colours and artwork', () => {
  for (const [modo, columna, carpeta] of marcas) {
    test(modo, async ({ page }) => {
      await page.goto(urlDe(modo));
      const base = urlDe(modo);
      const titulo = textosMarca[columna].title;

      // Chromium's own reading of the manifest, and its verdict on installing.
      const cdp = await page.context().newCDPSession(page);
      await expect
        .poll(async () => (await cdp.send('Page.getAppManifest')).url ?? '')
        .toBe(new URL('manifest.webmanifest', base).href);
      const { errors } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      // A test context is an incognito profile, where nothing installs; nothing else stops it.
      expect(installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito']);

      const manifiesto = (await (await page.request.get(base + 'manifest.webmanifest')).json()) as {
        icons: { src: string; sizes: string; type: string; purpose?: string }[];
      } & Record<string, unknown>;
      expect(manifiesto).toMatchObject({
        name: titulo,
        short_name: titulo,
        lang: 'es',
        display: 'standalone',
        start_url: '/',
        theme_color: hex(coloresMarca[columna].colorPrimario),
        background_color: hex(coloresMarca[columna].fondoClaro),
      });
      expect(manifiesto.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort()).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      for (const icono of manifiesto.icons) {
        const r = await page.request.get(new URL(icono.src, base).href);
        expect(r.headers()['content-type'], icono.src).toBe('image/png');
        expect(medidasPng(await r.body()), icono.src).toBe(icono.sizes);
      }

      // The favicon is the brand's own emblem, and the theme colour its primary colour.
      const favicon = await page.locator('link[rel="icon"]').getAttribute('href');
      const svg = await (await page.request.get(new URL(favicon!, base).href)).text();
      expect(svg).toBe(readFileSync(join(raiz, 'marcas', carpeta, 'svg', 'img-qr.svg'), 'utf8'));
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
        'content',
        hex(coloresMarca[columna].colorPrimario),
      );
      const toque = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
      expect(medidasPng(await (await page.request.get(new URL(toque!, base).href)).body())).toBe(
        '180x180',
      );

      // The worker's precache: the entry and its style, this brand's card images only.
      const sw = await (await page.request.get(base + 'sw.js')).text();
      const precache = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
      const entrada = await page.locator('script[type="module"][src]').getAttribute('src');
      const estilo = await page.locator('link[rel="stylesheet"]').first().getAttribute('href');
      expect(precache).toEqual(
        expect.arrayContaining([
          'index.html',
          entrada!.replace(/^\//, ''),
          estilo!.replace(/^\//, ''),
          ...IMAGENES_MARCA.map((i) => `assets/${carpeta}/img/${i}`),
        ]),
      );
      const carpetas = new Set(precache.flatMap((u) => /^assets\/([^/]+)\//.exec(u)?.[1] ?? []));
      expect([...carpetas].sort()).toEqual([carpeta, 'general'].sort());
    });
  }
});

test('signed in with the worker active, the build reloads offline and shows the card and a valid QR code', async ({
  page,
}) => {
  await page.addInitScript((clave) => localStorage.setItem(clave, '1'), CLAVE_PEDIR_PWA);
  const s = await abrirConSesion(page, 'kesh', 'kesh.activo');
  const inicio = page.locator('.ion-page.pagina-inicio');
  await expect(inicio.locator('.credencial')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
    )
    .toBe('activated');

  // The shell and the brand images are cached; no answer of the API is.
  const cache = await urlsEnCache(page);
  // Files without a hash in their name are kept under a revision parameter.
  const sinRevision = cache.map((u) => u.replace(/\?__WB_REVISION__=\w+$/, ''));
  for (const i of IMAGENES_MARCA)
    expect(sinRevision).toContain(new URL(`assets/kesh/img/${i}`, urlDe('kesh')).href);
  expect(cache.filter((u) => !u.startsWith(urlDe('kesh')))).toEqual([]);
  expect(cache.filter((u) => u.startsWith(urlServidor))).toEqual([]);

  await page.context().setOffline(true);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(inicio.locator('.credencial')).toBeVisible();
  await expect(inicio.getByText('KESH.ACTIVO')).toBeVisible();

  await inicio.getByText('Generar código QR').click();
  await esperarTitulo(page, 'Código QR');
  await expect(paginaVisible(page).locator('.simbolo-qr path').first()).toHaveAttribute('d', /M/);
  const token = await leerQR(page);
  expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  expect(reclamosVerificados(token!).data).toEqual({
    id: String(s.registro.data.id),
    marca: 'kesh',
  });
});
