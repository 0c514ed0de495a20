// What the support tests share: the way in from the sign-in screen, the launched
// addresses, the form and a sideways swipe (the system back action lives in ../ayudas).

import { expect, type Locator, type Page } from '@playwright/test';
import { abrir, esperarTitulo, paginaVisible, type Almacen } from '../ayudas';
import type { Modo } from '../puertos';

export { regresoDelSistema } from '../ayudas';

/** Records every address the app hands to window.open (the browser's URL launcher). */
export async function espiarLanzador(page: Page) {
  await page.addInitScript(() => {
    const w = window as Window & { __abiertas?: string[] };
    w.__abiertas = [];
    w.open = (url?: string | URL) => {
      w.__abiertas?.push(String(url));
      return null;
    };
  });
}

export function abiertas(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as Window & { __abiertas?: string[] }).__abiertas ?? []);
}

/** Opens the build on the sign-in screen and goes to the support options. */
export async function abrirOpciones(page: Page, modo: Modo, almacen: Almacen = {}) {
  await abrir(page, modo, almacen);
  await page.locator('.enlace-soporte').click();
  await esperarTitulo(page, 'Opciones');
}

export function opcion(page: Page, texto: string): Locator {
  return paginaVisible(page).locator('ion-item', { hasText: texto });
}

export function campo(page: Page, etiqueta: string): Locator {
  return paginaVisible(page).locator('.campo-soporte', { hasText: etiqueta });
}

/** Types into an Ionic input or textarea of the visible form. */
export async function escribir(page: Page, etiqueta: string, texto: string) {
  const control = campo(page, etiqueta).locator('input, textarea');
  await control.fill(texto);
}

export function errores(page: Page): Locator {
  return paginaVisible(page).locator('.campo-soporte .error-text:visible');
}

/** A finger swipe across `zona`: negative dx moves to the next page. */
export async function deslizar(page: Page, zona: Locator, dx: number) {
  const caja = await zona.boundingBox();
  if (!caja) throw new Error('sin caja');
  const y = Math.round(caja.y + caja.height / 2);
  const x0 = Math.round(caja.x + caja.width / 2 - dx / 2);
  const cdp = await page.context().newCDPSession(page);
  const tocar = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y, id: 1 }],
    });
  await tocar('touchStart', x0);
  for (let i = 1; i <= 12; i++) await tocar('touchMove', Math.round(x0 + (dx * i) / 12));
  await tocar('touchEnd');
  await cdp.detach();
}

export async function contador(page: Page): Promise<string> {
  return (await paginaVisible(page).locator('.contador-paginas').textContent()) ?? '';
}

export async function esperarContador(page: Page, texto: string) {
  await expect(paginaVisible(page).locator('.contador-paginas')).toHaveText(texto);
}
