// What the credential request tests share: the way in from the sign-in screen, the
// verification and form fields, and a picture file to pick as the photo.

import { expect, type Locator, type Page } from '@playwright/test';
import { abrir, aviso, esperarTitulo, paginaVisible, textoAviso } from '../ayudas';
import type { Modo } from '../puertos';

export const TITULO_VERIFICAR = 'Verificar credencial';
export const TITULO_FOTO = 'Agregar Fotografía';
export const TITULO_FORMULARIO = 'Solicitud';

/** Opens the build on the sign-in screen and presses "SOLICITA CREDENCIAL". */
export async function abrirVerificacion(page: Page, modo: Modo) {
  await abrir(page, modo);
  await page.getByRole('button', { name: 'SOLICITA CREDENCIAL' }).click();
  await esperarTitulo(page, TITULO_VERIFICAR);
  await expect(paginaVisible(page).locator('.steps')).toBeVisible();
}

/** The visible page's Ionic field (input or drop-down) under the label `etiqueta`. */
export function campo(page: Page, etiqueta: string): Locator {
  return paginaVisible(page)
    .locator('.grupo-solicitud', {
      has: page.locator('.etiqueta-solicitud', { hasText: new RegExp(`^${escapar(etiqueta)}$`) }),
    })
    .locator('.campo-solicitud');
}

function escapar(texto: string) {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export async function escribir(page: Page, etiqueta: string, texto: string) {
  await campo(page, etiqueta).locator('input').fill(texto);
}

export function errores(page: Page): Locator {
  return paginaVisible(page).locator('.campo-solicitud .error-text:visible');
}

/** The message under the field labelled `etiqueta`. */
export function errorDe(page: Page, etiqueta: string): Locator {
  return campo(page, etiqueta).locator('.error-text');
}

/** Fills the verification form and presses its button. */
export async function verificar(page: Page, matricula: string, email: string) {
  await escribir(page, 'Matrícula', matricula);
  await escribir(page, 'Email', email);
  await paginaVisible(page).getByRole('button', { name: 'VERIFICAR CREDENCIAL' }).click();
}

/** The open list of a drop-down's choices. */
export function listaOpciones(page: Page): Locator {
  return page.locator('ion-alert.opciones-catalogo');
}

/** Picks `etiqueta`'s choice `opcion` in a drop-down of the visible form. */
export async function elegir(page: Page, etiqueta: string, opcion: string) {
  await campo(page, etiqueta).click();
  const lista = listaOpciones(page);
  await lista.getByRole('radio', { name: opcion, exact: true }).click();
  await lista.getByRole('button', { name: 'Aceptar' }).click();
  await expect(lista).toHaveCount(0);
}

/** The text a drop-down shows as chosen. */
export function elegido(page: Page, etiqueta: string): Promise<string> {
  return campo(page, etiqueta).evaluate(
    (s) => s.shadowRoot?.querySelector('.select-text')?.textContent ?? '',
  );
}

/**
 * The next `cuantos` notices as "title | message", in the order they show: each one is
 * read, then dismissed so that the queue moves on.
 */
export async function avisosSucesivos(page: Page, cuantos: number): Promise<string[]> {
  const vistos: string[] = [];
  for (let i = 0; i < cuantos; i++) {
    await expect
      .poll(async () => (await textoAviso(page).catch(() => '')) || undefined)
      .toBeTruthy();
    const t = await textoAviso(page);
    vistos.push(t);
    // The next notice may come in at once: wait for this very one to leave the document.
    const este = await aviso(page).elementHandle();
    await este?.evaluate((a) => (a as HTMLIonToastElement).dismiss());
    await expect.poll(() => este?.evaluate((a) => a.isConnected)).toBe(false);
  }
  return vistos;
}

/** A photo as a phone camera would give it: a 1200 × 900 JPEG, drawn in the page. */
export async function fotoDePrueba(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 1200;
    c.height = 900;
    const ctx = c.getContext('2d');
    if (!ctx) throw new Error('sin contexto 2D');
    const g = ctx.createLinearGradient(0, 0, 1200, 900);
    g.addColorStop(0, '#3a7bd5');
    g.addColorStop(1, '#f0c27b');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 1200, 900);
    ctx.fillStyle = '#7a4b2a';
    ctx.beginPath();
    ctx.arc(600, 380, 200, 0, Math.PI * 2);
    ctx.fill();
    return c.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}

/** On the photo step: picks the test photo from the gallery and goes on to the form. */
export async function elegirFotoYContinuar(page: Page) {
  await esperarTitulo(page, TITULO_FOTO);
  const foto = await fotoDePrueba(page);
  const selector = page.waitForEvent('filechooser');
  await paginaVisible(page).getByRole('button', { name: 'Elegir desde la Galería' }).click();
  await (await selector).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: foto });
  await paginaVisible(page).getByRole('button', { name: 'Continuar con esta fotografía' }).click();
  await esperarTitulo(page, TITULO_FORMULARIO);
}

/** From a fresh start to the request form, verified as `matricula` / `email`. */
export async function abrirFormulario(page: Page, modo: Modo, matricula: string, email: string) {
  await abrirVerificacion(page, modo);
  await verificar(page, matricula, email);
  await elegirFotoYContinuar(page);
  await expect(paginaVisible(page).getByRole('button', { name: 'Enviar datos' })).toBeVisible();
}
