// The way from a signed-in teacher's home to the registration hub and its camera steps.

import { expect, type Page } from '@playwright/test';
import { esperarTitulo, paginaVisible } from '../ayudas';
import { abrirConSesion } from '../credencial/sesion';
import type { Modo } from '../puertos';

export const hub = (page: Page) => page.locator('.ion-page.pagina-registro-clase');
export const pruebaVida = (page: Page) => page.locator('.ion-page.pagina-prueba-vida');
export const evidencia = (page: Page) => page.locator('.ion-page.pagina-evidencia');
export const burbuja = (page: Page) => pruebaVida(page).locator('.burbuja-cuenta');
export const etiquetaAvance = (page: Page) => hub(page).locator('.barra-etiqueta');
export const paso = (page: Page, titulo: string) =>
  hub(page).locator('.paso-registro', { has: page.getByText(titulo, { exact: true }) });

/** Signed in as the brand's teacher (kesh's by default), on the hub. */
export async function abrirHub(page: Page, modo: Modo = 'kesh') {
  await abrirConSesion(page, modo, `${modo}.docente`, { estatus: 'ACTIVO' });
  await paginaVisible(page).getByText('Registrar Clase', { exact: true }).click();
  await esperarTitulo(page, 'Registrar clase');
  await expect(etiquetaAvance(page)).toHaveText('0 %');
}

/** From the hub into a camera step, once its camera shows. */
export async function abrirPaso(page: Page, titulo: 'Prueba de vida' | 'Evidencia') {
  await paso(page, titulo).click();
  await esperarTitulo(page, titulo);
  const pagina = titulo === 'Evidencia' ? evidencia(page) : pruebaVida(page);
  await expect(pagina.locator('.cuadro-camara video')).toBeVisible();
  return pagina;
}

/**
 * A camera step as it stands in a browser without a camera (the accessibility test's):
 * drawn, with no camera to show.
 */
export async function abrirPasoSinCamara(
  page: Page,
  modo: Modo,
  titulo: 'Prueba de vida' | 'Evidencia',
) {
  await abrirHub(page, modo);
  await paso(page, titulo).click();
  await esperarTitulo(page, titulo);
  await expect(paginaVisible(page).getByText('Cámara no disponible')).toBeVisible();
}

/** The liveness screen's face count of the last frame it read. */
export function rostrosLeidos(page: Page) {
  return pruebaVida(page).locator('.estado-detector');
}
