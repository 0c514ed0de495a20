// Every screen against WCAG 2.2 A/AA (axe-core) and the checks axe does not make, in both
// modes for two brands, and every screen at 200 % text. A serious or critical finding
// fails, unless it is a colour pair the brand table fixes or a temporarily known one.

import type { TestInfo } from '@playwright/test';
import { razonContraste } from '../src/util/contraste';
import { GRAVES, revisarAxe } from './accesibilidad/axe';
import type { Falla } from './accesibilidad/en_pagina';
import {
  PARES_DE_MARCA,
  conocido,
  esParDeMarca,
  hexDe,
  type Esquema,
  type Marca,
} from './accesibilidad/excepciones';
import {
  PANTALLAS,
  esperarPantallaQuieta,
  tamanoTexto,
  type NombrePantalla,
} from './accesibilidad/pantallas';
import { revisarControles, revisarTexto200 } from './accesibilidad/revisiones';
import { expect, test } from './prueba';

const MARCAS: readonly Marca[] = ['kesh', 'vantor'];
const ESQUEMAS: readonly Esquema[] = ['light', 'dark'];

const texto = (f: Falla) => `${f.regla} · ${f.selector} · ${f.detalle}`;

/** Known findings are reported on the test; the rest must be none. */
function sinFallas(
  info: TestInfo,
  pantalla: NombrePantalla,
  fallas: Falla[],
  paresEsperados: readonly Falla[] = [],
) {
  const nuevas: string[] = [];
  for (const f of fallas) {
    const c = conocido(f, pantalla);
    if (!c) {
      nuevas.push(texto(f));
      continue;
    }
    info.annotations.push({ type: 'conocido', description: `${texto(f)} (${c.archivo})` });
  }
  for (const f of paresEsperados)
    info.annotations.push({ type: 'par de marca', description: texto(f) });
  expect(nuevas, 'accessibility findings').toEqual([]);
}

test.describe('accessibility: WCAG 2.2 A/AA and controls', () => {
  for (const marca of MARCAS)
    for (const esquema of ESQUEMAS)
      for (const p of PANTALLAS)
        test(`${p.nombre} · ${marca} · ${esquema}`, async ({ page }) => {
          await page.emulateMedia({ colorScheme: esquema });
          await p.abrir(page, marca);
          await esperarPantallaQuieta(page);
          const axe = (await revisarAxe(page)).filter(
            (f) => f.impacto && GRAVES.includes(f.impacto),
          );
          const pares = axe.filter((f) => esParDeMarca(f, marca, esquema));
          const fallas = [
            ...axe.filter((f) => !pares.includes(f)),
            ...(await revisarControles(page)),
          ];
          sinFallas(test.info(), p.nombre, fallas, pares);
        });
});

test.describe('accessibility: 200 % text', () => {
  for (const marca of MARCAS)
    for (const p of PANTALLAS)
      test(`${p.nombre} · ${marca} · 200 %`, async ({ page }) => {
        await tamanoTexto(page, 200);
        await p.abrir(page, marca);
        await esperarPantallaQuieta(page);
        sinFallas(test.info(), p.nombre, await revisarTexto200(page));
      });
});

test('the brand colour pairs let through have the contrast they state', () => {
  for (const par of PARES_DE_MARCA) {
    const razon = razonContraste(...par.colores);
    expect(razon, `${par.marca} ${par.colores.map(hexDe).join(' / ')}`).toBeCloseTo(par.razon, 2);
    // Only pairs that fail need letting through.
    expect(razon).toBeLessThan(4.5);
  }
});
