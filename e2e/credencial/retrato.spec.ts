// The card's picture: drawn from index.html before the app's modules run on a signed-in
// start, then replaced by the real card in the same place; never shown when the session,
// the viewport or the colour scheme no longer match the visit that stored it.

import type { Page } from '@playwright/test';
import { almacen, paginaVisible, servidor } from '../ayudas';
import { expect, test } from '../prueba';
import { urlDe, urlServidor } from '../puertos';
import { deslizarHastaElFinal } from '../solicitud/fotos';
import { abrirConSesion } from './sesion';

const CLAVE = 'credencial_retrato';
const inicio = (page: Page) => page.locator('.ion-page.pagina-inicio');
const retrato = (page: Page) => page.locator('#retrato-credencial');

const retratoGuardado = (page: Page) =>
  page.evaluate((k) => localStorage.getItem(k), CLAVE) as Promise<string | null>;

/** Signed in, the home has drawn the card and stored its picture. */
async function conRetrato(page: Page, usuario = 'kesh.activo') {
  const s = await abrirConSesion(page, 'kesh', usuario);
  await expect(inicio(page).locator('.credencial')).toBeVisible();
  await expect.poll(() => retratoGuardado(page)).not.toBeNull();
  return s;
}

/** Holds the app's entry module until released: what shows meanwhile comes from index.html. */
async function retenerApp(page: Page) {
  let soltar: () => void = () => undefined;
  const suelto = new Promise<void>((r) => (soltar = r));
  await page.route('**/static/index-*.js', async (ruta) => {
    await suelto;
    await ruta.continue();
  });
  return soltar;
}

/** Whether the picture was ever in the document during the next load ('true', else 'false'). */
async function vigilarPrimerCuadro(page: Page) {
  await page.addInitScript(() => {
    sessionStorage.removeItem('__retrato');
    const visto = () => !!document.getElementById('retrato-credencial');
    new MutationObserver(() => {
      if (visto()) sessionStorage.setItem('__retrato', 'true');
    }).observe(document, { childList: true, subtree: true });
    addEventListener('load', () => {
      if (!sessionStorage.getItem('__retrato')) sessionStorage.setItem('__retrato', 'false');
    });
  });
  return () => page.evaluate(() => sessionStorage.getItem('__retrato'));
}

