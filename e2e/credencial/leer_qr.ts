// Reads the QR symbol on screen back, as a scanner would, to check what it encodes.

import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { paginaVisible } from '../ayudas';

const rutaJsQR = join(import.meta.dirname, '..', '..', 'node_modules', 'jsqr', 'dist', 'jsQR.js');

/** The text of the visible page's QR symbol, decoded from a screenshot in a page of its own. */
export async function leerQR(page: Page): Promise<string | undefined> {
  const png = await paginaVisible(page).getByTestId('simbolo-qr').screenshot();
  const lector = await page.context().newPage();
  try {
    await lector.addScriptTag({ path: rutaJsQR });
    return await lector.evaluate(async (b64) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + b64;
      await img.decode();
      const lienzo = document.createElement('canvas');
      lienzo.width = img.width;
      lienzo.height = img.height;
      const ctx = lienzo.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const datos = ctx.getImageData(0, 0, img.width, img.height);
      type Lector = (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
      return (window as unknown as { jsQR: Lector }).jsQR(datos.data, img.width, img.height)?.data;
    }, png.toString('base64'));
  } finally {
    await lector.close();
  }
}
