// What a person meets on a first walk: the tab bar as screen readers get it, fields that
// bring the right keyboard, and a layout that survives 400 % zoom.

import type { Page } from '@playwright/test';
import { abrir, esperarTitulo, paginaVisible } from './ayudas';
import { abrirConSesion } from './credencial/sesion';
import { expect, test } from './prueba';
import {
  abrirFormulario as abrirFormularioClase,
  abrirHub,
  botonSelector,
  campoFecha,
  selector,
} from './registro_clase/hub_ayudas';
import { abrirFormulario, abrirVerificacion } from './solicitud/flujo_solicitud';

/**
 * The part of a DevTools accessibility node used here. The tree arrives as a flat list linked by
 * childIds, and role, name and childIds may be absent.
 */
interface NodoAX {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
}

/** Chromium's own accessibility tree: each tab list and the roles and names under it. */
async function listasDeTabs(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: NodoAX[] };
  // Indexes the flat list by id so that children can be looked up.
  const porId = new Map(nodes.map((n) => [n.nodeId, n]));
  // Ignored nodes are not in the tree a screen reader gets: their children take their place.
  const hijos = (n: NodoAX): NodoAX[] =>
    (n.childIds ?? []).flatMap((id) => {
      // A child id with no node in the answer is skipped.
      const h = porId.get(id);
      if (!h) return [];
      // Wrappers are opened recursively. For tablist > none > tab "Inicio" the result is just the
      // tab, as if it sat directly under the list.
      return h.ignored || h.role?.value === 'none' ? hijos(h) : [h];
    });
  return nodes
    .filter((n) => !n.ignored && n.role?.value === 'tablist')
    .map((l) => hijos(l).map((h) => `${h.role?.value} "${h.name?.value ?? ''}"`));
}

test("the tab bar is a tab list of two named tabs, in Chromium's accessibility tree", async ({
  page,
}) => {
  await abrirConSesion(page, 'kesh', 'kesh.activo');
  await expect(page.getByRole('tab', { name: 'Ajustes' })).toBeVisible();
  // The tree is fetched anew on each poll until it holds exactly one tab list with these two tabs
  // in this order.
  await expect.poll(() => listasDeTabs(page)).toEqual([['tab "Inicio"', 'tab "Ajustes"']]);
  // The wrappers carry no name of their own.
  for (const b of await page.locator('ion-tab-bar.barra-tabs > ion-tab-button').all()) {
    await expect(b).toHaveAttribute('role', 'none');
    await expect(b).not.toHaveAttribute('aria-label');
  }
});

test('the fields bring the keyboard their content needs', async ({ page }) => {
  await abrir(page, 'kesh');
  const usuario = page.locator('input[name=usuario]');
  await expect(usuario).toHaveAttribute('autocapitalize', 'none');
  await expect(usuario).toHaveAttribute('autocorrect', 'off');
  await abrirVerificacion(page, 'kesh');
  // Limited to the visible page, since pages left behind may stay in the DOM with inputs of their
  // own.
  const interior = (nombre: string) => paginaVisible(page).locator(`input[name=${nombre}]`);
  await expect(interior('email')).toHaveAttribute('type', 'email');
  await expect(interior('email')).toHaveAttribute('inputmode', 'email');
  for (const nombre of ['email', 'matricula']) {
    await expect(interior(nombre)).toHaveAttribute('autocapitalize', 'off');
    await expect(interior(nombre)).toHaveAttribute('autocorrect', 'off');
    await expect(interior(nombre)).toHaveAttribute('spellcheck', 'false');
  }
});

test('the class time picker uses the 24-hour clock of its field', async ({ page }) => {
  await abrirHub(page);
  await abrirFormularioClase(page);
  await campoFecha(page).click();
  // The time picker comes after the date is accepted, so this step cannot be skipped.
  await botonSelector(page, 'date', 'Aceptar');
  const hora = selector(page, 'time');
  await expect(hora).toBeVisible();
  await expect(hora).toHaveJSProperty('hourCycle', 'h23');
  // No AM/PM column: the hours run 00 to 23.
  await expect(hora.locator('ion-picker-column')).toHaveCount(2);
  // The first column holds the hours. The pattern is anchored to match the whole text "23", an
  // hour that a 12-hour column would not have.
  await expect(
    hora
      .locator('ion-picker-column')
      .first()
      .locator('ion-picker-column-option', { hasText: /^23$/ }),
  ).toHaveCount(1);
});

test.describe('400 % zoom: 320 CSS px wide, nothing scrolls sideways', () => {
  // A 1280 × 1024 window at 400 % leaves 1280 / 4 = 320 by 1024 / 4 = 256 CSS pixels.
  test.use({ viewport: { width: 320, height: 256 } });

  /** The document and every scrolling box in it fit their width. */
  async function sinDesbordeLateral(page: Page) {
    // The page returns the names of the boxes that overflow, so a failure shows which ones they
    // were. Polling allows the layout to settle.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const anchos: string[] = [];
          const raiz = document.scrollingElement;
          // One pixel is allowed for rounding: with a client width of 320, a scroll width of 321
          // passes and 322 is reported.
          if (raiz && raiz.scrollWidth > raiz.clientWidth + 1) anchos.push('documento');
          const recorrer = (r: Document | ShadowRoot) => {
            for (const e of r.querySelectorAll<HTMLElement>('*')) {
              // Skipping here also skips the element's shadow root, so nothing inside a hidden
              // page is measured.
              if (e.closest('.ion-page-hidden')) continue;
              const estilo = getComputedStyle(e);
              const desplaza = /(auto|scroll)/.test(estilo.overflowX);
              // Boxes that merely clip their content are not counted, nor are those with no client
              // width, such as inline elements.
              if (desplaza && e.scrollWidth > e.clientWidth + 1 && e.clientWidth > 0)
                anchos.push(`${e.tagName.toLowerCase()}.${e.className}`);
              // querySelectorAll does not enter shadow roots, and Ionic components scroll inside
              // theirs, so each open root is walked separately.
              if (e.shadowRoot) recorrer(e.shadowRoot);
            }
          };
          recorrer(document);
          return anchos;
        }),
      )
      .toEqual([]);
  }

  test('the viewport lets people zoom', async ({ page }) => {
    await abrir(page, 'kesh');
    await expect(page.locator('meta[name=viewport]')).not.toHaveAttribute(
      'content',
      /user-scalable/,
    );
  });

  // Each opener brings its screen up from a fresh page. The sign-in one discards the result of
  // abrir to fit Promise<void>.
  const pantallas: [string, (page: Page) => Promise<void>][] = [
    ['sign-in', (page) => abrir(page, 'kesh').then(() => undefined)],
    [
      'home',
      async (page) => {
        await abrirConSesion(page, 'kesh', 'kesh.activo');
        await expect(paginaVisible(page).getByText('Generar código QR')).toBeAttached();
      },
    ],
    [
      'QR code',
      async (page) => {
        await abrirConSesion(page, 'kesh', 'kesh.activo');
        await paginaVisible(page).getByText('Generar código QR').click();
        await esperarTitulo(page, 'Código QR');
      },
    ],
    ['request form', (page) => abrirFormulario(page, 'kesh', 'zoom.kesh', 'zoom@kesh.example')],
  ];
  for (const [nombre, abrirPantalla] of pantallas)
    test(`${nombre}`, async ({ page }) => {
      // The opener must finish first: an overflow check on a screen not yet drawn could pass
      // without measuring it.
      await abrirPantalla(page);
      await sinDesbordeLateral(page);
    });
});