test('a start with the stored picture takes its text sizes: no card text is measured again', async ({
  page,
}) => {
  await conRetrato(page);
  // The card's texts are measured on scratch copies laid out off screen.
  await page.addInitScript(() => {
    sessionStorage.setItem('__medidas', '0');
    new MutationObserver((cambios) => {
      for (const c of cambios)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.style.left === '-10000px')
            sessionStorage.setItem(
              '__medidas',
              String(Number(sessionStorage.getItem('__medidas')) + 1),
            );
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(inicio(page).locator('.credencial')).toBeVisible();
  await expect(retrato(page)).toHaveCount(0);
  expect(await page.evaluate(() => sessionStorage.getItem('__medidas'))).toBe('0');
});

test('a signed-in start shows the stored picture first, then the real card in its place', async ({
  page,
}) => {
  await conRetrato(page);
  const soltar = await retenerApp(page);
  const primerCuadro = await vigilarPrimerCuadro(page);
  const pedidos: string[] = [];
  page.on('request', (r) => pedidos.push(new URL(r.url()).pathname));
  // The load event waits for the held module.
  await page.reload({ waitUntil: 'commit' });
  await expect(retrato(page)).toBeVisible();
  // The shell's and the home's files are asked for at once, not once the entry has run.
  await expect
    .poll(() => ['navegacion', 'inicio'].map((m) => pedidos.some((p) => p.includes(`/${m}-`))))
    .toEqual([true, true]);
  await expect(retrato(page)).toHaveAttribute('aria-hidden', 'true');
  await expect(retrato(page).locator('button, a, input, [tabindex]')).toHaveCount(0);
  await expect(inicio(page)).toHaveCount(0);
  await expect(retrato(page).getByText('KESH.ACTIVO')).toBeVisible();
  const antes = await retrato(page).locator('[data-retrato="tarjeta"]').boundingBox();

  await expect.poll(primerCuadro).toBe('true');

  soltar();
  await expect(retrato(page)).toHaveCount(0);
  const despues = await inicio(page).locator('.credencial').boundingBox();
  expect(antes).not.toBeNull();
  for (const lado of ['x', 'y', 'width', 'height'] as const)
    expect(despues?.[lado], lado).toBeCloseTo(antes?.[lado] ?? NaN, 0);

  // The real home takes the taps as before.
  await inicio(page).getByText('Generar código QR').click();
  await expect(paginaVisible(page).locator('.simbolo-qr')).toBeVisible();
});

test('a start without a session asks for none of the signed-in files before its entry', async ({
  page,
}) => {
  const soltar = await retenerApp(page);
  const pedidos: string[] = [];
  page.on('request', (r) => pedidos.push(new URL(r.url()).pathname));
  await page.goto(urlDe('kesh'), { waitUntil: 'commit' });
  await expect.poll(() => pedidos.some((p) => /\/static\/index-.*\.js$/.test(p))).toBe(true);
  expect(pedidos.filter((p) => /\/(navegacion|inicio)-/.test(p))).toEqual([]);
  soltar();
  await expect(page.locator('.ion-page.inicio-sesion')).toBeVisible();
});

test('the stored picture holds no token, neither the first nor a renewed one', async ({ page }) => {
  const s = await conRetrato(page);
  const guardado = (await retratoGuardado(page)) ?? '';
  const { token_jwt } = await almacen(page);
  expect(typeof token_jwt).toBe('string');
  for (const token of [s.token, token_jwt as string]) {
    expect(guardado).not.toContain(token);
    // Nor any of its three parts (a header alone is common to all tokens, so not that one).
    for (const parte of token.split('.').slice(1)) expect(guardado).not.toContain(parte);
  }
});

test.describe('no picture at a start', () => {
  const casos: [string, (page: Page) => Promise<void>][] = [
    [
      'after a sign-out',
      async (page) => {
        await page.getByRole('tab', { name: 'Ajustes', exact: true }).click();
        await page.locator('.ion-page.pagina-ajustes').getByText('Cerrar Sesion').click();
        await deslizarHastaElFinal(page);
        await expect(page.locator('.ion-page.inicio-sesion')).toBeVisible();
        expect(await retratoGuardado(page)).toBeNull();
      },
    ],
    [
      'after the session window has ended',
      async (page) => {
        const { fin } = JSON.parse((await retratoGuardado(page)) ?? '{}') as { fin: number };
        await page.clock.install({ time: fin + 1_000 });
      },
    ],
    [
      'after a change to a status without a card',
      async (page) => {
        const { token_jwt } = await almacen(page);
        // The record as the check answers it, with the photo now under review.
        const r = await fetch(`${urlServidor}/api/v2/auth/validate_jwt`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token_jwt}` },
          body: JSON.stringify({ firebase_notification_token: '' }),
        });
        const registro = (await r.json()) as { data: Record<string, unknown> };
        registro.data.estatus = 'REVISION_FOTO';
        await servidor('regla', {
          ruta: '/api/v2/auth/validate_jwt',
          estatus: 200,
          cuerpo: JSON.stringify(registro),
        });
        await page.reload();
        await expect(inicio(page).getByText('CREDENCIAL EN PROCESO')).toBeVisible();
        await expect(retrato(page)).toHaveCount(0);
        expect(await retratoGuardado(page)).toBeNull();
      },
    ],
    // Changed with the app closed: a running app redraws its card for the new size or
    // scheme and stores that picture, which the next start would rightly show.
    [
      'with another viewport size',
      async (page) => {
        await page.goto('about:blank');
        await page.setViewportSize({ width: 360, height: 740 });
      },
    ],
    [
      'with another colour scheme',
      async (page) => {
        await page.goto('about:blank');
        await page.emulateMedia({ colorScheme: 'dark' });
      },
    ],
  ];
  for (const [nombre, cambiar] of casos) {
    test(nombre, async ({ page }) => {
      await page.emulateMedia({ colorScheme: 'light' });
      await conRetrato(page);
      await cambiar(page);
      const primerCuadro = await vigilarPrimerCuadro(page);
      await page.goto(urlDe('kesh'));
      await expect.poll(primerCuadro).toBe('false');
    });
  }
});
