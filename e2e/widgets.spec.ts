import { expect, test } from '@playwright/test';
import { asentar, aviso, textoAviso } from './ayudas';
import { urlDe } from './puertos';

test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await page.goto(urlDe('banco'));
  await expect(page.getByRole('button', { name: 'Dos avisos' })).toBeVisible();
});

test('two notices queue and show one after the other, 15 s each', async ({ page }) => {
  await page.getByRole('button', { name: 'Dos avisos' }).click();
  await expect(aviso(page)).toHaveCount(1);
  await expect.poll(() => textoAviso(page)).toBe('Primer aviso | Uno');
  await asentar(page);
  await page.clock.runFor(13_500);
  await expect.poll(() => textoAviso(page)).toBe('Primer aviso | Uno');
  // Past 15 s the first one leaves (its exit animation runs in real time) and the second shows.
  await page.clock.runFor(1_000);
  await asentar(page);
  await expect.poll(() => textoAviso(page)).toBe('Segundo aviso | Dos');
  await asentar(page);
  await page.clock.runFor(12_000);
  await expect.poll(() => textoAviso(page)).toBe('Segundo aviso | Dos');
  await page.clock.runFor(3_500);
  await asentar(page);
  await expect(aviso(page)).toHaveCount(0);
});

test('a dialog survives a tap outside, Escape and the back button; only its button acts', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Diálogo' }).click();
  const dialogo = page.locator('ion-alert.dialogo');
  await expect(dialogo.getByText('Sesión vencida')).toBeVisible();
  await page.mouse.click(10, 10);
  await page.keyboard.press('Escape');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.clock.runFor(1_000);
  await expect(dialogo.getByText('Sesión vencida')).toBeVisible();
  await expect(page.getByTestId('salidas')).toHaveText('0');
  await dialogo.getByRole('button', { name: 'Salir' }).click();
  await expect(page.getByTestId('salidas')).toHaveText('1');
  // The action decides: "Salir" does not close the dialog by itself.
  await expect(dialogo.getByText('Sesión vencida')).toBeVisible();
});

test('the slide sheet acts only when the knob reaches the end; "Regresar" never acts', async ({
  page,
}) => {
  const abrirHoja = async () => {
    await page.getByRole('button', { name: 'Hoja' }).click();
    await expect(page.getByText('¿Estás seguro de cerrar sesión?')).toBeVisible();
  };
  const perilla = page.getByTestId('perilla-deslizar');
  const arrastrar = async (fraccion: number) => {
    const pista = await page.locator('.deslizar-pista').boundingBox();
    const caja = await perilla.boundingBox();
    if (!pista || !caja) throw new Error('sin caja');
    const y = caja.y + caja.height / 2;
    await page.mouse.move(caja.x + caja.width / 2, y);
    await page.mouse.down();
    const recorrido = (pista.width - caja.width) * fraccion;
    await page.mouse.move(caja.x + caja.width / 2 + recorrido, y, { steps: 8 });
    await page.mouse.up();
  };

  await abrirHoja();
  await arrastrar(0.6);
  await page.clock.runFor(500);
  await expect(page.getByTestId('acciones')).toHaveText('0');
  await page.getByRole('button', { name: 'Regresar' }).click();
  await expect(page.getByText('¿Estás seguro de cerrar sesión?')).toBeHidden();
  await expect(page.getByTestId('acciones')).toHaveText('0');

  await abrirHoja();
  await arrastrar(1.05);
  await expect(page.getByTestId('acciones')).toHaveText('1');
});
