// Steps the robustness specs share: the sign-in form, a notice's title, the home's pull to
// refresh (also used by the photo upload's and the home's specs).

import type { Page } from '@playwright/test';
import { textoAviso } from '../ayudas';
import { CONTRASENA } from '../credencial/sesion';
import { expect } from '../prueba';

export const inicioSesion = (page: Page) => page.locator('.ion-page.inicio-sesion');
export const inicio = (page: Page) => page.locator('.ion-page.pagina-inicio');

/** Signs in from the sign-in screen with the demo password. */
export async function ingresar(page: Page, usuario: string) {
  await inicioSesion(page).locator('input[name=usuario]').fill(usuario);
  await inicioSesion(page).locator('input[name=contrasena]').fill(CONTRASENA);
  await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
}

/** Waits until the notice on screen has this title. */
export async function avisoConTitulo(page: Page, titulo: string) {
  await expect
    .poll(async () => (await textoAviso(page).catch(() => '')).split(' | ')[0])
    .toBe(titulo);
}

/** Pulls the home's list and waits until the refresh has run its course. */
export async function tirarParaRefrescar(page: Page) {
  await inicio(page)
    .locator('ion-refresher')
    .evaluate((r) => {
      const w = window as unknown as { __refrescado: boolean };
      w.__refrescado = false;
      r.dispatchEvent(
        new CustomEvent('ionRefresh', { detail: { complete: () => (w.__refrescado = true) } }),
      );
    });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __refrescado: boolean }).__refrescado))
    .toBe(true);
}
