/*
 * Browser tests for the welcome and photograph introduction that a user without a photo gets after
 * signing in. The first test runs per brand and colour scheme, signs in through the real form so
 * that the sign-in page stays underneath, then walks from the welcome to the photograph page and
 * on to the upload screen. On both introduction pages it calls a shared helper that presses the
 * system back and expects no movement. The last test skips the photo step and expects the
 * introduction to be gone from the document, so back cannot reach it.
 */
import type { Page } from '@playwright/test';
import { abrir, esperarTitulo, paginaVisible, regresoDelSistema } from '../ayudas';
import { abrirConSesion, CONTRASENA, sesionDe } from '../credencial/sesion';
import { expect, test } from '../prueba';

const bienvenida = (page: Page) => page.locator('.ion-page.introduccion');
const fotografia = (page: Page) => page.locator('.ion-page.introduccion-fotografia');

/** Back from the system leaves `pagina` on screen, with the outlet's swipe-back off. */
async function rechazaRegreso(page: Page, pagina: ReturnType<typeof bienvenida>) {
  // The list holds a number for each back handler reported. Math.max of an empty list is
  // -Infinity, so the next check also fails when nothing reported at all.
  const prioridades = await regresoDelSistema(page);
  expect(Math.max(...prioridades)).toBeGreaterThan(0);
  await expect(pagina).toBeVisible();
  // Ionic keeps covered pages in the document and marks them with this class, so its absence shows
  // that the page is still the top one.
  await expect(pagina).not.toHaveClass(/ion-page-hidden/);
  // swipeGesture is a property of the outlet element, not an attribute, so it has to be read
  // inside the page from the nearest outlet.
  expect(
    await pagina.evaluate(
      (p) =>
        (p.closest('ion-router-outlet') as HTMLElement & { swipeGesture?: boolean }).swipeGesture,
    ),
  ).toBe(false);
}

for (const [modo, esquema, logo] of [
  ['kesh', 'light', 'logo-login.png'],
  ['vantor', 'dark', 'logo-login-oscuro.png'],
] as const)
  test(`${modo}, ${esquema}: a person without a photo is welcomed by name; back stays`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: esquema });
    // Signed in on the sign-in screen, so that the welcome lies on top of it.
    const usuario = `${modo}.sinfoto`;
    // The expected greeting takes its name from the account's own session record, so the test does
    // not repeat it by hand.
    const nombre = String((await sesionDe(modo, usuario)).registro.data.nombre_completo);
    await abrir(page, modo);
    await page.locator('input[name=usuario]').fill(usuario);
    await page.locator('input[name=contrasena]').fill(CONTRASENA);
    await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
    await expect(bienvenida(page)).toBeVisible();
    // Hidden but still present: there is a page below for back to return to, which gives the
    // refusal checked further down its meaning.
    await expect(page.locator('.ion-page.inicio-sesion')).toHaveClass(/ion-page-hidden/);
    // The dot is escaped and the end anchored: "logo-login.png" becomes logo-login\.png$, which
    // "logo-login-oscuro.png" does not match.
    await expect(bienvenida(page).getByRole('img')).toHaveAttribute(
      'src',
      new RegExp(`${logo.replace('.', '\\.')}$`),
    );
    await expect(bienvenida(page).getByRole('heading', { level: 1 })).toHaveText('Bienvenido');
    await expect(bienvenida(page).locator('.introduccion-tarjeta p')).toHaveText(
      `Hola ${nombre}, bienvenido a tu aplicación de Credencial Digital, configura tu cuenta siguiendo las indicaciones que se te mostrarán a continuación.`,
    );
    await rechazaRegreso(page, bienvenida(page));

    await bienvenida(page).getByRole('button', { name: 'COMENZAR' }).click();
    await expect(fotografia(page)).toBeVisible();
    await expect(fotografia(page).getByRole('heading', { level: 1 })).toHaveText('Fotografía');
    await expect(fotografia(page).locator('.introduccion-tarjeta p')).toHaveText(
      'Para que tu credencial digital sea válida es necesario que cuente con tu fotografía institucional.\n\n' +
        'Elige entre tomarte una fotografía o agregar una que tengas previamente en tu galería, también puedes omitir este paso y agregarla después',
    );
    await rechazaRegreso(page, fotografia(page));

    // "AGREGAR FOTO" opens the upload on top; its own back returns here.
    await fotografia(page).getByRole('button', { name: 'AGREGAR FOTO' }).click();
    await esperarTitulo(page, 'Enviar Fotografía');
    await paginaVisible(page).getByRole('button', { name: 'Regresar' }).click();
    await expect(fotografia(page)).toBeVisible();
    await expect(fotografia(page)).not.toHaveClass(/ion-page-hidden/);
  });

test('"OMITIR" leaves only the navigation shell, with no way back', async ({ page }) => {
  await abrirConSesion(page, 'kesh', 'kesh.sinfoto');
  await bienvenida(page).getByRole('button', { name: 'COMENZAR' }).click();
  await fotografia(page).getByRole('button', { name: 'OMITIR' }).click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  const principal = page.locator('ion-router-outlet').first();
  // Only direct children of the outermost outlet count, so pages nested inside the tabs do not add
  // to the one expected.
  await expect(principal.locator(':scope > .ion-page')).toHaveCount(1);
  await expect(page.locator('.pagina-introduccion')).toHaveCount(0);
  await regresoDelSistema(page);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(page.locator('.pagina-introduccion')).toHaveCount(0);
});
