// The request flow's photo step, AgregarFoto, and the photo preparation's real decoding in
// Chromium.

import type { Page } from '@playwright/test';
import {
  abrir,
  aviso,
  esperarTitulo,
  paginaVisible,
  regresoDelSistema,
  textoAviso,
} from '../ayudas';
import { expect, test } from '../prueba';
import { TITULO_FORMULARIO, TITULO_FOTO } from './flujo_solicitud';
import {
  abrirAgregarFoto,
  cargarPrepararFoto,
  direccionDatos,
  elegirArchivo,
  esperarVistaPrevia,
  jpegPrueba,
  leerImagen,
  tamanoPng,
  type Color,
} from './fotos';

/**
 * Found by its own class and not as the visible page, so these locators keep meaning the photo
 * step whichever page is in front; `paso` instead follows the page being shown.
 */
const agregarFoto = (page: Page) => page.locator('.ion-page.pagina-agregar-foto');
const boton = (page: Page, nombre: string) =>
  agregarFoto(page).getByRole('button', { name: nombre });
const paso = (page: Page) => paginaVisible(page).locator('.steps .solo-lectores');

for (const modo of ['vantor', 'kesh'] as const)
  test(`${modo}: a picked photo shows in the disc, the close button drops it, the check goes on`, async ({
    page,
  }) => {
    await abrirAgregarFoto(page, modo);
    await expect(paso(page)).toHaveText('Paso 2 de 4');
    await esperarVistaPrevia(agregarFoto(page), 'sin-foto');

    const foto = {
      name: 'retrato.jpg',
      mimeType: 'image/jpeg',
      buffer: await jpegPrueba(page, 900, 1200),
    };
    // `elegirArchivo` returns how the file input was set up when the button opened it. Here
    // `capture` is null, which leaves the choice of source open; the camera button below must ask
    // for `environment`, the rear camera.
    expect(await elegirArchivo(page, boton(page, 'Elegir desde la Galería'), foto)).toEqual({
      accept: 'image/*',
      capture: null,
      multiple: false,
    });
    await esperarVistaPrevia(agregarFoto(page), 'con-foto');
    // The disc draws the picked file itself, cropped to fill.
    const vista = agregarFoto(page).getByRole('img', { name: 'Tu fotografía elegida' });
    // The test photo is 900 pixels wide, so this width shows that the preview uses the picked file
    // and not the 300 × 400 version prepared for sending. Decoding takes time, hence the poll.
    await expect.poll(() => vista.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(900);
    await expect(vista).toHaveCSS('object-fit', 'cover');

    await boton(page, 'Descartar fotografía').click();
    await esperarVistaPrevia(agregarFoto(page), 'sin-foto');

    expect(await elegirArchivo(page, boton(page, 'Tomar fotografía'), foto)).toEqual({
      accept: 'image/*',
      capture: 'environment',
      multiple: false,
    });
    await esperarVistaPrevia(agregarFoto(page), 'con-foto');
    await boton(page, 'Continuar con esta fotografía').click();
    await esperarTitulo(page, TITULO_FORMULARIO);
    await expect(paso(page)).toHaveText('Paso 3 de 4');

    // Back on the photo step the photo is still held; the counter never goes down, so going
    // on again moves it once more.
    await regresoDelSistema(page);
    await esperarTitulo(page, TITULO_FOTO);
    await esperarVistaPrevia(agregarFoto(page), 'con-foto');
    await expect(paso(page)).toHaveText('Paso 3 de 4');
    await boton(page, 'Continuar con esta fotografía').click();
    await esperarTitulo(page, TITULO_FORMULARIO);
    await expect(paso(page)).toHaveText('Paso 4 de 4');
  });

test.describe('a file that is no picture is refused at once and not held', () => {
  // Each case gives a name, the bytes and the declared type. The declared type is always an image
  // and the file is always called foto.jpg, so only the content can lead to the refusal.
  const casos: [string, Buffer, string][] = [
    ['text named as a JPEG', Buffer.from('esto no es una fotografía'), 'image/jpeg'],
    ['a JPEG cut after its first bytes', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00]), 'image/jpeg'],
    ['an empty file', Buffer.alloc(0), 'image/png'],
  ];
  for (const [nombre, buffer, mimeType] of casos)
    test(nombre, async ({ page }) => {
      await abrirAgregarFoto(page, 'kesh');
      await elegirArchivo(page, boton(page, 'Elegir desde la Galería'), {
        name: 'foto.jpg',
        mimeType,
        buffer,
      });
      await expect(aviso(page)).toBeVisible();
      expect(await textoAviso(page)).toBe(
        'Imagen no válida | Elige una fotografía en formato JPG o PNG.',
      );
      await esperarVistaPrevia(agregarFoto(page), 'sin-foto');
      // Without a held photo there must be no way on to the form, so the button has to be absent
      // and not merely disabled.
      await expect(boton(page, 'Continuar con esta fotografía')).toHaveCount(0);
    });
});

