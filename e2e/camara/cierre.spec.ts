// A camera screen gives its camera back whichever way it closes: every track of every
// stream the page opened is ended, by the tracks' own state, before the hub shows; and
// nothing of a closed screen (its detector, its countdown) acts afterwards.

import type { Locator, Page } from '@playwright/test';
import { esperarTitulo, paginaVisible, regresoDelSistema, visibilidad } from '../ayudas';
import { expect, test } from '../prueba';
import { abrirConCamara, type Clip } from './camara_falsa';
import { abrirHub, abrirPaso, burbuja, etiquetaAvance, hub, paso } from './pasos';

/** Records every stream the page gets from the camera; call before the page loads. */
async function vigilarFlujos(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __flujos: MediaStream[] };
    w.__flujos = [];
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (restricciones) => {
      const flujo = await original(restricciones);
      w.__flujos.push(flujo);
      return flujo;
    };
  });
}

/** Tracks the page opened, and how many of them are still live. */
function pistas(page: Page) {
  return page.evaluate(() => {
    const todas = (window as unknown as { __flujos: MediaStream[] }).__flujos.flatMap((f) =>
      f.getTracks(),
    );
    return { abiertas: todas.length, vivas: todas.filter((p) => p.readyState === 'live').length };
  });
}

type Pantalla = 'Prueba de vida' | 'Evidencia';

/** On a browser whose camera plays `clip`, with the page's clock installed, on `pantalla`. */
async function enPaso(
  clip: Clip,
  pantalla: Pantalla,
  cuerpo: (page: Page, pagina: Locator) => Promise<void>,
) {
  const n = await abrirConCamara(clip);
  try {
    await vigilarFlujos(n.page);
    await n.page.clock.install();
    await abrirHub(n.page);
    await cuerpo(n.page, await abrirPaso(n.page, pantalla));
  } finally {
    await n.cerrar();
  }
}

const salidas: [string, Pantalla, (page: Page) => Promise<void>][] = [
  [
    'its selfie',
    'Prueba de vida',
    async (page) => {
      // The countdown runs once the face has gone and come back; it ends in the selfie.
      await expect(burbuja(page)).toHaveText('2', { timeout: 15_000 });
    },
  ],
  [
    'its shutter',
    'Evidencia',
    (page) => paginaVisible(page).getByRole('button', { name: 'Tomar fotografía' }).click(),
  ],
  ...(['Prueba de vida', 'Evidencia'] as const).flatMap((pantalla) => [
    [
      'the back arrow',
      pantalla,
      (page: Page) => paginaVisible(page).getByRole('button', { name: 'Regresar' }).click(),
    ] as [string, Pantalla, (page: Page) => Promise<void>],
    ['the system back', pantalla, async (page: Page) => void (await regresoDelSistema(page))] as [
      string,
      Pantalla,
      (page: Page) => Promise<void>,
    ],
  ]),
];

test.describe('a camera screen releases its camera as it closes', () => {
  for (const [como, pantalla, salir] of salidas)
    test(`${pantalla}, left by ${como}: no live track on the hub, and nothing acts later`, () =>
      enPaso('va_y_viene', pantalla, async (page) => {
        expect((await pistas(page)).vivas).toBeGreaterThan(0);
        await salir(page);
        await esperarTitulo(page, 'Registrar clase');
        expect(await pistas(page)).toMatchObject({ vivas: 0 });
        // Ionic keeps the page it went back from, hidden: it holds no preview any more.
        await expect(page.locator('.pagina-camara video')).toHaveCount(0);
        // The face comes and goes in the clip: a countdown left running would end in a
        // selfie and a way back from the hub.
        await page.clock.runFor(10_000);
        await expect(hub(page)).toBeVisible();
        await esperarTitulo(page, 'Registrar clase');
        expect(await pistas(page)).toMatchObject({ vivas: 0 });
        const hecho = como === 'its selfie' || como === 'its shutter';
        await expect(paso(page, pantalla)).toContainText(hecho ? 'Completado' : 'Pendiente');
        await expect(etiquetaAvance(page)).toHaveText(hecho ? '33 %' : '0 %');
      }));

  for (const pantalla of ['Prueba de vida', 'Evidencia'] as const)
    test(`${pantalla}: the app in the background holds no camera; back in front it shows again`, () =>
      enPaso('un_rostro', pantalla, async (page, pagina) => {
        await visibilidad(page, true);
        await expect.poll(async () => (await pistas(page)).vivas).toBe(0);
        if (pantalla === 'Prueba de vida') {
          // Nor does its countdown go on: no selfie is taken in the background.
          await page.clock.runFor(10_000);
          await expect(pagina).toBeVisible();
          await expect(burbuja(page)).toHaveCount(0);
        }
        await visibilidad(page, false);
        await expect(pagina.locator('.cuadro-camara video')).toBeVisible();
        await expect.poll(async () => (await pistas(page)).vivas).toBeGreaterThan(0);
      }));
});
