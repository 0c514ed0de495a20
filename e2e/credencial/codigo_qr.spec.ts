import type { Page } from '@playwright/test';
import { createHmac } from 'node:crypto';
import { ajustesQR } from '../../src/configuracion/ajustes';
import { esperarTitulo, paginaVisible } from '../ayudas';
import { expect, test } from '../prueba';
import { leerQR } from './leer_qr';
import { abrirConSesion } from './sesion';

function verificar(token: string) {
  const [h, c, f] = token.split('.');
  const firma = createHmac('sha256', Buffer.from(ajustesQR.clave, 'latin1'))
    .update(`${h}.${c}`)
    .digest('base64url');
  return { valida: firma === f, reclamos: JSON.parse(Buffer.from(c!, 'base64url').toString()) };
}

async function abrirQR(page: Page) {
  await paginaVisible(page).getByText('Generar código QR').click();
  await esperarTitulo(page, 'Código QR');
}

const segundos = (page: Page) => paginaVisible(page).getByTestId('segundos-qr');

test('the code on screen holds a token that verifies and names the user and the brand', async ({
  page,
}) => {
  const s = await abrirConSesion(page, 'kesh', 'kesh.activo');
  await abrirQR(page);
  await expect(paginaVisible(page).getByText('Segundos restantes')).toBeVisible();
  await expect(paginaVisible(page).locator('.simbolo-qr path').first()).toHaveAttribute('d', /M/);
  const token = await leerQR(page);
  expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  const { valida, reclamos } = verificar(token!);
  expect(valida).toBe(true);
  expect(reclamos.data).toEqual({ id: String(s.registro.data.id), marca: 'kesh' });
  expect(reclamos.exp - reclamos.iat).toBe(300);
});

test('the countdown runs from 300; "VOLVER A GENERAR" and the end of the countdown give a new token at 300', async ({
  page,
}) => {
  await page.clock.install();
  await abrirConSesion(page, 'vantor', 'vantor.activo');
  await abrirQR(page);
  // From here the page's time moves only when the test moves it: a busy machine's own delays
  // must not tick the countdown between two checks. The pause lies ahead of the page's time,
  // by more than the call can take to arrive; the countdown reads what it has consumed.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2_000);
  const inicial = Number(await segundos(page).textContent());
  // Opened at 300; the pause and a slow machine take a few seconds of it.
  expect(inicial).toBeGreaterThanOrEqual(294);
  expect(inicial).toBeLessThanOrEqual(300);
  const primero = await leerQR(page);
  await page.clock.runFor(5_000);
  await expect(segundos(page)).toHaveText(String(inicial - 5));

  await page.clock.runFor(2_000);
  await paginaVisible(page).getByRole('button', { name: 'VOLVER A GENERAR' }).click();
  await expect(segundos(page)).toHaveText('300');
  await page.clock.runFor(1_000);
  await expect(segundos(page)).toHaveText('299');
  const segundo = await leerQR(page);
  // Each token's time is truncated to whole seconds, and the first token is signed a moment
  // before its countdown starts (longer on a slow machine): a few seconds' leeway above.
  const entre = (valor: number, desde: number) => {
    expect(valor).toBeGreaterThanOrEqual(desde);
    expect(valor).toBeLessThanOrEqual(desde + 3);
  };
  // 7 s moved by the test, after the seconds already gone when the clock was paused.
  entre(verificar(segundo!).reclamos.iat, verificar(primero!).reclamos.iat + 7 + 300 - inicial);

  await page.clock.runFor(299_000);
  await expect(segundos(page)).toHaveText('0');
  await page.clock.runFor(1_000);
  await expect(segundos(page)).toHaveText('300');
  const tercero = await leerQR(page);
  expect(verificar(tercero!)).toMatchObject({ valida: true });
  entre(verificar(tercero!).reclamos.iat, verificar(segundo!).reclamos.iat + 300);
});

test('a QR screen left by back counts no more, though its page stays in the document', async ({
  page,
}) => {
  await abrirConSesion(page, 'kesh', 'kesh.activo');
  await abrirQR(page);
  await expect(segundos(page)).toHaveText('299');
  await page.goBack();
  await expect(page.locator('.ion-page.pagina-inicio:not(.ion-page-hidden)')).toBeVisible();
  const dejada = page.locator('.pagina-codigo-qr .qr-segundos');
  const antes = await dejada.allTextContents();
  await page.waitForTimeout(2_500);
  expect(await dejada.allTextContents()).toEqual(antes);
});
