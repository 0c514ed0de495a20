import type { Page } from '@playwright/test';
import { almacen, regresoDelSistema, registrarLanzamientos } from '../ayudas';
import { expect, test } from '../prueba';
import { abrirConSesion } from './sesion';

const ajustes = (page: Page) => page.locator('.ion-page.pagina-ajustes');
// The tab's name lives on the link inside its button once the button has drawn it.
const tab = (page: Page, nombre: string) => page.getByRole('tab', { name: nombre, exact: true });

test('the settings tab keeps its page, and its state, across tab switches', async ({ page }) => {
  await abrirConSesion(page, 'kesh', 'kesh.activo');
  await tab(page, 'Ajustes').click();
  await expect(ajustes(page).getByText('Disponible sin conexión')).toBeVisible();
  await expect(ajustes(page).locator('[data-elemento="nombre"]')).toHaveText(
    'Ana Sofía Martínez López',
  );
  await ajustes(page).evaluate((el) => ((el as unknown as { __marca: number }).__marca = 7));
  await tab(page, 'Inicio').click();
  await expect(page.locator('.ion-page.pagina-inicio')).toBeVisible();
  await expect(ajustes(page)).toBeHidden();
  await tab(page, 'Ajustes').click();
  await expect(ajustes(page)).toBeVisible();
  await expect(ajustes(page)).toHaveCount(1);
  expect(
    await ajustes(page).evaluate((el) => (el as unknown as { __marca?: number }).__marca),
  ).toBe(7);
});

test('the links open the brand web site and the privacy policy', async ({ page }) => {
  const lanzadas = await registrarLanzamientos(page);
  await abrirConSesion(page, 'kesh', 'kesh.activo');
  await tab(page, 'Ajustes').click();
  await ajustes(page).getByText('Sitio Web').click();
  await expect.poll(lanzadas).toEqual(['https://kesh.example']);
  await ajustes(page).getByText('Política de privacidad').click();
  await expect
    .poll(lanzadas)
    .toEqual(['https://kesh.example', 'https://privacidad.credencial.example/politica-privacidad']);
});

test('a confirmed sign-out lands on an empty sign-in screen that back cannot leave', async ({
  page,
}) => {
  await abrirConSesion(page, 'kesh', 'kesh.activo');
  await tab(page, 'Ajustes').click();
  await ajustes(page).getByText('Cerrar Sesion').click();
  await expect(page.getByText('¿Estás seguro de cerrar sesión?')).toBeVisible();
  const pista = await page.locator('.deslizar-pista').boundingBox();
  const perilla = await page.getByTestId('perilla-deslizar').boundingBox();
  if (!pista || !perilla) throw new Error('sin caja');
  const y = perilla.y + perilla.height / 2;
  await page.mouse.move(perilla.x + perilla.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(pista.x + pista.width + 20, y, { steps: 10 });
  await page.mouse.up();

  const inicioSesion = page.locator('.ion-page.inicio-sesion');
  await expect(inicioSesion).toBeVisible();
  await expect(page.getByText('¿Estás seguro de cerrar sesión?')).toBeHidden();
  await expect(inicioSesion.locator('input[name="usuario"]')).toHaveValue('');
  await expect(inicioSesion.locator('input[name="contrasena"]')).toHaveValue('');
  expect(await almacen(page)).toEqual({});
  // The stack holds the sign-in page alone: there is nothing for back to return to.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await regresoDelSistema(page);
  await expect(inicioSesion).toBeVisible();
  await expect(page.locator('.pagina-inicio, .pagina-ajustes')).toHaveCount(0);
});
