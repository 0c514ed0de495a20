import { expect, test, type Page } from '@playwright/test';
import { esperarTitulo, paginaVisible, servidor } from '../ayudas';
import { urlServidor } from '../puertos';
import { abrirOpciones, deslizar, esperarContador, opcion } from './ayudas_soporte';

const FALLO =
  'No se ha podido abrir el documento. Verifica tu conexión a internet y vuelve a intentarlo.';

interface Peticion {
  ruta: string;
  query: Record<string, string>;
  encabezados: Record<string, string>;
}

async function peticionesDocumento(elemento: string): Promise<Peticion[]> {
  const r = await fetch(urlServidor + '/__prueba/peticiones');
  const { peticiones } = (await r.json()) as { peticiones: Peticion[] };
  return peticiones.filter((p) => p.ruta.endsWith('/marcas/file') && p.query.elemento === elemento);
}

/** Status of every answer the page receives for the brand documents. */
function respuestasDocumento(page: Page): number[] {
  const estados: number[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/marcas/file') && r.request().method() === 'GET')
      estados.push(r.status());
  });
  return estados;
}

async function abrirTutorial(page: Page) {
  await opcion(page, 'Ver tutorial').click();
  await esperarTitulo(page, 'Tutorial');
}

async function volverAOpciones(page: Page) {
  await paginaVisible(page).locator('ion-back-button').click();
  await esperarTitulo(page, 'Opciones');
}

test.beforeEach(async () => {
  await servidor('peticiones/limpiar');
});

test('the tutorial opens on "1 - N", swiping turns the page and snaps', async ({ page }) => {
  await abrirOpciones(page, 'kesh');
  await abrirTutorial(page);
  await esperarContador(page, '1 - 7');
  const carril = paginaVisible(page).locator('.carril-pdf');
  await expect(carril.locator('canvas[data-dibujada]').first()).toBeVisible();

  await deslizar(page, carril, -220);
  await esperarContador(page, '2 - 7');
  // Snapped: the scroll rests exactly on a page boundary.
  await expect.poll(() => carril.evaluate((el) => el.scrollLeft % el.clientWidth)).toBe(0);
  await deslizar(page, carril, -220);
  await esperarContador(page, '3 - 7');
  await deslizar(page, carril, 220);
  await esperarContador(page, '2 - 7');
});

test('the frequently asked questions of the brand open on "1 - 2"', async ({ page }) => {
  await abrirOpciones(page, 'ivra');
  await opcion(page, 'Ver preguntas frecuentes').click();
  await esperarTitulo(page, 'Preguntas frecuentes');
  await esperarContador(page, '1 - 2');
  const pedidas = await peticionesDocumento('archivo_preguntas');
  expect(pedidas.map((p) => p.query.marca)).toEqual(['ivra']);
});

test('a second opening is served from the cache: revalidated by ETag, no download', async ({
  page,
}) => {
  const estados = respuestasDocumento(page);
  await abrirOpciones(page, 'kesh');
  await abrirTutorial(page);
  await esperarContador(page, '1 - 7');
  await volverAOpciones(page);
  await abrirTutorial(page);
  await esperarContador(page, '1 - 7');

  // The test server's max-age is 0, so the second opening shows the copy and asks the
  // server whether it changed; the answer carries no document.
  await expect.poll(() => estados).toEqual([200, 304]);
  const pedidas = await peticionesDocumento('archivo_tutorial');
  expect(pedidas).toHaveLength(2);
  expect(pedidas[0]?.encabezados['if-none-match']).toBeUndefined();
  expect(pedidas[1]?.encabezados['if-none-match']).toMatch(/^"|^W\//);
});

test('offline with nothing cached: the failure text and an empty counter', async ({
  page,
  context,
}) => {
  await abrirOpciones(page, 'kesh');
  await context.setOffline(true);
  await abrirTutorial(page);
  await expect(paginaVisible(page).getByText(FALLO)).toBeVisible();
  await esperarContador(page, '');
});

test('offline with a cached copy: the copy is shown', async ({ page, context }) => {
  await abrirOpciones(page, 'kesh');
  await abrirTutorial(page);
  await esperarContador(page, '1 - 7');
  await volverAOpciones(page);
  await context.setOffline(true);
  await abrirTutorial(page);
  await esperarContador(page, '1 - 7');
  await expect(paginaVisible(page).getByText(FALLO)).toHaveCount(0);
  await expect(paginaVisible(page).locator('canvas[data-dibujada]').first()).toBeVisible();
});

test('pdf.js and its worker come from the app itself, outside the main bundle', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (['script', 'other'].includes(r.resourceType()) || r.url().endsWith('.mjs'))
      scripts.push(r.url());
  });
  await abrirOpciones(page, 'kesh');
  const antes = scripts.filter((u) => /pdf|lienzo/.test(u));
  expect(antes).toEqual([]);
  await abrirTutorial(page);
  await esperarContador(page, '1 - 7');
  const origen = new URL(page.url()).origin;
  const pdf = scripts.filter((u) => /pdf|lienzo/.test(u));
  expect(pdf.some((u) => /pdf\.worker/.test(u))).toBe(true);
  for (const u of pdf) expect(new URL(u).origin).toBe(origen);
});
