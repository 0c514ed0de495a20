// The registration list against the development back-end: paging by twenty with the
// endless scroll, the end of the list, the empty list, pull-to-refresh and accented
// subjects; and rows without a position.

import type { Page } from '@playwright/test';
import { aviso, avisos, esperarPeticion, paginaVisible, textoAviso } from '../ayudas';
import { expect, test } from '../prueba';
import {
  abrirMapa,
  abrirRegistros,
  alFinal,
  cargarHasta,
  filas,
  lista,
  paginasPedidas,
  pie,
  RUTA_LISTA,
} from './ayudas_registros';

/**
 * Stands in the footer while the list may still have pages to ask for; the end text takes its
 * place.
 */
const spinner = (page: Page) => pie(page).locator('ion-spinner');

test.describe('paging', () => {
  test('45 registrations come as 20 + 20 + 5, then "No hay más registros" and no page 4', async ({
    page,
  }) => {
    await abrirRegistros(page, 'kesh', 'kesh.docente');
    await expect(filas(page)).toHaveCount(20);
    // Twenty rows are a full page, so the app cannot know yet whether more follow and the spinner
    // must stay.
    await expect(spinner(page)).toBeVisible();
    await cargarHasta(page, 40);
    await expect(spinner(page)).toBeVisible();
    // Page 3 brings 5 rows, fewer than the 20 of a full page. That short page ends the list by
    // itself: 20 + 20 + 5 = 45, with no empty page 4 needed to find out.
    await cargarHasta(page, 45);
    await expect(pie(page)).toHaveText('No hay más registros');
    await expect(spinner(page)).toHaveCount(0);
    // Another scroll to the end, then a request that proves the app had its chance.
    await alFinal(page);
    // Rows count from zero, so 44 is the last of the 45.
    await abrirMapa(page, 44);
    expect(await paginasPedidas()).toEqual([1, 2, 3]);
    await expect(avisos(page)).toHaveCount(0);
  });

  test('exactly 20: page 2 is asked once, comes empty, and the footer ends the list without a notice', async ({
    page,
  }) => {
    await abrirRegistros(page, 'kesh', 'kesh.docente20');
    await expect(filas(page)).toHaveCount(20);
    // With exactly 20 registrations the first page looks the same as one with more behind it, so
    // here the end can be learnt only from an empty page 2.
    await expect(spinner(page)).toBeVisible();
    await alFinal(page);
    await expect(pie(page)).toHaveText('No hay más registros');
    await expect(filas(page)).toHaveCount(20);
    // A second scroll after the end must not ask for page 2 again; the record below would then
    // read 1, 2, 2.
    await alFinal(page);
    await abrirMapa(page, 19);
    expect(await paginasPedidas()).toEqual([1, 2]);
    await expect(avisos(page)).toHaveCount(0);
  });

  test('no registrations: the "Sin registros" notice and only the brand image', async ({
    page,
  }) => {
    await abrirRegistros(page, 'kesh', 'kesh.docentenuevo');
    await expect(aviso(page)).toBeVisible();
    // The helper gives title and message as one string, joined by " | ".
    expect(await textoAviso(page)).toBe(
      'Sin registros | No existen registros disponibles, intente más tarde.',
    );
    const imagen = lista(page).locator('.registros-vacio img');
    // The source alone would also match a missing file. The natural width stays 0 until the image
    // has loaded, so the poll that follows proves it really did.
    await expect(imagen).toHaveAttribute('src', /assets\/kesh\/img\/img-appbar\.png$/);
    await expect
      .poll(() => imagen.evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    await expect(filas(page)).toHaveCount(0);
    await expect(lista(page).locator('ion-refresher, ion-list')).toHaveCount(0);
    expect(await paginasPedidas()).toEqual([1]);
  });

  test('in dark mode the empty list shows the dark brand image', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await abrirRegistros(page, 'kesh', 'kesh.docentenuevo');
    await expect(lista(page).locator('.registros-vacio img')).toHaveAttribute(
      'src',
      /img-appbar-oscuro\.png$/,
    );
  });
});

