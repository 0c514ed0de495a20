// Notices keep to their moment: a later one replaces the one showing (no queue of stale
// ones), a tap on a notice closes it, and a notice takes taps on its own box only.

import type { Page } from '@playwright/test';
import { abrir, animacionesEnCurso, aviso, registrarEventos, textoAviso } from './ayudas';
import { expect, test } from './prueba';
import { avisoConTitulo, ingresar, inicio, inicioSesion } from './robustez/ayudas';

/** Every notice that reached the screen, by title, in order. */
async function registrarAvisos(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __avisos: string[] };
    w.__avisos = [];
    document.addEventListener('ionToastWillPresent', (e) => {
      const t = e.target as HTMLIonToastElement;
      w.__avisos.push(String(t.header ?? ''));
    });
  });
  return () => page.evaluate(() => (window as unknown as { __avisos: string[] }).__avisos);
}

const toastsVisibles = (page: Page) => page.locator('ion-toast.aviso:not(.overlay-hidden)');

test('a wrong password then the right one: the home shows "Acceso correcto" alone, and a tap closes it', async ({
  page,
}) => {
  await page.clock.install();
  const avisos = await registrarAvisos(page);
  await abrir(page, 'kesh');
  await inicioSesion(page).locator('input[name=usuario]').fill('kesh.activo');
  await inicioSesion(page).locator('input[name=contrasena]').fill('equivocada');
  await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
  await avisoConTitulo(page, 'Usuario inválido');
  await ingresar(page, 'kesh.activo');
  await expect(inicio(page)).toBeVisible();
  await avisoConTitulo(page, 'Acceso correcto');
  await expect(toastsVisibles(page)).toHaveCount(1);
  // Nothing older comes back once this one is gone.
  await aviso(page).locator('.toast-wrapper').click();
  await expect(toastsVisibles(page)).toHaveCount(0);
  await page.clock.runFor(40_000);
  await expect(toastsVisibles(page)).toHaveCount(0);
  expect(await avisos()).toEqual(['Usuario inválido', 'Acceso correcto']);
});

test('eight wrong tries leave one notice, gone after its own 15 s', async ({ page }) => {
  await page.clock.install();
  const eventos = await registrarEventos(page, ['ionToastDidPresent']);
  await abrir(page, 'kesh');
  await inicioSesion(page).locator('input[name=usuario]').fill('kesh.activo');
  await inicioSesion(page).locator('input[name=contrasena]').fill('equivocada');
  for (let i = 0; i < 8; i++) {
    const antes = await eventos('ionToastDidPresent');
    await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
    // This try's own notice has entered (each has the same title).
    await expect.poll(() => eventos('ionToastDidPresent')).toBe(antes + 1);
    await avisoConTitulo(page, 'Usuario inválido');
  }
  await expect(toastsVisibles(page)).toHaveCount(1);
  // Its 15 s run from the end of its entrance.
  await expect.poll(() => animacionesEnCurso(page)).toBe(0);
  await page.clock.runFor(16_000);
  await expect(toastsVisibles(page)).toHaveCount(0);
  await page.clock.runFor(60_000);
  await expect(toastsVisibles(page)).toHaveCount(0);
});

test('a refusal still shows its own notice before "Usuario inválido"', async ({ page }) => {
  const avisos = await registrarAvisos(page);
  await abrir(page, 'kesh');
  await ingresar(page, 'kesh.revision');
  await avisoConTitulo(page, 'Credencial en revisión');
  expect(await avisos()).toEqual(['Credencial en revisión']);
  expect((await textoAviso(page)).split(' | ')[0]).toBe('Credencial en revisión');
});

test('with a notice showing on the home, the tabs take their taps', async ({ page }) => {
  await abrir(page, 'kesh');
  await ingresar(page, 'kesh.activo');
  await expect(inicio(page)).toBeVisible();
  await avisoConTitulo(page, 'Acceso correcto');
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await expect(page.locator('.ion-page.pagina-ajustes:not(.ion-page-hidden)')).toBeVisible();
  await expect(aviso(page)).toBeVisible();
});
