// The browser's back (Android's back gesture in the installable build) does what the
// app's back does on the screen showing, and never leaves the app on the way.

import type { Page } from '@playwright/test';
import { abrir, animacionesEnCurso, esperarTitulo, paginaVisible } from './ayudas';
import { abrirConSesion } from './credencial/sesion';
import { expect, test } from './prueba';
import { urlDe, urlServidor } from './puertos';
import { abrirFormulario, TITULO_FORMULARIO, TITULO_FOTO } from './solicitud/flujo_solicitud';

/** The browser's back, and whatever it started has settled (a page transition). */
async function atras(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => animacionesEnCurso(page)).toBe(0);
}

test('back from the QR code returns to the home, in the app; forward does nothing', async ({
  page,
}) => {
  // A page before the app, as when it was opened from another site.
  await page.goto(urlServidor + '/');
  await abrirConSesion(page, 'kesh', 'kesh.activo');
  await paginaVisible(page).getByText('Generar código QR').click();
  await esperarTitulo(page, 'Código QR');
  await atras(page);
  await expect(paginaVisible(page).getByText('Generar código QR')).toBeVisible();
  expect(new URL(page.url()).origin).toBe(new URL(urlDe('kesh')).origin);
  // The home refuses back: the browser's back does nothing there either.
  await atras(page);
  await expect(paginaVisible(page).getByText('Generar código QR')).toBeVisible();
  // No forward step leads anywhere.
  await page.goForward({ waitUntil: 'commit' }).catch(() => null);
  await expect(paginaVisible(page).getByText('Generar código QR')).toBeVisible();
  await expect(page.locator('.ion-page.pagina-codigo-qr:not(.ion-page-hidden)')).toHaveCount(0);
});

test('back from the request form goes to the photo step, which keeps the chosen photo', async ({
  page,
}) => {
  await abrirFormulario(page, 'kesh', 'atras.kesh', 'atras@kesh.example');
  await atras(page);
  await esperarTitulo(page, TITULO_FOTO);
  await page.goForward({ waitUntil: 'commit' }).catch(() => null);
  await esperarTitulo(page, TITULO_FOTO);
  expect(new URL(page.url()).origin).toBe(new URL(urlDe('kesh')).origin);
  await paginaVisible(page).getByRole('button', { name: 'Continuar con esta fotografía' }).click();
  await esperarTitulo(page, TITULO_FORMULARIO);
});

test('at the sign-in screen, the first screen of the app, back leaves the app', async ({
  page,
}) => {
  await page.goto(urlServidor + '/');
  await abrir(page, 'kesh');
  await expect(page.locator('input[name=usuario]')).toBeVisible();
  await page.goBack();
  await expect.poll(() => page.url()).toBe(urlServidor + '/');
});