test('pull-to-refresh after two pages empties the list and asks for page 1 again', async ({
  page,
}) => {
  await abrirRegistros(page, 'kesh', 'kesh.docente');
  // Leaves pages 1 and 2 in the record; the pull below counts on exactly these two.
  await cargarHasta(page, 40);
  const contenido = lista(page).locator('ion-content');
  // A duration of 0 jumps without animation. The poll then reads the inner scroll element, because
  // ion-content itself does not scroll.
  await contenido.evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
  // The refresher only answers a pull that starts at the very top.
  await expect
    .poll(() =>
      contenido.evaluate(
        async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop,
      ),
    )
    .toBe(0);
  const caja = await contenido.boundingBox();
  if (!caja) throw new Error('sin lista');
  const x = caja.x + caja.width / 2;
  // A busy machine may miss the first pull; a pull that took starts a request at once.
  await expect(async () => {
    // Three requests mean an earlier pull took after all, perhaps just past its time limit.
    // Pulling again would add a fourth and break the exact order checked at the end.
    if ((await paginasPedidas()).length >= 3) return;
    await page.mouse.move(x, caja.y + 20);
    await page.mouse.down();
    // Twelve moves of 25 px drag the pointer 300 px down, from 20 to 320 px below the top of the
    // list. Each is sent in two steps, so the page sees a gradual pull and not one leap.
    for (let i = 1; i <= 12; i++) await page.mouse.move(x, caja.y + 20 + i * 25, { steps: 2 });
    await page.mouse.up();
    // The short limit lets a missed pull fail soon, so that the surrounding block can try another.
    await expect.poll(async () => (await paginasPedidas()).length, { timeout: 3_000 }).toBe(3);
  }).toPass();
  await expect.poll(paginasPedidas).toEqual([1, 2, 1]);
  // Twenty and not 60: the new page 1 replaces the 40 rows instead of joining them.
  await expect(filas(page)).toHaveCount(20);
  await expect(filas(page).first().locator('.registro-materia')).toHaveText('Matemáticas I');
  await expect(spinner(page)).toBeVisible();
});

test.describe('subjects and positions', () => {
  test('accented subjects read right, as the back-end names UTF-8', async ({ page }) => {
    await abrirRegistros(page, 'kesh', 'kesh.docente');
    const materias = await filas(page).locator('.registro-materia').allTextContents();
    expect(materias.slice(0, 8)).toEqual([
      'Matemáticas I',
      'Historia de México',
      'Física',
      'Química',
      'Literatura',
      'Inglés II',
      'Programación',
      'Ética',
    ]);
  });

  test('a page sent as JSON without a character set reads as UTF-8; a row without position says so and opens nothing', async ({
    page,
  }) => {
    // `extra` is spread last, so it overrides the defaults: row 2 keeps its subject and longitude
    // but loses its latitude.
    const registro = (id: number, extra: Record<string, unknown>) => ({
      id,
      id_usuario: 1,
      materia: 'Educación Física',
      fecha: '2026-12-18 09:30:00.000',
      lat: 19.0414,
      lng: -98.2063,
      url_evidencia: 'evidencia_1_1.jpg',
      created_at: '2026-12-18T10:30:00.000Z',
      ...extra,
    });
    // Row 3 has both coordinates but no evidence photo, and is still expected to read "Sin
    // ubicación". Three rows are fewer than 20, so this one answer also ends the list.
    const cuerpo = JSON.stringify({
      statusText: 'ok',
      data: {
        data: [
          registro(1, { materia: 'Análisis Numérico · Señales' }),
          registro(2, { lat: null }),
          registro(3, { url_evidencia: null, materia: null }),
        ],
      },
    });
    // The back-end always names UTF-8, so this answer is made here: UTF-8 bytes, no name.
    await page.route(`**${RUTA_LISTA}?*`, (ruta) =>
      ruta.request().method() === 'GET'
        ? ruta.fulfill({
            status: 200,
            headers: {
              'content-type': 'application/json',
              'access-control-allow-origin': '*',
            },
            body: Buffer.from(cuerpo, 'utf8'),
          })
        : ruta.continue(),
    );
    await abrirRegistros(page, 'kesh', 'kesh.docente');
    await expect(filas(page)).toHaveCount(3);
    // A null subject must show as empty text, not as the word "null".
    await expect(filas(page).locator('.registro-materia')).toHaveText([
      'Análisis Numérico · Señales',
      'Educación Física',
      '',
    ]);
    await expect(filas(page).nth(0).getByText('Sin ubicación')).toHaveCount(0);
    for (const i of [1, 2]) {
      await expect(filas(page).nth(i).getByText('Sin ubicación')).toBeVisible();
      // Without this attribute the row is not offered as something to press; the click that
      // follows checks that pressing it anyway has no effect.
      await expect(filas(page).nth(i)).not.toHaveAttribute('button');
      await filas(page).nth(i).click();
    }
    await expect(pie(page)).toHaveText('No hay más registros');
    // The one row with a position does open its map: the others had their chance.
    await abrirMapa(page, 0);
    await esperarPeticion('/mapa/estilo.json');
    // The title is the first row's subject, which tells its map apart from one opened by the
    // clicks on the other two.
    await expect(paginaVisible(page).locator('ion-title')).toHaveText(
      'Análisis Numérico · Señales',
    );
  });
});
