import { expect, test } from '@playwright/test';
import { abrir, colorFondo, esperarTitulo, paginaVisible } from './ayudas';

test.describe('start-up and the sign-in guard', () => {
  test('a fresh store shows the sign-in route with the brand title', async ({ page }) => {
    await abrir(page, 'kesh');
    await esperarTitulo(page, 'Iniciar sesión');
    await expect(page).toHaveTitle('Acceso KESH');
  });

  for (const [estatus, titulo] of [
    ['ACTIVO', 'Mi credencial'],
    ['REVISION_FOTO', 'Mi credencial'],
    ['SIN_FOTO', 'Bienvenida'],
    ['RECHAZADO_FOTO', 'Iniciar sesión'],
  ] as const) {
    test(`a stored "${estatus}" starts on "${titulo}" without building another page`, async ({
      page,
    }) => {
      await abrir(page, 'kesh', { estatus });
      await esperarTitulo(page, titulo);
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    });
  }

  test('dark mode changes the colours without a restart', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await abrir(page, 'kesh');
    await esperarTitulo(page, 'Iniciar sesión');
    const contenido = 'ion-router-outlet > .ion-page ion-content';
    await expect.poll(() => colorFondo(page, contenido)).toBe('rgb(242, 242, 242)');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => colorFondo(page, contenido)).toBe('rgb(33, 39, 54)');
    await expect(paginaVisible(page).locator('ion-title')).toHaveText('Iniciar sesión');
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
      page.on('request', (r) => {
        const u = new URL(r.url());
        if (u.pathname.startsWith('/assets/')) pedidas.push(u.pathname);
      });
      await abrir(page, modo);
      await expect(page).toHaveTitle(titulo);
      const carpeta = modo === 'sin_marca' ? 'vantor' : modo;
      const ajena = carpeta === 'ivra' ? 'kesh' : 'ivra';
      const otra = await page.request.get(page.url() + `assets/${ajena}/img/logo-login.png`);
      expect(otra.headers()['content-type'] ?? '').not.toContain('image/png');
      const propia = await page.request.get(page.url() + `assets/${carpeta}/img/logo-login.png`);
      expect(propia.headers()['content-type']).toContain('image/png');
      for (const p of pedidas)
        expect(p.startsWith(`/assets/${carpeta}/`) || p.startsWith('/assets/general/')).toBe(true);
    });
  }
});
