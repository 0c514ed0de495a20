// Photos for the browser tests, made at test time in the browser: JPEGs of four coloured
// quadrants (with an EXIF orientation when asked), what a prepared photo looks like, the
// photo screens' gestures (the file chooser, the slide to confirm) and the ways to them.

import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import ts from 'typescript';
import { animacionesEnCurso, esperarTitulo, paginaVisible, servidor } from '../ayudas';
import { abrirConSesion } from '../credencial/sesion';
import { expect } from '../prueba';
import type { Modo } from '../puertos';
import { abrirVerificacion, TITULO_FOTO, verificar } from './flujo_solicitud';

/** The colours of the four quadrants as drawn: top left, top right, bottom left, bottom right. */
export const CUADRANTES = ['rojo', 'verde', 'azul', 'amarillo'] as const;
export type Color = (typeof CUADRANTES)[number];

const RGB: Record<Color, [number, number, number]> = {
  rojo: [220, 30, 30],
  verde: [30, 200, 60],
  azul: [30, 60, 220],
  amarillo: [240, 220, 30],
};

/**
 * The APP1 segment of an EXIF block holding only the orientation tag (big-endian TIFF).
 * 6 means "turn 90° clockwise to show".
 */
export function segmentoOrientacion(orientacion: number): Buffer {
  const cuerpo = Buffer.concat([
    Buffer.from('Exif\0\0', 'latin1'),
    Buffer.from([0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08]),
    Buffer.from([0x00, 0x01]),
    Buffer.from([0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientacion, 0x00, 0x00]),
    Buffer.from([0x00, 0x00, 0x00, 0x00]),
  ]);
  const largo = Buffer.alloc(2);
  largo.writeUInt16BE(cuerpo.length + 2);
  return Buffer.concat([Buffer.from([0xff, 0xe1]), largo, cuerpo]);
}

/** A JPEG of `ancho` × `alto` stored pixels in quadrants; `orientacion` adds the EXIF tag. */
export async function jpegPrueba(
  page: Page,
  ancho: number,
  alto: number,
  orientacion?: number,
): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ ancho, alto, colores }) => {
      const lienzo = new OffscreenCanvas(ancho, alto);
      const ctx = lienzo.getContext('2d');
      if (!ctx) throw new Error('sin 2d');
      const [a, b, c, d] = colores as [number, number, number][];
      const mitadX = Math.floor(ancho / 2);
      const mitadY = Math.floor(alto / 2);
      for (const [[r, g, bl], x, y, w, h] of [
        [a, 0, 0, mitadX, mitadY],
        [b, mitadX, 0, ancho - mitadX, mitadY],
        [c, 0, mitadY, mitadX, alto - mitadY],
        [d, mitadX, mitadY, ancho - mitadX, alto - mitadY],
      ] as [[number, number, number], number, number, number, number][]) {
        ctx.fillStyle = `rgb(${r}, ${g}, ${bl})`;
        ctx.fillRect(x, y, w, h);
      }
      const blob = await lienzo.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let texto = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        texto += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(texto);
    },
    { ancho, alto, colores: CUADRANTES.map((c) => RGB[c]) },
  );
  const jpeg = Buffer.from(base64, 'base64');
  if (orientacion === undefined) return jpeg;
  // Right after the start-of-image marker, before the encoder's own segments.
  return Buffer.concat([jpeg.subarray(0, 2), segmentoOrientacion(orientacion), jpeg.subarray(2)]);
}

/** Width and height from a PNG's header, or undefined for bytes that are no PNG. */
export function tamanoPng(bytes: Buffer): [number, number] | undefined {
  const firma = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(firma)) return undefined;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** What a picture at `direccion` (any address the page can load) is: size and quadrant colours. */
export async function leerImagen(page: Page, direccion: string) {
  const r = await page.evaluate(async (url) => {
    const mapa = await createImageBitmap(await (await fetch(url)).blob());
    const lienzo = new OffscreenCanvas(mapa.width, mapa.height);
    const ctx = lienzo.getContext('2d');
    if (!ctx) throw new Error('sin 2d');
    ctx.drawImage(mapa, 0, 0);
    const muestra = (fx: number, fy: number) => [
      ...ctx.getImageData(Math.floor(mapa.width * fx), Math.floor(mapa.height * fy), 1, 1).data,
    ];
    return {
      tamano: [mapa.width, mapa.height] as [number, number],
      muestras: [
        muestra(0.25, 0.25),
        muestra(0.75, 0.25),
        muestra(0.25, 0.75),
        muestra(0.75, 0.75),
      ],
    };
  }, direccion);
  return { tamano: r.tamano, cuadrantes: r.muestras.map(colorMasCercano) };
}

function colorMasCercano(p: number[]): Color | 'otro' {
  const distancia = (c: Color) => RGB[c].reduce((s, v, i) => s + (v - (p[i] ?? 0)) ** 2, 0);
  const mejor = [...CUADRANTES].sort((a, b) => distancia(a) - distancia(b))[0]!;
  // Well inside the quadrant, only compression noise: far from every colour is something else.
  return distancia(mejor) < 60 ** 2 ? mejor : 'otro';
}

/** The bytes as an address the page can load. */
export function direccionDatos(bytes: Buffer, tipo: string): string {
  return `data:${tipo};base64,${bytes.toString('base64')}`;
}

/**
 * The photo preparation module itself, compiled as it stands and loaded into the page:
 * `window.__prepararFoto(bytes)` gives the prepared PNG, or the error's name.
 */
