// Screenshots of every screen in light mode, dark mode and at 200 % text, for kesh and
// vantor, to look at by eye. On demand only, as they check nothing by themselves (the
// accessibility spec does):
//   CAPTURAS=1 npx playwright test -c e2e/playwright.config.ts e2e/capturas_accesibilidad.spec.ts
// They land in test-results/capturas-accesibilidad/<brand>/.

import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { PANTALLAS, esperarPantallaQuieta, tamanoTexto } from './accesibilidad/pantallas';
import { test } from './prueba';

const carpeta = join(import.meta.dirname, '..', 'test-results', 'capturas-accesibilidad');

const VARIANTES = [
  { nombre: 'claro', esquema: 'light', texto: 100 },
  { nombre: 'oscuro', esquema: 'dark', texto: 100 },
  { nombre: 'texto200', esquema: 'light', texto: 200 },
  { nombre: 'texto200-oscuro', esquema: 'dark', texto: 200 },
] as const;

/** The screen, then each further screenful of the visible scrolling content. */
async function fotografiar(page: Page, ruta: string) {
  await page.screenshot({ path: `${ruta}.png` });
  const contenido = page.locator(
    'ion-router-outlet .ion-page:not(.ion-page-hidden) ion-content:visible',
  );
  if ((await contenido.count()) !== 1) return;
  const alturas = await contenido.evaluate(async (c) => {
    const s = await (c as HTMLIonContentElement).getScrollElement();
    return { total: s.scrollHeight, vista: s.clientHeight };
  });
  for (let i = 1; i * alturas.vista < alturas.total && i < 6; i++) {
    await contenido.evaluate(
      async (c, y) => (c as HTMLIonContentElement).scrollToPoint(0, y, 0),
      i * alturas.vista,
    );
    await page.screenshot({ path: `${ruta}-${i + 1}.png` });
  }
}

// Without CAPTURAS one skipped entry stands for the lot, so ordinary runs stay short.
if (!process.env.CAPTURAS) test.skip('accessibility screenshots (on demand: CAPTURAS=1)', () => {});
else
  test.describe('accessibility screenshots', () => {
    // One device pixel per CSS pixel: small files to look through.
    test.use({ deviceScaleFactor: 1 });
    for (const modo of ['kesh', 'vantor'] as const)
      for (const v of VARIANTES)
        for (const p of PANTALLAS)
          test(`${p.nombre} ${modo} ${v.nombre}`, async ({ page }) => {
            await page.emulateMedia({ colorScheme: v.esquema });
            if (v.texto !== 100) await tamanoTexto(page, v.texto);
            await p.abrir(page, modo);
            await esperarPantallaQuieta(page);
            await fotografiar(
              page,
              join(carpeta, modo, `${p.nombre.replace(/\s+/g, '_')}-${v.nombre}`),
            );
          });
  });
