// The notices and dialogs as people see them: the notice colours the design gives, in
// both modes, readable text, and never on top of the controls they must leave free.

import type { Page } from '@playwright/test';
import { luminancia, razonContraste } from '../src/util/contraste';
import { abrir, aviso, desconectar, servidor } from './ayudas';
import { abrirConSesion } from './credencial/sesion';
import { expect, test } from './prueba';
import type { Modo } from './puertos';

const CLAVE = 'Demo2026!';

/** A computed "rgb(r, g, b)" text as the app's opaque ARGB value (any alpha is dropped). */
function argb(color: string): number {
  // Non-numeric text has no digits to match, so the defaults give black. Taking the first three
  // numbers is what leaves out a fourth, the alpha of an "rgba(…)" text.
  const [r = 0, g = 0, b = 0] = (color.match(/\d+(\.\d+)?/g) ?? [])
    .slice(0, 3)
    .map((v) => Math.round(Number(v)));
  // Bitwise OR yields a signed 32-bit number, negative once the top byte is ff. The `>>> 0` makes
  // it unsigned: "rgb(0, 105, 28)" comes out as 0xff00691c (4278216988) instead of -16750308.
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

const contraste = (a: string, b: string) => razonContraste(argb(a), argb(b));

/** The colours the notice on screen is painted with, read inside its shadow root. */
async function coloresAviso(page: Page) {
  return aviso(page).evaluate((t) => {
    // The wrapper and the header must already be rendered or this throws, so the test waits for
    // the title text before calling.
    const envoltura = t.shadowRoot!.querySelector<HTMLElement>('.toast-wrapper')!;
    const titulo = t.shadowRoot!.querySelector<HTMLElement>('.toast-header')!;
    // A missing icon is reported as undefined, which then fails the comparison with white instead
    // of throwing here.
    const icono = t.shadowRoot!.querySelector<HTMLElement>('.toast-icon');
    return {
      fondo: getComputedStyle(envoltura).backgroundColor,
      texto: getComputedStyle(titulo).color,
      icono: icono ? getComputedStyle(icono).color : undefined,
      caja: envoltura.getBoundingClientRect().toJSON() as DOMRect,
    };
  });
}

/**
 * The comparisons are strict, so boxes that only touch do not cross: a bottom edge at 100 against
 * a top edge at 100 gives false.
 */
const seCruzan = (a: DOMRect, b: DOMRect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Returns right after the click without waiting for an outcome; the caller waits for the notice it
 * expects.
 */
async function ingresar(page: Page, usuario: string) {
  await page.locator('input[name=usuario]').fill(usuario);
  await page.locator('input[name=contrasena]').fill(CLAVE);
  await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
}

const BLANCO = 'rgb(255, 255, 255)';

for (const esquema of ['light', 'dark'] as const) {
  test.describe(`notices in ${esquema} mode`, () => {
    test.use({ colorScheme: esquema });

    // Each row holds name, build, action, expected title and expected background. The rows do not
    // depend on `esquema`, so a notice must keep the same background in light and dark.
    const casos: [string, Modo, (p: Page) => Promise<void>, string, string][] = [
      [
        'error (no connection)',
        'kesh',
        async (p) => {
          // The form has to be on screen before the connection is cut, since the sign-in is filled
          // in and sent offline.
          await expect(p.locator('input[name=usuario]')).toBeVisible();
          await desconectar(p);
          await ingresar(p, 'kesh.activo');
        },
        'Sin conexión a internet',
        'rgb(134, 0, 18)',
      ],
      ['success', 'kesh', (p) => ingresar(p, 'kesh.activo'), 'Acceso correcto', 'rgb(0, 105, 28)'],
      [
        'information, kesh primary',
        'kesh',
        (p) => ingresar(p, 'kesh.revision'),
        'Credencial en revisión',
        'rgb(23, 17, 145)',
      ],
      [
        'information, vantor primary',
        'vantor',
        (p) => ingresar(p, 'vantor.revision'),
        'Credencial en revisión',
        'rgb(0, 169, 148)',
      ],
    ];
    for (const [nombre, modo, provocar, titulo, fondo] of casos) {
      test(`${nombre}: its background, white text and icon, clear of the sign-in buttons`, async ({
        page,
      }) => {
        await abrir(page, modo);
        await provocar(page);
        await expect(aviso(page)).toBeVisible();
        // The title is polled because the toast element can be visible before its shadow content
        // is drawn; a null shadow root counts as empty text and is tried again.
        await expect
          .poll(() => aviso(page).evaluate((t) => t.shadowRoot?.textContent ?? ''))
          .toContain(titulo);
        const c = await coloresAviso(page);
        expect(c.fondo).toBe(fondo);
        expect(c.texto).toBe(BLANCO);
        expect(c.icono).toBe(BLANCO);
        // White on the vantor primary is a pair the design fixes (2.9:1); the others read.
        if (modo === 'kesh') expect(contraste(c.texto, c.fondo)).toBeGreaterThanOrEqual(4.5);
        const fila = page.locator('.botones-federados');
        // `isVisible` answers at once without waiting, so the overlap is checked only if the row
        // is on show at this moment.
        if (await fila.isVisible()) {
          const caja = await fila.evaluate((f) => f.getBoundingClientRect().toJSON() as DOMRect);
          expect(seCruzan(c.caja, caja)).toBe(false);
        }
        // Two kesh cases share this file name, but `outputPath` gives each test its own folder, so
        // neither overwrites the other.
        await page.screenshot({ path: test.info().outputPath(`aviso-${modo}-${esquema}.png`) });
      });
    }
  });

  test.describe(`dialogs in ${esquema} mode`, () => {
    test.use({ colorScheme: esquema });

    for (const modo of ['kesh', 'vantor'] as const) {
      test(`${modo}: "Sesión vencida" at start-up has a readable, centred button at least 44 px high`, async ({
        page,
      }) => {
        // The 401 rule must be in place before the app opens, because the stored session is
        // validated during start-up.
        await servidor('regla', { ruta: '/api/v2/auth/validate_jwt', estatus: 401 });
        await abrirConSesion(page, modo, `${modo}.activo`);
        const dialogo = page.locator('ion-alert.dialogo');
        await expect(dialogo.getByText('Sesión vencida')).toBeVisible();
        const boton = dialogo.getByRole('button', { name: 'Salir' });
        const c = await boton.evaluate((b) => {
          const s = getComputedStyle(b);
          const r = b.getBoundingClientRect();
          const etiqueta = b.querySelector('.alert-button-inner')!.getBoundingClientRect();
          const fondoDialogo = getComputedStyle(
            b.closest('ion-alert')!.querySelector('.alert-wrapper')!,
          ).backgroundColor;
          return {
            fondo: s.backgroundColor,
            texto: s.color,
            alto: r.height,
            centroBoton: r.left + r.width / 2,
            centroEtiqueta: etiqueta.left + etiqueta.width / 2,
            fondoDialogo,
          };
        });
        expect(contraste(c.texto, c.fondo)).toBeGreaterThanOrEqual(4.5);
        expect(c.alto).toBeGreaterThanOrEqual(44);
        // Centres are compared with 1 px of slack for fractional layout: a button at left 100,
        // width 80 has its centre at 140, so a label centred at 140.5 passes.
        expect(Math.abs(c.centroBoton - c.centroEtiqueta)).toBeLessThanOrEqual(1);
        // The dialog follows the mode like the rest of the app.
        const oscuroDialogo = luminancia(argb(c.fondoDialogo)) < 0.2;
        // Comparing booleans checks both ways: a dark dialog in light mode fails just as a light
        // one in dark mode does.
        expect(oscuroDialogo).toBe(esquema === 'dark');
        await page.screenshot({ path: test.info().outputPath(`dialogo-${modo}-${esquema}.png`) });
      });
    }
  });
}
