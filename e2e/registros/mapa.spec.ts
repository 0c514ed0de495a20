// The evidence map against the development back-end: a row opens its map drawn from the
// back-end's local style with the mark at the class position, without a request leaving
// the machine; the mark and the image button open the sheet with the evidence photo,
// fetched anew each time; a failed or timed-out fetch leaves the photo area empty.

import type { Page } from '@playwright/test';
import {
  aviso,
  avisos,
  esperarPeticion,
  esperarTitulo,
  marcaPeticiones,
  peticionesDesde,
  servidor,
  textoAviso,
} from '../ayudas';
import { expect, test } from '../prueba';
import {
  abrirEvidencia,
  abrirMapa,
  abrirRegistros,
  filas,
  fotoDeLaHoja,
  hoja,
  mapa,
  RUTA_FOTO,
} from './ayudas_registros';

const marca = (page: Page) => mapa(page).locator('.maplibregl-marker[data-marca="1"]');

/** Every address the page asked for, whatever answered it. */
function todasLasPeticiones(page: Page) {
  const vistas: string[] = [];
  page.on('request', (r) => vistas.push(r.url()));
  return vistas;
}

async function cerrarHoja(page: Page) {
  await hoja(page).getByRole('button', { name: 'Regresar' }).click();
  await expect(hoja(page)).toBeHidden();
}

test('a row opens its map with the mark; no request leaves 127.0.0.1; mark and button show the photo anew', async ({
  page,
}) => {
  const vistas = todasLasPeticiones(page);
  await abrirRegistros(page, 'kesh', 'kesh.docente');
  const materia = await abrirMapa(page, 2);
  expect(materia).toBe('Física');

  // The map fills the screen below the bar, drawn on its canvas, with the Google variant's controls.
  const contenedor = mapa(page).locator('.mapa-contenedor');
  await expect(contenedor.locator('canvas.maplibregl-canvas')).toBeVisible();
  for (const nombre of ['Acercar', 'Alejar', 'Orientar al norte'])
    await expect(contenedor.getByRole('button', { name: nombre })).toBeVisible();

  // The pin stands on the camera's centre: its bottom centre is the container's centre.
  await expect(marca(page)).toBeVisible();
  const caja = await contenedor.boundingBox();
  const pin = await marca(page).locator('svg').boundingBox();
  if (!caja || !pin) throw new Error('sin mapa o sin marca');
  expect(Math.abs(pin.x + pin.width / 2 - (caja.x + caja.width / 2))).toBeLessThan(2);
  expect(Math.abs(pin.y + pin.height - (caja.y + caja.height / 2))).toBeLessThan(2);

  const antes = await marcaPeticiones();
  await marca(page).click();
  await expect(hoja(page).getByRole('heading', { name: 'Evidencia' })).toBeVisible();
  const foto = await fotoDeLaHoja(page);
  expect(foto.ancho).toBeGreaterThan(100);
  expect(foto.alto).toBeGreaterThan(100);
  await expect(hoja(page).getByTestId('area-foto-evidencia')).toHaveCSS('width', '130px');
  await cerrarHoja(page);
  await abrirEvidencia(page);
  expect((await fotoDeLaHoja(page)).ancho).toBe(foto.ancho);
  const fotos = (await peticionesDesde(antes)).filter((p) => p.ruta === RUTA_FOTO);
  expect(fotos.map((p) => [p.metodo, p.query.documento])).toEqual([
    ['POST', expect.stringMatching(/^evidencia_\d+_3\.jpg$/)],
    ['POST', fotos[0]?.query.documento],
  ]);
  expect(fotos[0]?.encabezados.authorization).toMatch(/^Bearer .+/);

  await esperarPeticion('/mapa/estilo.json');
  const fuera = vistas.filter((u) => !/^(http:\/\/127\.0\.0\.1:\d+\/|data:|blob:)/.test(u));
  expect(fuera).toEqual([]);
});

test('the sheet shows a spinner while a second look is being fetched, then the photo', async ({
  page,
}) => {
  await abrirRegistros(page, 'kesh', 'kesh.docente');
  await abrirMapa(page, 0);
  await abrirEvidencia(page);
  await servidor('regla', { ruta: RUTA_FOTO, metodo: 'POST', retraso_ms: 1_500, veces: 1 });
  // The sheet is open; a tap on the mark behind it starts another fetch.
  await marca(page).dispatchEvent('click');
  await expect(hoja(page).locator('ion-spinner')).toBeVisible();
  await expect(hoja(page).getByRole('button', { name: 'Regresar' })).toBeVisible();
  expect((await fotoDeLaHoja(page)).ancho).toBeGreaterThan(100);
});

test('a photo fetch that fails opens the sheet with an empty photo area and no notice', async ({
  page,
}) => {
  await abrirRegistros(page, 'kesh', 'kesh.docente');
  await abrirMapa(page, 0);
  await servidor('regla', { ruta: RUTA_FOTO, metodo: 'POST', estatus: 500 });
  await abrirEvidencia(page);
  await expect(hoja(page).getByRole('heading', { name: 'Evidencia' })).toBeVisible();
  expect(await fotoDeLaHoja(page)).toEqual({ ancho: 0, alto: 0 });
  await expect(avisos(page)).toHaveCount(0);
});

test('a photo fetch with no answer in 30 s shows the time-out notice, then the empty sheet', async ({
  page,
}) => {
  await page.clock.install();
  await abrirRegistros(page, 'kesh', 'kesh.docente');
  await abrirMapa(page, 0);
  await servidor('regla', { ruta: RUTA_FOTO, metodo: 'POST', colgar: true });
  await mapa(page).getByRole('button', { name: 'Ver foto de evidencia' }).click();
  await esperarPeticion(RUTA_FOTO);
  await expect(hoja(page)).toBeHidden();
  await page.clock.fastForward(30_000);
  await expect(aviso(page)).toBeVisible();
  expect(await textoAviso(page)).toBe(
    'Tiempo de espera agotado | No se pudo obtener la foto de evidencia, vuelve a intentarlo.',
  );
  await expect(hoja(page).getByRole('button', { name: 'Regresar' })).toBeVisible();
  expect(await fotoDeLaHoja(page)).toEqual({ ancho: 0, alto: 0 });
});

test('back from the map returns to the list as it was', async ({ page }) => {
  await abrirRegistros(page, 'kesh', 'kesh.docente');
  await abrirMapa(page, 5);
  await mapa(page).getByRole('button', { name: 'Regresar' }).first().click();
  await esperarTitulo(page, 'Mis Registros');
  await expect(filas(page)).toHaveCount(20);
});
