/*
 * Checks what a build shows at start-up, before anyone signs in: the first screen chosen from the
 * stored status, the colour scheme, and the title and images of the brand. The tests pass a
 * prepared store to abrir or none at all, then look at the page that results. Nothing here submits
 * the sign-in form.
 */
import { abrir, colorFondo } from './ayudas';
import { expect, test } from './prueba';

test.describe('start-up and the sign-in guard', () => {
  test('a fresh store shows the sign-in route with the brand title', async ({ page }) => {
    await abrir(page, 'kesh');
    await expect(page.locator('.ion-page.inicio-sesion')).toBeVisible();
    await expect(page).toHaveTitle('Acceso KESH');
  });

  for (const [estatus, destino] of [
    ['ACTIVO', 'ion-tabs'],
    ['REVISION_FOTO', 'ion-tabs'],
    ['SIN_FOTO', '.ion-page.pagina-introduccion.introduccion'],
    // The home offers a rejected photo's replacement.
    ['RECHAZADO_FOTO', 'ion-tabs'],
  ] as const) {
    test(`a stored "${estatus}" starts on its own screen without building another page`, async ({
      page,
    }) => {
      // Only the status is stored, with no token or user record, so the first screen must follow
      // from the status alone.
      await abrir(page, 'kesh', { estatus });
      await expect(page.locator(destino).first()).toBeVisible();
      // The main outlet holds one page: the sign-in screen was never built on the way.
      const principal = page.locator('ion-router-outlet').first();
      await expect(principal.locator(':scope > .ion-page')).toHaveCount(1);
    });
  }

  test('dark mode changes the colours without a restart', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await abrir(page, 'kesh');
    await expect(page.locator('.ion-page.inicio-sesion')).toBeVisible();
    const contenido = '.ion-page.inicio-sesion ion-content';
    // Polled because the colour may settle a little after the page shows.
    await expect.poll(() => colorFondo(page, contenido)).toBe('rgb(242, 242, 242)');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => colorFondo(page, contenido)).toBe('rgb(33, 39, 54)');
    await expect(page.locator('.ion-page.inicio-sesion')).toBeVisible();
  });
});

test.describe('brand builds', () => {
  for (const [modo, titulo] of [
    ['sorvane', 'Suite Sorvane'],
    ['vantor', 'VANTOR PLUS'],
    ['ivra', 'IVRA Pass'],
    ['sin_marca', 'title'],
  ] as const) {
    test(`${modo} has its own title and loads only its own images`, async ({ page }) => {
      const pedidas: string[] = [];
      // Attached before the page opens, so the images of the first load are caught too.
      page.on('request', (r) => {
        const u = new URL(r.url());
        if (u.pathname.startsWith('/assets/')) pedidas.push(u.pathname);
      });
      await abrir(page, modo);
      await expect(page).toHaveTitle(titulo);
      const carpeta = modo === 'sin_marca' ? 'vantor' : modo;
      // Picks a brand that is not the one under test: ivra is checked against kesh, the others
      // against ivra.
      const ajena = carpeta === 'ivra' ? 'kesh' : 'ivra';
      const otra = await page.request.get(page.url() + `assets/${ajena}/img/logo-login.png`);
      // The content type is checked and not the status, so a server that answers a missing file
      // with an HTML page still passes.
      expect(otra.headers()['content-type'] ?? '').not.toContain('image/png');
      const propia = await page.request.get(page.url() + `assets/${carpeta}/img/logo-login.png`);
      expect(propia.headers()['content-type']).toContain('image/png');
      for (const p of pedidas)
        expect(p.startsWith(`/assets/${carpeta}/`) || p.startsWith('/assets/general/')).toBe(true);
    });
  }
});
