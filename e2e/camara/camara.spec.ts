// The camera steps on Chromium's fake camera: the liveness countdown and its selfie with
// the page's clock stopped (the camera's frames keep coming in real time), the evidence
// shutter, and the flip on a device with one camera.

import type { Page } from '@playwright/test';
import { aviso, esperarTitulo, registrarEventos, textoAviso } from '../ayudas';
import { expect, test } from '../prueba';
import { abrirConCamara, type Clip } from './camara_falsa';
import {
  abrirHub,
  abrirPaso,
  burbuja,
  etiquetaAvance,
  paso,
  pruebaVida,
  rostrosLeidos,
} from './pasos';

/** Runs `cuerpo` on a browser whose camera plays `nombre`, with the page's clock installed. */
function conCamara(nombre: Clip, cuerpo: (page: Page) => Promise<void>) {
  return async () => {
    const n = await abrirConCamara(nombre);
    try {
      await n.page.clock.install();
      await cuerpo(n.page);
    } finally {
      await n.cerrar();
    }
  };
}

/**
 * Stops the page's clock: from here on only `runFor` moves the countdown. Screens open
 * with it running, since React reveals a loaded screen and Ionic animates on timers.
 * The pause lies ahead of the page's own time (which an earlier `runFor` may have moved
 * past the machine's), by more than the call can take to arrive.
 */
async function pararReloj(page: Page) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

