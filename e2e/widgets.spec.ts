import { aviso, avisos, regresoDelSistema, registrarEventos, textoAviso } from './ayudas';
import { expect, test } from './prueba';
import { urlDe } from './puertos';

/** How many of an Ionic overlay event have reached the document of the bench. */
let eventos: (nombre: string) => Promise<number>;

test.beforeEach(async ({ page }) => {
  eventos = await registrarEventos(page, [
    'ionToastDidPresent',
    'ionToastWillDismiss',
    'ionToastDidDismiss',
    'ionAlertWillDismiss',
  ]);
  await page.clock.install();
  await page.goto(urlDe('banco'));
  await expect(page.getByRole('button', { name: 'Dos avisos' })).toBeVisible();
});

test('two notices queue and show one after the other, 15 s each', async ({ page }) => {
  const presentados = () => eventos('ionToastDidPresent');
  const salientes = () => eventos('ionToastWillDismiss');
  const retirados = () => eventos('ionToastDidDismiss');
  await page.getByRole('button', { name: 'Dos avisos' }).click();
  // A notice's own 15 s start once its entrance is over (that animation runs in real time).
  await expect.poll(presentados).toBe(1);
  await expect.poll(() => textoAviso(page)).toBe('Primer aviso | Uno');
  await page.clock.runFor(13_500);
  expect(await salientes()).toBe(0);
  await expect.poll(() => textoAviso(page)).toBe('Primer aviso | Uno');
  // Past 15 s the first one leaves and the second comes in.
  await page.clock.runFor(2_000);
  await expect.poll(retirados).toBe(1);
  await expect.poll(presentados).toBe(2);
  await expect(avisos(page)).toHaveCount(1);
  await expect.poll(() => textoAviso(page)).toBe('Segundo aviso | Dos');
  await page.clock.runFor(13_500);
  expect(await salientes()).toBe(1);
  await expect.poll(() => textoAviso(page)).toBe('Segundo aviso | Dos');
  await page.clock.runFor(2_000);
  await expect.poll(retirados).toBe(2);
  await expect(avisos(page)).toHaveCount(0);
});

test('a dialog survives a tap outside, Escape and the back button; only its button acts', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Diálogo' }).click();
  const dialogo = page.locator('ion-alert.dialogo');
  await expect(dialogo.getByText('Sesión vencida')).toBeVisible();
  await page.mouse.click(10, 10);
  await page.keyboard.press('Escape');
  // While a dialog is open something above the overlays' own back (100) takes the action.
  expect(Math.max(...(await regresoDelSistema(page)))).toBeGreaterThan(100);
  await page.clock.runFor(1_000);
  // A dialog that began to close would have said so at once; none did.
  expect(await eventos('ionAlertWillDismiss')).toBe(0);
  await expect(dialogo.getByText('Sesión vencida')).toBeVisible();
  await expect(page.getByTestId('salidas')).toHaveText('0');
  await dialogo.getByRole('button', { name: 'Salir' }).click();
  await expect(page.getByTestId('salidas')).toHaveText('1');
  // The action decides: "Salir" does not close the dialog by itself.
  expect(await eventos('ionAlertWillDismiss')).toBe(0);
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
  const inicio = await perilla.boundingBox();
  await arrastrar(0.6);
  await page.clock.runFor(500);
  // Let go short of the end, the knob has gone back to its start: the release was handled.
  await expect.poll(async () => (await perilla.boundingBox())?.x).toBeCloseTo(inicio?.x ?? NaN, 0);
  await expect(page.getByTestId('acciones')).toHaveText('0');
  await page.getByRole('button', { name: 'Regresar' }).click();
  await expect(page.getByText('¿Estás seguro de cerrar sesión?')).toBeHidden();
  await expect(page.getByTestId('acciones')).toHaveText('0');

  await abrirHoja();
  await arrastrar(1.05);
  await expect(page.getByTestId('acciones')).toHaveText('1');
});

test('a notice at the bottom goes to the top when the sheet opens, for the rest of its 15 s', async ({
  page,
}) => {
  const presentados = () => eventos('ionToastDidPresent');
  const caja = async () => {
    const c = await aviso(page).locator('.toast-wrapper').boundingBox();
    if (!c) throw new Error('sin aviso');
    return c;
  };
  await page.getByRole('button', { name: 'Dos avisos' }).click();
  await expect.poll(presentados).toBe(1);
  expect((await caja()).y).toBeGreaterThan(400);
  await page.clock.runFor(5_000);
  await page.getByRole('button', { name: 'Hoja' }).click();
  await expect(page.getByText('¿Estás seguro de cerrar sesión?')).toBeVisible();
  // The same notice again, now clear of the sheet's slider.
  await expect.poll(presentados).toBe(2);
  expect(await textoAviso(page)).toBe('Primer aviso | Uno');
  const pista = await page.locator('.deslizar-pista').boundingBox();
  const c = await caja();
  expect(c.y + c.height).toBeLessThan(pista?.y ?? 0);
  expect(c.y).toBeLessThan(100);
  // Its time runs on from where it was: about ten seconds more, then the second notice.
  await page.clock.runFor(9_000);
  expect(await textoAviso(page)).toBe('Primer aviso | Uno');
  await page.clock.runFor(1_500);
  await expect.poll(() => textoAviso(page)).toBe('Segundo aviso | Dos');
});

test('a sheet that opens while the notice is still entering sends it to the top too', async ({
  page,
}) => {
  const presentados = () => eventos('ionToastDidPresent');
  // The sheet opens as the notice starts its entrance, before that entrance is over.
  await page.evaluate(() =>
    document.addEventListener(
      'ionToastWillPresent',
      () =>
        [...document.querySelectorAll('ion-button')]
          .find((b) => b.textContent?.trim() === 'Hoja')
          ?.click(),
      { once: true },
    ),
  );
  await page.getByRole('button', { name: 'Dos avisos' }).click();
  await expect(page.getByText('¿Estás seguro de cerrar sesión?')).toBeVisible();
  await expect.poll(presentados).toBe(2);
  await expect(avisos(page)).toHaveCount(1);
  expect(await textoAviso(page)).toBe('Primer aviso | Uno');
  const pista = await page.locator('.deslizar-pista').boundingBox();
  const c = await aviso(page).locator('.toast-wrapper').boundingBox();
  expect(c && c.y + c.height).toBeLessThan(pista?.y ?? 0);
});
