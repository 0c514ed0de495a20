// Screenshots of the registration list (full and empty) and of the evidence map with and
// without its sheet, for two brands in light and dark.

import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { animacionesEnCurso, esperarQuieto } from '../ayudas';
import { expect, test } from '../prueba';
import type { Modo } from '../puertos';
import {
  abrirEvidencia,
  abrirMapa,
  abrirRegistros,
  filas,
  fotoDeLaHoja,
  hoja,
  lista,
} from './ayudas_registros';

/** No page transition, overlay animation or pressed mark left. */
async function esperarPantallaQuieta(page: Page) {
  // Both checks retry until they hold or time out, so a screenshot taken after this call shows
  // neither a pressed row nor a half-finished transition.
  await expect(page.locator('.ion-activated')).toHaveCount(0);
  await expect.poll(() => animacionesEnCurso(page)).toBe(0);
}

/**
 * The default is built from this spec's own folder, two levels up, so it does not depend on the
 * directory the run starts in. CAPTURAS, when set, replaces it whole.
 */
const carpeta =
  process.env.CAPTURAS ??
  join(import.meta.dirname, '..', '..', 'test-results', 'capturas', 'registros');

// Two brands by two schemes make four tests, and `ruta` puts both names in the file name, as in
// lista-kesh-dark.png, so they don't overwrite one another.
for (const modo of ['kesh', 'vantor'] as const satisfies readonly Modo[])
  for (const esquema of ['light', 'dark'] as const)
    test(`list, map and sheet · ${modo} · ${esquema}`, async ({ page }) => {
      mkdirSync(carpeta, { recursive: true });
      const ruta = (n: string) => join(carpeta, `${n}-${modo}-${esquema}.png`);
      // Set before the app opens, so the first render already has the scheme.
      await page.emulateMedia({ colorScheme: esquema });
      await abrirRegistros(page, modo, `${modo}.docente`);
      await expect(filas(page)).toHaveCount(20);
      await esperarQuieto(lista(page));
      await esperarPantallaQuieta(page);
      await page.screenshot({ path: ruta('lista') });

      await abrirMapa(page, 1);
      await esperarPantallaQuieta(page);
      await page.screenshot({ path: ruta('mapa') });

      await abrirEvidencia(page);
      // A photo that failed to load measures 0 wide, so this stops the test before it saves a
      // sheet without its evidence.
      expect((await fotoDeLaHoja(page)).ancho).toBeGreaterThan(0);
      await esperarQuieto(hoja(page));
      await esperarPantallaQuieta(page);
      await page.screenshot({ path: ruta('hoja') });
    });

test('the empty list · kesh · light and dark', async ({ page }) => {
  mkdirSync(carpeta, { recursive: true });
  for (const esquema of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: esquema });
    await abrirRegistros(page, 'kesh', 'kesh.docentenuevo');
    await esperarQuieto(lista(page));
    await esperarPantallaQuieta(page);
    await page.screenshot({ path: join(carpeta, `vacia-kesh-${esquema}.png`) });
    await page.context().clearCookies();
  }
});
