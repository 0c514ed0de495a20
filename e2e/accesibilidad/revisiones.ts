// The checks of en_pagina.ts driven from the test: what needs the keyboard or a change of
// the root font size happens here.

import { expect, type Page } from '@playwright/test';
import { animacionesEnCurso } from '../ayudas';
import { FUERA_DE_CONTEXTO } from './axe';
import { instalarRevision, type Falla, type Revision } from './en_pagina';

/** Fixed-layout objects drawn to a measured width: the credential card and its stand-in. */
export const FIJOS = ['.credencial', '.credencial-proceso'];

export const OBJETIVO_MINIMO = 44;

/** The most Tab presses a screen takes to go round all its controls. */
const MAXIMO_TABULACIONES = 40;

type Llamada<K extends keyof Revision> = Revision[K] extends (...a: infer A) => infer R
  ? { argumentos: A; resultado: R }
  : never;

async function revision<K extends keyof Revision>(
  page: Page,
  metodo: K,
  ...argumentos: Llamada<K>['argumentos']
): Promise<Llamada<K>['resultado']> {
  const instalada = await page.evaluate(() => '__revision' in window);
  if (!instalada) await page.evaluate(instalarRevision, { fuera: FUERA_DE_CONTEXTO, fijos: FIJOS });
  return page.evaluate(
    ([m, a]) => {
      const r = (window as unknown as { __revision: Record<string, (...x: unknown[]) => unknown> })
        .__revision;
      return r[m]!(...a);
    },
    [metodo, argumentos] as const,
  ) as Promise<Llamada<K>['resultado']>;
}

/** Every stacked page's back button is named "Regresar" (the name of its inner button). */
async function nombresRegresar(page: Page): Promise<Falla[]> {
  const botones = page.locator('ion-back-button:visible, button.regresar-plano:visible');
  const fallas: Falla[] = [];
  for (const boton of await botones.all()) {
    const nombre = await boton.evaluate((b) => {
      const interno = b.shadowRoot?.querySelector('button') ?? b;
      return (interno?.getAttribute('aria-label') ?? interno?.textContent ?? '').trim();
    });
    if (nombre !== 'Regresar')
      fallas.push({
        regla: 'nombre-regresar',
        selector: 'ion-back-button >> button, button.regresar-plano',
        detalle: `se llama «${nombre}», debe llamarse «Regresar»`,
      });
  }
  return fallas;
}

/** Frames an Ionic field may take to mark itself focused ("has-focus" is set on its redraw). */
const CUADROS_FOCO = 6;

/** The focus check once the focused component has redrawn: a ring that never comes still fails. */
async function focoAsentado(page: Page) {
  let foco = await revision(page, 'foco');
  for (let i = 0; foco.falla && i < CUADROS_FOCO; i++) {
    await page.evaluate(() => new Promise((listo) => requestAnimationFrame(() => listo(null))));
    foco = await revision(page, 'foco');
  }
  return foco;
}

/** Goes round the screen's controls with Tab; each one must show a visible focus ring. */
async function recorrerFoco(page: Page): Promise<Falla[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  const fallas = new Map<string, Falla>();
  const vistos = new Set<number>();
  for (let i = 0; i < MAXIMO_TABULACIONES; i++) {
    await page.keyboard.press('Tab');
    const foco = await focoAsentado(page);
    if (foco.fuera) {
      if (vistos.size) break;
      continue;
    }
    if (vistos.has(foco.numero)) break;
    vistos.add(foco.numero);
    if (foco.falla) fallas.set(foco.selector, foco.falla);
  }
  return [...fallas.values()];
}

/** Touch targets, back-button names, field borders and focus rings of the screen on show. */
export async function revisarControles(page: Page): Promise<Falla[]> {
  return [
    ...(await revision(page, 'objetivos', OBJETIVO_MINIMO)),
    ...(await nombresRegresar(page)),
    ...(await revision(page, 'bordes')),
    ...(await recorrerFoco(page)),
  ];
}

/**
 * At 200 % text (set before the screen opened): nothing cut off or spilling out of its
 * box, and every text follows the root size, which is checked by going back to 100 %.
 */
export async function revisarTexto200(page: Page): Promise<Falla[]> {
  const fallas = await revision(page, 'cortes');
  const grandes = await revision(page, 'tamanos');
  await page.evaluate(() => document.documentElement.style.setProperty('font-size', '100%'));
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize))
    .toBe('16px');
  await expect.poll(() => animacionesEnCurso(page)).toBe(0);
  const normales = await revision(page, 'tamanos');
  for (const [clave, { tamano, selector }] of Object.entries(grandes)) {
    const normal = normales[clave];
    if (!normal || tamano >= normal.tamano * 1.9) continue;
    fallas.push({
      regla: 'texto-rem',
      selector,
      detalle: `${normal.tamano}px a 100 % y ${tamano}px a 200 %: no sigue el tamaño del sistema`,
    });
  }
  return fallas;
}