test.describe('the prepared photo, decoded by Chromium', () => {
  // The colours go top left, top right, bottom left, bottom right. Turning clockwise brings bottom
  // left (azul) to top left and top left (rojo) to top right, which gives the order in `GIRADO`.
  const DERECHO: Color[] = ['rojo', 'verde', 'azul', 'amarillo'];
  // Stored 400 wide and 300 high, shown turned 90° clockwise: the left column goes on top.
  const GIRADO: Color[] = ['azul', 'rojo', 'amarillo', 'verde'];
  // Each case lists the name, stored width, stored height, EXIF orientation and the quadrants
  // expected on screen. Orientation 6 means a quarter turn clockwise for display; undefined asks
  // for no turn.
  const casos: [string, number, number, number | undefined, Color[]][] = [
    ['a large 4000 × 3000 photo', 4000, 3000, undefined, DERECHO],
    ['a small 100 × 100 picture, enlarged', 100, 100, undefined, DERECHO],
    ['a wide 640 × 200 picture, stretched', 640, 200, undefined, DERECHO],
    ['a photo whose EXIF says to turn it', 400, 300, 6, GIRADO],
  ];
  for (const [nombre, ancho, alto, orientacion, cuadrantes] of casos)
    test(`${nombre}: 300 × 400 PNG, upright`, async ({ page }) => {
      await abrir(page, 'kesh');
      const preparar = await cargarPrepararFoto(page);
      const jpeg = await jpegPrueba(page, ancho, alto, orientacion);
      // The browser itself reads the picture so: the test photo says what it should.
      const original = await leerImagen(page, direccionDatos(jpeg, 'image/jpeg'));
      expect(original.cuadrantes).toEqual(cuadrantes);
      // The turn swaps the sides: the picture stored as 400 × 300 must be read as 300 × 400. The
      // others keep their stored size.
      expect(original.tamano).toEqual(orientacion === 6 ? [alto, ancho] : [ancho, alto]);

      const r = await preparar(jpeg);
      // `preparar` answers with either the bytes or an error. Throwing here puts the error's name
      // in the test report and lets TypeScript accept `r.bytes` below.
      if (!('bytes' in r)) throw new Error(`sin foto: ${r.error}`);
      expect(r.tipo).toBe('image/png');
      expect(tamanoPng(r.bytes)).toEqual([300, 400]);
      // The output is decoded again and its quadrants compared with those of the original as
      // shown, so a photo of the right size but turned or mirrored still fails.
      expect(await leerImagen(page, direccionDatos(r.bytes, 'image/png'))).toEqual({
        tamano: [300, 400],
        cuadrantes,
      });
    });

  test('bytes that are no picture are refused as such', async ({ page }) => {
    await abrir(page, 'kesh');
    const preparar = await cargarPrepararFoto(page);
    // The refusal comes back as a value and not as an exception, so a `preparar` that threw would
    // fail this test.
    expect(await preparar(Buffer.from('esto no es una fotografía'))).toEqual({
      error: 'FotoNoValida',
    });
  });
});
