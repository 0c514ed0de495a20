// Screenshots of both camera screens on the fake camera, light and dark, with the bubble
// showing; and the sizes the screens give the bubble, the shutter and the preview.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { esperarTitulo } from '../ayudas';
import { expect, test } from '../prueba';
import { abrirConCamara } from './camara_falsa';
import { abrirHub, abrirPaso, burbuja } from './pasos';

const carpeta =
  process.env.CAPTURAS ?? join(import.meta.dirname, '..', '..', 'test-results', 'capturas');

test.describe('camera screens: screenshots and sizes', () => {
  for (const esquema of ['light', 'dark'] as const)
    test(`liveness and evidence · ${esquema}`, async () => {
      mkdirSync(carpeta, { recursive: true });
      const n = await abrirConCamara('un_rostro');
      try {
        const { page } = n;
        await page.emulateMedia({ colorScheme: esquema });
        await abrirHub(page);
        const alto = page.viewportSize()?.height ?? 0;

        const vida = await abrirPaso(page, 'Prueba de vida');
        await expect(burbuja(page)).toHaveText('3');
        // Polled: the entering page may still be settling from its transition.
        await expect
          .poll(async () => {
            const b = await burbuja(page).boundingBox();
            return b && [b.width, b.height, b.y + b.height / 2];
          })
          .toEqual([90, 90, alto - 50]);
        // The preview covers the body: the video reaches past both sides.
        const cuerpo = await vida.locator('.vista-camara').boundingBox();
        const video = await vida.locator('.cuadro-camara video').evaluate((v) => {
          const r = v.getBoundingClientRect();
          const e = Number(getComputedStyle(v.parentElement!).getPropertyValue('--escala'));
          // The fitted frame, then enlarged around its centre.
          const w = v as HTMLVideoElement;
          const ajuste = Math.min(r.width / w.videoWidth, r.height / w.videoHeight);
          return { ancho: w.videoWidth * ajuste * e, alto: w.videoHeight * ajuste * e };
        });
        expect(video.ancho).toBeGreaterThanOrEqual((cuerpo?.width ?? 0) - 0.5);
        expect(video.alto).toBeGreaterThanOrEqual((cuerpo?.height ?? 0) - 0.5);
        await page.screenshot({ path: join(carpeta, `prueba_vida-${esquema}.png`) });
        await vida.getByRole('button', { name: 'Regresar' }).click();
        await esperarTitulo(page, 'Registrar clase');

        const ev = await abrirPaso(page, 'Evidencia');
        const obturador = ev.getByRole('button', { name: 'Tomar fotografía' });
        await expect(obturador).toBeEnabled();
        const o = await obturador.boundingBox();
        expect(o && [o.width, o.height]).toEqual([70, 70]);
        expect(
          await obturador.locator('ion-icon').evaluate((i) => getComputedStyle(i).fontSize),
        ).toBe('40px');
        await page.screenshot({ path: join(carpeta, `evidencia-${esquema}.png`) });
      } finally {
        await n.cerrar();
      }
    });
});
