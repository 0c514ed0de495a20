// Ways into the registration list and the evidence map, shared by their browser tests,
// the accessibility table and the screenshots.

import { expect, type Page } from '@playwright/test';
import { esperarTitulo, peticiones } from '../ayudas';
import { abrirConSesion } from '../credencial/sesion';
import type { Modo } from '../puertos';

export const RUTA_LISTA = '/api/v2/registro_clase/list/ById';
export const RUTA_FOTO = '/api/v1/marcas/files';

export const lista = (page: Page) => page.locator('.ion-page.pagina-registros');
export const mapa = (page: Page) => page.locator('.ion-page.pagina-mapa');
export const filas = (page: Page) => lista(page).locator('ion-item.registro-fila');
export const pie = (page: Page) => lista(page).locator('.registros-pie');
export const hoja = (page: Page) => page.locator('ion-modal.hoja-evidencia');

/** The pages of the list the back-end was asked for, in order. */
export async function paginasPedidas(): Promise<number[]> {
  return (await peticiones()).filter((p) => p.ruta === RUTA_LISTA).map((p) => Number(p.query.page));
}

/** Signed in as `usuario`, from the home's "Mis Registros" to the list. */
export async function abrirRegistros(page: Page, modo: Modo, usuario: string) {
  await abrirConSesion(page, modo, usuario, { estatus: 'ACTIVO' });
  await page.locator('.ion-page.pagina-inicio').getByText('Mis Registros').click();
  await esperarTitulo(page, 'Mis Registros');
}

/** Scrolls the list to its very end, where the endless scroll asks for the next page. */
export async function alFinal(page: Page) {
  await lista(page)
    .locator('ion-content')
    .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
}

/** Scrolls to the end until the list holds `n` rows (one scroll a page that comes in). */
export async function cargarHasta(page: Page, n: number) {
  await expect(async () => {
    await alFinal(page);
    await expect(filas(page)).toHaveCount(n, { timeout: 1_000 });
  }).toPass();
}

/** Opens the map of the row with `indice` and waits until the map is drawn. */
export async function abrirMapa(page: Page, indice = 0) {
  const fila = filas(page).nth(indice);
  const materia = (await fila.locator('.registro-materia').textContent()) ?? '';
  await fila.click();
  await esperarTitulo(page, materia);
  await expect(mapa(page).locator('.mapa-contenedor')).toHaveAttribute('data-cargado', 'si');
  return materia;
}

/** Opens the evidence sheet with the top bar's image button and waits for it to settle. */
export async function abrirEvidencia(page: Page) {
  await mapa(page).getByRole('button', { name: 'Ver foto de evidencia' }).click();
  await expect(hoja(page).getByRole('button', { name: 'Regresar' })).toBeVisible();
}

/** The photo in the sheet, once it has loaded: its natural size (0 × 0 when none shows). */
export async function fotoDeLaHoja(page: Page) {
  const area = hoja(page).getByTestId('area-foto-evidencia');
  await expect(area).toBeVisible();
  return area.evaluate(async (el) => {
    const img = el.querySelector('img');
    if (!img) return { ancho: 0, alto: 0 };
    try {
      await img.decode();
    } catch {
      return { ancho: 0, alto: 0 };
    }
    return { ancho: img.naturalWidth, alto: img.naturalHeight };
  });
}
