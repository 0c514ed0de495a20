// axe-core in the page under test: the WCAG 2.2 A/AA rules on what is on screen, with
// Ionic's hidden stacked pages and transition leftovers out of the context.

import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue } from 'axe-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Falla } from './en_pagina';

const fuenteAxe = readFileSync(
  join(import.meta.dirname, '..', '..', 'node_modules', 'axe-core', 'axe.min.js'),
  'utf8',
);

export const ETIQUETAS_WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Not part of what people see: stacked pages Ionic keeps in the DOM behind the visible
 * one, and the pieces a page transition leaves while it runs.
 */
export const FUERA_DE_CONTEXTO = ['.ion-page-hidden', '.ion-page-invisible', '.transition-effect'];

export const GRAVES: readonly ImpactValue[] = ['serious', 'critical'];

/** One finding per rule and element, in the terms of the other checks. */
export interface FallaAxe extends Falla {
  impacto: ImpactValue | null | undefined;
}

/** Runs axe on the page as it stands; returns every violation, element by element. */
export async function revisarAxe(page: Page): Promise<FallaAxe[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: fuenteAxe });
  const resultado: AxeResults = await page.evaluate(
    ([exclude, etiquetas]) =>
      (window as unknown as { axe: typeof import('axe-core') }).axe.run(
        { exclude: exclude.map((s) => [s]) },
        { runOnly: { type: 'tag', values: etiquetas }, resultTypes: ['violations'] },
      ),
    [FUERA_DE_CONTEXTO, ETIQUETAS_WCAG] as const,
  );
  return resultado.violations.flatMap((v) =>
    v.nodes.map((n) => {
      const datos = n.any.find((c) => c.id === 'color-contrast')?.data as
        { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      const contraste =
        datos?.fgColor && datos.bgColor
          ? `${datos.fgColor} sobre ${datos.bgColor}: ${datos.contrastRatio}:1 — `
          : '';
      return {
        regla: v.id,
        impacto: n.impact ?? v.impact,
        // Parts inside shadow roots are joined with " >> ".
        selector: n.target.map((t) => (Array.isArray(t) ? t.join(' >> ') : t)).join(' | '),
        detalle: contraste + v.help,
      };
    }),
  );
}