export async function cargarPrepararFoto(page: Page) {
  const fuente = readFileSync(
    new URL('../../src/ui/servicios/foto/preparar_foto.ts', import.meta.url),
    'utf8',
  );
  const js = ts.transpileModule(fuente, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  await page.evaluate(async (codigo) => {
    const url = URL.createObjectURL(new Blob([codigo], { type: 'text/javascript' }));
    const m = (await import(/* @vite-ignore */ url)) as {
      prepararFoto(b: Blob): Promise<Blob>;
    };
    Object.assign(window, {
      __prepararFoto: async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        try {
          const png = await m.prepararFoto(new Blob([bytes], { type: 'image/jpeg' }));
          const salida = new Uint8Array(await png.arrayBuffer());
          let texto = '';
          for (let i = 0; i < salida.length; i += 0x8000)
            texto += String.fromCharCode(...salida.subarray(i, i + 0x8000));
          return { tipo: png.type, base64: btoa(texto) };
        } catch (error) {
          return { error: (error as Error).name };
        }
      },
    });
  }, js);
  return async (jpeg: Buffer): Promise<{ error: string } | { tipo: string; bytes: Buffer }> => {
    const r = await page.evaluate(
      (b) =>
        (
          window as unknown as {
            __prepararFoto(b: string): Promise<{ tipo?: string; base64?: string; error?: string }>;
          }
        ).__prepararFoto(b),
      jpeg.toString('base64'),
    );
    return r.error !== undefined
      ? { error: r.error }
      : { tipo: r.tipo ?? '', bytes: Buffer.from(r.base64 ?? '', 'base64') };
  };
}

/** Taps `boton` and gives `archivo` to the file chooser it opens; returns the chooser's input. */
export async function elegirArchivo(
  page: Page,
  boton: Locator,
  archivo: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await boton.click();
  const c = await chooser;
  const entrada = c.element();
  const atributos = await entrada.evaluate((e: HTMLInputElement) => ({
    accept: e.getAttribute('accept'),
    capture: e.getAttribute('capture'),
    multiple: e.multiple,
  }));
  await c.setFiles(archivo);
  return atributos;
}

/** Drags the sheet's knob to the end of its track, once the sheet has come to rest. */
export async function deslizarHastaElFinal(page: Page) {
  await expect(page.locator('.deslizar-pista')).toBeVisible();
  await expect.poll(() => animacionesEnCurso(page)).toBe(0);
  const pista = await page.locator('.deslizar-pista').boundingBox();
  const perilla = await page.getByTestId('perilla-deslizar').boundingBox();
  if (!pista || !perilla) throw new Error('sin caja');
  const y = perilla.y + perilla.height / 2;
  await page.mouse.move(perilla.x + perilla.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(pista.x + pista.width + 20, y, { steps: 10 });
  await page.mouse.up();
}

/** The preview's state as drawn: which ring and badge, and the buttons that go with it. */
export async function esperarVistaPrevia(zona: Locator, estado: 'con-foto' | 'sin-foto') {
  await expect(zona.locator('.vista-previa-foto')).toHaveAttribute('data-estado', estado);
  const conFoto = estado === 'con-foto';
  await expect(zona.getByRole('img', { name: 'Tu fotografía elegida' })).toHaveCount(
    conFoto ? 1 : 0,
  );
  await expect(zona.getByRole('img', { name: 'Sin fotografía' })).toHaveCount(conFoto ? 0 : 1);
  await expect(zona.getByRole('button', { name: 'Descartar fotografía' })).toHaveCount(
    conFoto ? 1 : 0,
  );
  await expect(zona.getByRole('button', { name: 'Elegir desde la Galería' })).toHaveCount(
    conFoto ? 0 : 1,
  );
  await expect(zona.getByRole('button', { name: 'Tomar fotografía' })).toHaveCount(conFoto ? 0 : 1);
}

/** From a fresh start, through the verification with free data, to the photo step. */
export async function abrirAgregarFoto(page: Page, modo: Modo) {
  await abrirVerificacion(page, modo);
  await verificar(page, 'F-0042', `foto.nueva@${modo}.example`);
  await esperarTitulo(page, TITULO_FOTO);
}

/** Signed in without a photo, from the introduction's "AGREGAR FOTO" to the upload screen. */
export async function abrirEnviarFoto(page: Page, modo: Modo) {
  await abrirConSesion(page, modo, `${modo}.sinfoto`);
  await paginaVisible(page)
    .getByRole('button', { name: /COMENZAR/ })
    .click();
  await paginaVisible(page)
    .getByRole('button', { name: /AGREGAR FOTO/ })
    .click();
  await esperarTitulo(page, 'Enviar Fotografía');
}

/** Picks a 900 × 1200 test photo from the gallery on the visible photo screen. */
export async function elegirFotoDePrueba(page: Page) {
  const buffer = await jpegPrueba(page, 900, 1200);
  await elegirArchivo(
    page,
    paginaVisible(page).getByRole('button', { name: 'Elegir desde la Galería' }),
    { name: 'retrato.jpg', mimeType: 'image/jpeg', buffer },
  );
  await esperarVistaPrevia(paginaVisible(page), 'con-foto');
}

/** On the upload screen with a photo picked: the confirmation sheet, open and still. */
export async function abrirHojaEnviarFoto(page: Page, modo: Modo) {
  await abrirEnviarFoto(page, modo);
  await elegirFotoDePrueba(page);
  await paginaVisible(page).getByRole('button', { name: 'Enviar fotografía' }).click();
  await expect(page.locator('.deslizar-pista')).toBeVisible();
}

/** The upload under way: the server holds its answer while the overlay shows. */
export async function abrirEnviandoFoto(page: Page, modo: Modo) {
  await servidor('regla', { ruta: '/api/v1/solicitudes/foto/create', colgar: true });
  await abrirHojaEnviarFoto(page, modo);
  await deslizarHastaElFinal(page);
  await expect(page.getByTestId('progreso-foto')).toContainText('Enviando fotografía…');
}