/** Records every change of the face count the liveness screen reads, from now on. */
async function grabarRostros(page: Page) {
  await rostrosLeidos(page).evaluate((el) => {
    const w = window as unknown as { __rostros: string[] };
    w.__rostros = [el.dataset.rostros ?? ''];
    new MutationObserver(() => w.__rostros.push(el.dataset.rostros ?? '')).observe(el, {
      attributes: true,
      attributeFilter: ['data-rostros'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { __rostros: string[] }).__rostros);
}

test.describe('liveness test on live frames', () => {
  test(
    'one face from the start leaves the bubble at 3 and takes no selfie; the detector loads with the screen',
    conCamara('un_rostro', async (page) => {
      const pedidos: string[] = [];
      page.on('request', (r) => pedidos.push(r.url()));
      await abrirHub(page);
      const detector = (u: string) => /face_api|\.wasm|tiny_face_detector/.test(u);
      // The detector, its engine and its model load with the liveness screen only...
      expect(pedidos.filter(detector)).toEqual([]);
      await abrirPaso(page, 'Prueba de vida');
      await pararReloj(page);
      // One camera: the liveness test uses camera 0.
      await expect(pruebaVida(page).locator('.vista-camara')).toHaveAttribute('data-camara', '0');
      await expect(burbuja(page)).toHaveText('3');
      await expect(rostrosLeidos(page)).toHaveAttribute('data-rostros', '1');
      // ...and from the app's own files.
      const origen = new URL(page.url()).origin;
      const cargados = pedidos.filter(detector);
      expect(cargados.filter((u) => new URL(u).origin !== origen)).toEqual([]);
      for (const archivo of [/face_api-.*\.js$/, /\.wasm$/, /tiny_face_detector_model-.*\.bin$/])
        expect(cargados.some((u) => archivo.test(u))).toBe(true);
      await page.clock.runFor(10_000);
      await expect(burbuja(page)).toHaveText('3');
      await expect(pruebaVida(page)).toBeVisible();
    }),
  );

  test(
    'seen, lost and seen again: the selfie four seconds after the last frame without the face',
    conCamara('visto_perdido_visto', async (page) => {
      await abrirHub(page);
      await abrirPaso(page, 'Prueba de vida');
      await pararReloj(page);
      await expect(burbuja(page)).toHaveText('3');
      const leidos = await grabarRostros(page);
      // The face goes, and comes back: from here on every frame holds it.
      await expect
        .poll(async () => (await leidos()).join(',').replace(/(\d)(,\1)+/g, '$1'), {
          timeout: 20_000,
        })
        .toMatch(/0,1$/);
      await expect(burbuja(page)).toHaveText('3');
      const desde = (await leidos()).length;
      for (const [ms, muestra] of [
        [1_000, '2'],
        [1_000, '1'],
        [1_000, '0'],
        [999, '0'],
      ] as const) {
        await page.clock.runFor(ms);
        await expect(burbuja(page)).toHaveText(muestra);
      }
      // The face count never left one meanwhile.
      expect((await leidos()).slice(desde).filter((n) => n !== '1')).toEqual([]);
      await page.clock.runFor(1);
      // The way back is animated frame by frame.
      await page.clock.resume();
      await esperarTitulo(page, 'Registrar clase');
      await expect(paso(page, 'Prueba de vida')).toContainText('Completado');
      await expect(etiquetaAvance(page)).toHaveText('33 %');
    }),
  );

  test(
    'several faces never take the selfie',
    conCamara('varios_rostros', async (page) => {
      await abrirHub(page);
      await abrirPaso(page, 'Prueba de vida');
      await pararReloj(page);
      await expect(rostrosLeidos(page)).toHaveAttribute('data-rostros', /^[2-9]$/);
      const leidos = await grabarRostros(page);
      const antes = Number(await rostrosLeidos(page).getAttribute('data-leidos'));
      await page.clock.runFor(10_000);
      // Frames keep coming in real time while the page's clock stands still.
      await expect
        .poll(async () => Number(await rostrosLeidos(page).getAttribute('data-leidos')))
        .toBeGreaterThan(antes + 20);
      // Every frame read showed more than one face: no bubble, no selfie.
      expect((await leidos()).filter((n) => !/^[2-9]$/.test(n))).toEqual([]);
      await expect(burbuja(page)).toHaveCount(0);
      await expect(pruebaVida(page)).toBeVisible();
    }),
  );
});

test.describe('what the liveness screen says', () => {
  for (const [clip, sinUnRostro] of [
    ['sin_rostro', true],
    ['varios_rostros', true],
    ['un_rostro', false],
  ] as const)
    test(
      `${clip}: the instruction over the preview${sinUnRostro ? ', and after 10 s that no single face is seen' : ', and nothing else'}`,
      conCamara(clip, async (page) => {
        await abrirHub(page);
        const pagina = await abrirPaso(page, 'Prueba de vida');
        await pararReloj(page);
        await expect(pagina.getByText('Mira a la cámara; luego gira la cabeza')).toBeVisible();
        const linea = pagina.getByText('No se ve un solo rostro');
        // Frames are read before the line may show: it follows what the detector saw.
        await expect(rostrosLeidos(page)).toHaveAttribute('data-rostros', /\d/);
        // The unit tests hold the exact 10 s; here the screen's time ran before the pause.
        await page.clock.runFor(10_500);
        if (sinUnRostro) await expect(linea).toBeVisible();
        else await expect(linea).toHaveCount(0);
        await page.screenshot({ path: test.info().outputPath(`prueba-vida-${clip}.png`) });
      }),
    );
});

test.describe('camera steps', () => {
  test(
    'the evidence shutter marks its step: a third more when open, the same when done',
    conCamara('sin_rostro', async (page) => {
      await abrirHub(page);
      for (const avance of ['33 %', '33 %']) {
        const pagina = await abrirPaso(page, 'Evidencia');
        await expect(pagina.locator('.vista-camara')).toHaveAttribute('data-camara', '0');
        await pagina.getByRole('button', { name: 'Tomar fotografía' }).click();
        await esperarTitulo(page, 'Registrar clase');
        await expect(paso(page, 'Evidencia')).toContainText('Completado');
        await expect(etiquetaAvance(page)).toHaveText(avance);
      }
    }),
  );

  test(
    'the flip with one camera shows the two-camera notice for ten seconds and keeps the camera',
    conCamara('un_rostro', async (page) => {
      const eventos = await registrarEventos(page, ['ionToastDidPresent']);
      await abrirHub(page);
      const pagina = await abrirPaso(page, 'Evidencia');
      await pagina.getByRole('button', { name: 'Cambiar cámara' }).click();
      // The notice's time runs from the end of its entrance.
      await expect.poll(() => eventos('ionToastDidPresent')).toBe(1);
      expect(await textoAviso(page)).toBe('Cámara | Este dispositivo no cuenta con 2 cámaras');
      await expect(pagina.locator('.vista-camara')).toHaveAttribute('data-camara', '0');
      await expect(pagina.locator('.cuadro-camara video')).toBeVisible();
      await page.clock.runFor(9_000);
      await expect(aviso(page)).toBeVisible();
      await page.clock.runFor(1_500);
      await expect(aviso(page)).toBeHidden();
    }),
  );
});
