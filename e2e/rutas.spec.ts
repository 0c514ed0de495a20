/*
 * Drives the kesh build in a browser to check one link into the document viewer and the error
 * screen that replaces a screen which cannot be shown. Each test signs in through `abrirConSesion`
 * and then acts on the page. The two failure tests share a pattern: the fault is on before the
 * screen opens and is lifted before "Reintentar" is pressed, so the button has to recover the
 * screen without a new sign-in.
 */
import type { Page } from '@playwright/test';
import { esperarTitulo, paginaVisible, peticiones } from './ayudas';
import { abrirConSesion } from './credencial/sesion';
import { expect, test } from './prueba';

/**
 * The inner function runs in the browser, where `ruta` does not exist, so the route travels as the
 * argument `r`.
 */
const abrirRuta = (page: Page, ruta: string) =>
  page.evaluate(
    (r) => (globalThis as unknown as { __abrirRuta(r: string): void }).__abrirRuta(r),
    ruta,
  );

const pantallaError = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'No se pudo mostrar' });

test('"Ver documento oficial" opens the communique in the viewer', async ({ page }) => {
  await abrirConSesion(page, 'kesh', 'kesh.activo');
  await page.locator('.pagina-inicio').getByText('Ver documento oficial').click();
  await esperarTitulo(page, 'documento oficial');
  await expect(paginaVisible(page).locator('.contador-paginas')).toHaveText(/^1 - \d+$/);
  await expect(paginaVisible(page).locator('canvas[data-dibujada]').first()).toBeVisible();
  const documentos = (await peticiones()).filter((p) => p.ruta.endsWith('/marcas/file'));
  // Comparing with a one-element array also fails on a second download of the file;
  // `objectContaining` lets the query carry further keys.
  expect(documentos.map((p) => p.query)).toEqual([
    expect.objectContaining({ elemento: 'archivo_comunicado', marca: 'kesh' }),
  ]);
});

test('a screen that fails to draw shows the error screen, and "Reintentar" recovers', async ({
  page,
}) => {
  await abrirConSesion(page, 'kesh', 'kesh.activo');
  await expect(page.locator('.pagina-inicio')).toBeVisible();
  await page.evaluate(() => sessionStorage.setItem('romper', '1'));
  await abrirRuta(page, '/prueba_error');
  await expect(pantallaError(page)).toBeVisible();
  // The rest of the app still works: the tab bar stays drawn underneath.
  await expect(page.locator('ion-tab-bar')).toHaveCount(1);

  await page.evaluate(() => sessionStorage.removeItem('romper'));
  await pantallaError(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(paginaVisible(page).getByText('Pantalla recuperada')).toBeVisible();
  await expect(pantallaError(page)).toHaveCount(0);
});

test('a screen whose code cannot be loaded shows the error screen; "Reintentar" loads it', async ({
  page,
}) => {
  // The notifications screen's own chunk is refused, as without a connection, both when
  // the app loads it in the background and when the screen opens.
  let rechazar = true;
  // The handler reads `rechazar` at each request, so setting it to false later lets the retry
  // through without removing the route.
  await page.route(/\/static\/notificaciones-[^/]*\.js$/, (ruta) =>
    rechazar ? ruta.abort('internetdisconnected') : ruta.continue(),
  );
  await abrirConSesion(page, 'kesh', 'kesh.activo');
  await expect(page.locator('.pagina-inicio')).toBeVisible();
  await page.locator('.pagina-inicio').getByRole('button', { name: 'Notificaciones' }).click();
  await expect(pantallaError(page)).toBeVisible();

  rechazar = false;
  await pantallaError(page).getByRole('button', { name: 'Reintentar' }).click();
  await esperarTitulo(page, 'Notificaciones');
  await expect(pantallaError(page)).toHaveCount(0);
});
