// A person who uses only the keyboard: sign in, flip the card, open the QR code and sign
// out through the slide-to-confirm sheet, with Tab, Enter, Space and End alone.

import type { Locator, Page } from '@playwright/test';
import { abrir, paginaVisible } from './ayudas';
import { expect, test } from './prueba';

/** Whether the focus is on `destino` (or inside it, shadow roots included). */
function tieneFoco(destino: Locator): Promise<boolean> {
  // This function runs inside the browser, so it can use only the element it receives and the
  // page's globals.
  return destino.evaluate((el) => {
    // For focus inside a shadow root, `document.activeElement` gives just the host; the loop goes
    // down one root at a time to the element that really has it.
    let activo: Element | null = document.activeElement;
    while (activo) {
      // `contains` does not look into shadow roots, so the test is repeated at each level of the
      // descent.
      if (activo === el || el.contains(activo)) return true;
      activo = activo.shadowRoot?.activeElement ?? null;
      if (activo && (activo === el || el.contains(activo))) return true;
      if (!activo) break;
    }
    return false;
  });
}

/** Presses Tab until the focus reaches `destino`; fails when it never does. */
async function tabularHasta(page: Page, destino: Locator, maximo = 40) {
  // Waits for the target first; otherwise the presses could run out while its screen is still
  // appearing.
  await expect(destino).toBeVisible();
  for (let i = 0; i < maximo; i++) {
    // Checked before each press, so a target that already has the focus is not left behind.
    if (await tieneFoco(destino)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`El foco no llegó a ${destino.toString()}`);
}

test('sign in, flip the card, open the QR code and sign out, by keyboard only', async ({
  page,
}) => {
  await abrir(page, 'kesh');
  await tabularHasta(page, page.locator('input[name=usuario]'));
  await page.keyboard.type('kesh.activo');
  // A single Tab has to lead from the user name to the password; a focusable element placed
  // between them would receive the typed password instead.
  await page.keyboard.press('Tab');
  await page.keyboard.type('Demo2026!');
  await page.keyboard.press('Enter');

  const inicio = page.locator('.ion-page.pagina-inicio');
  const tarjeta = inicio.locator('.credencial');
  await expect(tarjeta).toHaveAttribute('data-lado', 'frontal');
  const girar = inicio.getByRole('button', { name: 'Girar credencial' });
  await tabularHasta(page, girar);
  await page.keyboard.press('Enter');
  await expect(tarjeta).toHaveAttribute('data-lado', 'reverso');
  // No Tab in between: the button must keep the focus after the card flips, and Space must work
  // like Enter.
  await page.keyboard.press('Space');
  await expect(tarjeta).toHaveAttribute('data-lado', 'frontal');

  await tabularHasta(page, inicio.locator('.mosaico').filter({ hasText: 'Generar código QR' }));
  await page.keyboard.press('Enter');
  const qr = page.locator('.ion-page.pagina-codigo-qr');
  await expect(qr.locator('svg').first()).toBeVisible();
  await tabularHasta(page, qr.getByRole('button', { name: 'Regresar' }));
  await page.keyboard.press('Enter');
  // Ionic keeps the earlier page in the document and marks it hidden, so the class shows when it
  // is back in view.
  await expect(inicio).not.toHaveClass(/ion-page-hidden/);

  await tabularHasta(page, page.locator('ion-tab-button[tab=ajustes]'));
  await page.keyboard.press('Enter');
  const ajustes = page.locator('.ion-page.pagina-ajustes');
  await expect(ajustes).toBeVisible();
  await tabularHasta(page, ajustes.locator('.mosaico').filter({ hasText: 'Cerrar Sesion' }));
  await page.keyboard.press('Enter');

  const deslizar = page.getByRole('slider', { name: 'Desliza para cerrar sesión' });
  await tabularHasta(page, deslizar);
  // End takes the slider to its far end, which confirms; no further key is pressed.
  await page.keyboard.press('End');
  await expect(paginaVisible(page).locator('input[name=usuario]')).toBeVisible();
  // Capacitor's Preferences plugin stores its web values in `localStorage` under this prefix. An
  // empty list means that signing out left none behind; it is polled because the clearing may
  // finish after the sign-in screen shows.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
      ),
    )
    .toEqual([]);
});

test('the sheet: arrows move the slider without confirming, "Regresar" never confirms', async ({
  page,
}) => {
  await abrir(page, 'kesh');
  await page.locator('input[name=usuario]').fill('kesh.activo');
  await page.locator('input[name=contrasena]').fill('Demo2026!');
  await page.keyboard.press('Enter');
  await page.locator('ion-tab-button[tab=ajustes]').click();
  const ajustes = page.locator('.ion-page.pagina-ajustes');
  await ajustes.locator('.mosaico').filter({ hasText: 'Cerrar Sesion' }).click();

  const deslizar = page.getByRole('slider', { name: 'Desliza para cerrar sesión' });
  await deslizar.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  // Accepts 15 to 25 after two presses, about 10 per arrow, well short of the end that confirms.
  await expect(deslizar).toHaveAttribute('aria-valuenow', /^(1[5-9]|2[0-5])$/);
  await page.keyboard.press('Home');
  await expect(deslizar).toHaveAttribute('aria-valuenow', '0');

  await page.getByRole('button', { name: 'Regresar' }).press('Enter');
  await expect(deslizar).toHaveCount(0);
  await expect(ajustes).toBeVisible();
  // `getItem` gives null for a missing key, so a token still stored shows that the session was
  // kept.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token_jwt'))).not.toBe(
    null,
  );
});
