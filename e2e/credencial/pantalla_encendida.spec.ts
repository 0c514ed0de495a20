// While the QR code shows, the page holds a screen wake lock: it lets go whichever way the
// screen closes and while the app is in the background, and takes one again when the app
// comes back to the front with the code still on screen. Brightness has no browser API.

import type { Page } from '@playwright/test';
import { esperarTitulo, paginaVisible, regresoDelSistema, visibilidad } from '../ayudas';
import { expect, test } from '../prueba';
import { abrirConSesion } from './sesion';

type Vigilancia = { __pedidos: number; __bloqueos: WakeLockSentinel[] };

/** Records every wake lock the page asks for and is granted; call before the page loads. */
async function vigilarBloqueos(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Vigilancia;
    w.__pedidos = 0;
    w.__bloqueos = [];
    const original = navigator.wakeLock.request.bind(navigator.wakeLock);
    navigator.wakeLock.request = async (tipo) => {
      // Counted as it is asked, before the browser grants it.
      w.__pedidos++;
      const sentinela = await original(tipo);
      w.__bloqueos.push(sentinela);
      return sentinela;
    };
  });
}

/** Locks asked for and granted so far, and how many of them are still held. */
function bloqueos(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as Vigilancia;
    const todos = w.__bloqueos;
    return {
      pedidos: w.__pedidos,
      concedidos: todos.length,
      sostenidos: todos.filter((s) => !s.released).length,
      tipos: [...new Set(todos.map((s) => s.type))],
    };
  });
}

async function abrirQR(page: Page) {
  await vigilarBloqueos(page);
  await abrirConSesion(page, 'kesh', 'kesh.activo');
  await paginaVisible(page).getByText('Generar código QR').click();
  await esperarTitulo(page, 'Código QR');
  await expect
    .poll(() => bloqueos(page))
    .toEqual({ pedidos: 1, concedidos: 1, sostenidos: 1, tipos: ['screen'] });
}

const salidas: [string, (page: Page) => Promise<unknown>][] = [
  [
    'the back arrow',
    (page) => paginaVisible(page).getByRole('button', { name: 'Regresar' }).click(),
  ],
  ['the system back', (page) => regresoDelSistema(page)],
];

for (const [como, salir] of salidas)
  test(`the QR screen holds the display awake and lets go when left by ${como}`, async ({
    page,
  }) => {
    await abrirQR(page);
    await salir(page);
    await expect(paginaVisible(page).getByText('Generar código QR')).toBeVisible();
    await expect.poll(async () => (await bloqueos(page)).sostenidos).toBe(0);
    // Ionic keeps the page it went back from, hidden: the app's trips take no lock for it.
    // A lock would be asked for as the page shows again, before this call returns.
    await visibilidad(page, true);
    await visibilidad(page, false);
    expect(await bloqueos(page)).toMatchObject({ pedidos: 1, sostenidos: 0 });
  });

test('the app in the background holds no lock; back in front with the code on screen, it takes one again', async ({
  page,
}) => {
  await abrirQR(page);
  await visibilidad(page, true);
  await expect.poll(async () => (await bloqueos(page)).sostenidos).toBe(0);
  await visibilidad(page, false);
  await expect
    .poll(() => bloqueos(page))
    .toMatchObject({ pedidos: 2, concedidos: 2, sostenidos: 1 });
  await expect(paginaVisible(page).getByTestId('simbolo-qr')).toBeVisible();
});
