// Screenshots of both faces for every brand and the awkward demo records, in light and dark,
// with the geometry checked: every text stays inside its face and within its lines.

import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { esperarQuieto } from '../ayudas';
import { expect, test } from '../prueba';
import type { Modo } from '../puertos';
import { abrirConSesion } from './sesion';

const carpeta =
  process.env.CAPTURAS ?? join(import.meta.dirname, '..', '..', 'test-results', 'capturas');

const casos: [Modo, string][] = [
  ['sorvane', 'sorvane.activo'],
  ['vantor', 'vantor.activo'],
  ['vantor', 'vantor.sinarroba'],
  ['kesh', 'kesh.activo'],
  ['kesh', 'kesh.nombrelargo'],
  ['kesh', 'kesh.direccion'],
  ['ivra', 'ivra.activo'],
];

interface Medida {
  nombre: string;
  texto: string;
  dentro: boolean;
  lineas: number;
  maximo: number;
}

/** Each text of the face: inside the face's box, and how many lines it takes. */
function medir(page: Page, lado: string): Promise<Medida[]> {
  return page.locator(`.pagina-inicio .credencial-${lado}`).evaluate((cara) => {
    const c = cara.getBoundingClientRect();
    // The lines drawn: the glyph boxes' tops, a new line wherever one lies lower than the
    // previous line's middle (a text shrunk in its box no longer fills it line for line).
    const lineas = (el: HTMLElement) => {
      const rango = document.createRange();
      rango.selectNodeContents(el);
      const cajas = [...rango.getClientRects()]
        .filter((g) => g.width > 0.5)
        .sort((a, b) => a.top - b.top);
      let n = 0;
      let previa: DOMRect | undefined;
      for (const g of cajas)
        if (!previa || g.top > previa.top + previa.height / 2) {
          n++;
          previa = g;
        }
      return n;
    };
    return [...cara.querySelectorAll<HTMLElement>('.credencial-texto')].map((el) => {
      const r = el.getBoundingClientRect();
      const clamp = Number(getComputedStyle(el).webkitLineClamp) || 1;
      return {
        nombre: el.dataset.elemento ?? '',
        texto: el.textContent ?? '',
        dentro:
          r.left >= c.left - 0.5 &&
          r.right <= c.right + 0.5 &&
          r.top >= c.top - 0.5 &&
          r.bottom <= c.bottom + 0.5,
        lineas: lineas(el),
        maximo: clamp,
      };
    });
  });
}

test.beforeAll(() => {
  mkdirSync(carpeta, { recursive: true });
});

for (const esquema of ['light', 'dark'] as const)
  for (const [modo, usuario] of casos)
    test(`${modo} ${usuario} ${esquema}: both faces keep their texts in place`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: esquema });
      await abrirConSesion(page, modo, usuario);
      const tarjeta = page.locator('.pagina-inicio .credencial');
      await expect(tarjeta).toBeVisible();
      // Both faces' backgrounds, and the photo wherever the face has one, are drawn.
      await expect(tarjeta.locator('.credencial-fondo')).toHaveCount(2);
      for (const foto of await tarjeta.locator('.credencial-foto').all())
        await expect(foto.locator('img')).toBeVisible();
      await esperarQuieto(tarjeta);
      await tarjeta.screenshot({ path: join(carpeta, `${modo}-${usuario}-${esquema}-frente.png`) });
      const frente = await medir(page, 'frontal');

      await tarjeta.click({ position: { x: 330, y: 200 } });
      await expect(tarjeta).toHaveAttribute('data-lado', 'reverso');
      // The turn is a transition: measure once it has come to rest.
      await esperarQuieto(tarjeta);
      await tarjeta.screenshot({
        path: join(carpeta, `${modo}-${usuario}-${esquema}-reverso.png`),
      });
      const reverso = await medir(page, 'reverso');

      for (const m of [...frente, ...reverso]) {
        expect(m.dentro, `${m.nombre} "${m.texto}" inside the face`).toBe(true);
        expect(m.lineas, `${m.nombre} within its lines`).toBeLessThanOrEqual(m.maximo);
      }
      if (usuario === 'kesh.direccion') {
        // Six lines, all shown: the address shrinks within its box.
        const direccion = reverso.find((m) => m.nombre === 'direccion');
        expect(direccion?.lineas).toBe(6);
        expect(direccion?.texto).not.toMatch(/…$/);
      }
      if (usuario === 'vantor.sinarroba')
        expect(frente.find((m) => m.nombre === 'email')?.texto).toBe('');
    });

test('a tap on the photo opens it enlarged and leaves the card on its face', async ({ page }) => {
  await abrirConSesion(page, 'kesh', 'kesh.activo');
  const tarjeta = page.locator('.pagina-inicio .credencial');
  await page.locator('.pagina-inicio .credencial-foto').click();
  await expect(page.getByTestId('foto-ampliada')).toBeVisible();
  await expect(tarjeta).toHaveAttribute('data-lado', 'frontal');
});
