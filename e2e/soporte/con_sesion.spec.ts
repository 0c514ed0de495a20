/*
 * Gets a real login record over HTTP, opens the app with it as the session and works through the
 * support form reached from the settings tab. The first test follows a complete submission through
 * to the tab bar; the second takes the campus out of the record and expects a refusal. What would
 * have been launched is read back through `abiertas`, so the launcher spy has to be in place
 * before the app opens.
 */
import type { Page } from '@playwright/test';
import { abrir, esperarTitulo, paginaVisible, servidor } from '../ayudas';
import { expect, test } from '../prueba';
import { urlServidor } from '../puertos';
import {
  abiertas,
  campo,
  errores,
  escribir,
  espiarLanzador,
  regresoDelSistema,
} from './ayudas_soporte';

interface Registro {
  statusText?: string | null;
  /**
   * Only `token_jwt` is typed as a string; anything else in the record is `unknown` and has to be
   * converted or checked before use.
   */
  data: Record<string, unknown> & { token_jwt: string };
}

async function iniciarSesion(username: string): Promise<Registro> {
  const r = await fetch(urlServidor + '/api/v2/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      username,
      password: 'Demo2026!',
      firebase_notification_token: '',
      marca: 'kesh',
    }),
  });
  // Stops a refused login here, before its body could be used as a session and fail later on the
  // form.
  expect(r.status).toBe(200);
  return (await r.json()) as Registro;
}

/** Signed in as `registro`, from the settings tab's "Reportar problema" to the form. */
async function abrirFormulario(page: Page, registro: Registro) {
  await espiarLanzador(page);
  await abrir(page, 'kesh', {
    usuario: JSON.stringify(registro),
    token_jwt: registro.data.token_jwt,
    estatus: 'ACTIVO',
  });
  // The tab may match by role, by label or by both; `first()` keeps the click from failing when
  // the two locators find more than one element.
  await page.getByRole('tab', { name: 'Ajustes' }).or(page.getByLabel('Ajustes')).first().click();
  await page.getByText('Reportar problema').click();
  await esperarTitulo(page, 'Soporte');
}

test('presets the identity read-only, sends, and the success screen leads to the shell', async ({
  page,
}) => {
  const registro = await iniciarSesion('kesh.direccion');
  await abrirFormulario(page, registro);
  // The name is taken from the login answer, while campus and username are literals, so the
  // account's data on the server must keep matching those two.
  const nombre = String(registro.data.nombre_completo);
  await expect(campo(page, 'Nombre Completo *').locator('input')).toHaveValue(nombre);
  await expect(campo(page, 'Plantel *').locator('input')).toHaveValue('Plantel Norte');
  await expect(campo(page, 'Matrícula *').locator('input')).toHaveValue('kesh.direccion');
  await expect(campo(page, 'Nombre Completo *').locator('input')).toHaveAttribute('readonly');

  await escribir(page, 'Asunto *', '  ');
  await paginaVisible(page).getByRole('button', { name: 'Enviar datos' }).click();
  // The three identity fields are already filled, so two errors mean the blank subject and the
  // untouched message.
  await expect(errores(page)).toHaveCount(2);
  expect(await abiertas(page)).toEqual([]);

  await escribir(page, 'Asunto *', 'Foto');
  await escribir(page, 'Mensaje *', 'Mi foto no carga');
  await paginaVisible(page).getByRole('button', { name: 'Enviar datos' }).click();
  await esperarTitulo(page, 'Proceso exitoso');
  const [url] = await abiertas(page);
  expect(decodeURIComponent(url ?? '')).toContain(
    `Nombre Completo: ${nombre}\r\n\r\nKESH: Plantel Norte\r\n\r\nMatrícula: kesh.direccion`,
  );
  // `Math.max` of an empty list is -Infinity, so this also fails when nothing handles the back
  // action. The title check after it shows that the screen stayed.
  expect(Math.max(...(await regresoDelSistema(page)))).toBeGreaterThan(0);
  await esperarTitulo(page, 'Proceso exitoso');
  await paginaVisible(page).getByRole('button', { name: 'Ir a inicio' }).click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});

test('cannot send without a campus in the record', async ({ page }) => {
  const registro = await iniciarSesion('kesh.activo');
  // The spreads build a new record, leaving `registro` as the server sent it.
  const sinCampus: Registro = { ...registro, data: { ...registro.data, campus: null } };
  // The account check on the way to the form stores the record the server sends.
  await servidor('regla', { ruta: '/api/v2/auth/validate_jwt', cuerpo: JSON.stringify(sinCampus) });
  await abrirFormulario(page, sinCampus);
  await expect(campo(page, 'Plantel *').locator('input')).toHaveValue('');
  await escribir(page, 'Asunto *', 'Ayuda');
  await escribir(page, 'Mensaje *', 'Hola');
  await paginaVisible(page).getByRole('button', { name: 'Enviar datos' }).click();
  // With subject and message filled, the single error can only belong to the campus, which the
  // next check confirms by its label.
  await expect(errores(page)).toHaveCount(1);
  await expect(
    paginaVisible(page).locator('.campo-soporte', { has: page.locator('.error-text:visible') }),
  ).toHaveText(/Plantel/);
  expect(await abiertas(page)).toEqual([]);
  await esperarTitulo(page, 'Soporte');
});
