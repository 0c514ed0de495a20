/*
 * Checks the photo preparation at two levels. The first group hands `prepararFotoCon` fake
 * decoding and encoding tools, so the size rule, the split between `FotoNoValida` and other
 * errors, and the freeing of pixels show without a browser. The second group replaces the browser
 * globals and goes through `prepararFoto`, which adds the real tools and the memory of files
 * already prepared. The fakes write down each request in arrays that the tests read afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ALTO_FOTO,
  ANCHO_FOTO,
  FotoNoValida,
  prepararFoto,
  prepararFotoCon,
  type HerramientasFoto,
  type ImagenDecodificada,
} from './preparar_foto';

// The browser tools look up their globals at each call, so a stub left behind would reach the next
// test.
afterEach(() => vi.unstubAllGlobals());

/**
 * A new Blob per call matters: `prepararFoto` remembers by object identity, so equal bytes in
 * another Blob count as another photo.
 */
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

interface Imagen extends ImagenDecodificada {
  cerrada: boolean;
}

/** Tools whose decoder gives a picture of `tamano` (or fails) and record what was asked. */
function herramientas(
  tamano: [number, number] | Error,
  codificar: () => Promise<Blob> = async () => PNG,
) {
  const pedidos: { decodificar: [number, number][]; codificar: [number, number][] } = {
    decodificar: [],
    codificar: [],
  };
  const imagenes: Imagen[] = [];
  const h: HerramientasFoto<Imagen> = {
    async decodificar(_archivo, ancho, alto) {
      pedidos.decodificar.push([ancho, alto]);
      // Thrown after the request is noted, so a refused file still counts as one decoding.
      if (tamano instanceof Error) throw tamano;
      const imagen: Imagen = {
        width: tamano[0],
        height: tamano[1],
        cerrada: false,
        close: () => (imagen.cerrada = true),
      };
      imagenes.push(imagen);
      return imagen;
    },
    async codificarPng(imagen, ancho, alto) {
      // Freed pixels cannot be drawn, so `close` has to wait until the encoder is done.
      expect(imagen.cerrada).toBe(false);
      pedidos.codificar.push([ancho, alto]);
      return codificar();
    },
  };
  return { h, pedidos, imagenes };
}

describe('preparing the photo', () => {
  it.each([
    ['a decoder that scaled as asked', [300, 400]],
    ['a large picture the decoder did not scale', [4000, 3000]],
    ['a small one', [100, 100]],
    ['a wide one', [640, 200]],
  ] satisfies [string, [number, number]][])(
    '%s is drawn stretched over 300 × 400, encoded as PNG, and its pixels freed',
    async (_, tamano) => {
      const { h, pedidos, imagenes } = herramientas(tamano);
      expect(await prepararFotoCon(jpeg(), h)).toBe(PNG);
      expect([ANCHO_FOTO, ALTO_FOTO]).toEqual([300, 400]);
      // The size the decoder returns must not leak into the encoding: a 4000 × 3000 picture is
      // still encoded at 300 × 400.
      expect(pedidos).toEqual({ decodificar: [[300, 400]], codificar: [[300, 400]] });
      expect(imagenes.map((i) => i.cerrada)).toEqual([true]);
    },
  );

  // The last column is the number of decodings expected: the empty file stops at the size check
  // with 0, while the 0 × 0 picture is decoded once and refused afterwards.
  it.each([
    ['an empty file', new Blob([]), [300, 400], 0],
    ['a file the decoder refuses', jpeg(), new DOMException('no', 'InvalidStateError'), 1],
    ['a picture without pixels', jpeg(), [0, 0], 1],
  ] satisfies [string, Blob, [number, number] | Error, number][])(
    '%s is refused as not a picture',
    async (_, archivo, tamano, decodificaciones) => {
      const { h, pedidos, imagenes } = herramientas(tamano);
      await expect(prepararFotoCon(archivo, h)).rejects.toBeInstanceOf(FotoNoValida);
      expect(pedidos.decodificar).toHaveLength(decodificaciones);
      expect(pedidos.codificar).toEqual([]);
      // Holds trivially when nothing was decoded; for the 0 × 0 picture it proves that the refusal
      // also frees it.
      expect(imagenes.every((i) => i.cerrada)).toBe(true);
    },
  );

  it('a failing encoder is an error of its own, and the decoded pixels are still freed', async () => {
    // One encoder rejects; the other two resolve with a wrong type and with no bytes, which
    // `prepararFotoCon` itself must turn into errors.
    for (const codificar of [
      () => Promise.reject(new Error('sin memoria')),
      async () => new Blob(['x'], { type: 'image/jpeg' }),
      async () => new Blob([], { type: 'image/png' }),
    ]) {
      const { h, imagenes } = herramientas([300, 400], codificar);
      // The rejection becomes a value so that two checks can look at it; an unexpected success
      // would give a Blob and fail the first.
      const error = await prepararFotoCon(jpeg(), h).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect(error).not.toBeInstanceOf(FotoNoValida);
      expect(imagenes.map((i) => i.cerrada)).toEqual([true]);
    }
  });
});

describe('the browser tools', () => {
  /** createImageBitmap and OffscreenCanvas stand-ins that record their calls. */
  function navegador(decodifica: boolean) {
    const decodificaciones: [Blob, ImageBitmapOptions | undefined][] = [];
    const dibujos: unknown[][] = [];
    const cerrados: number[] = [];
    vi.stubGlobal('createImageBitmap', async (b: Blob, o?: ImageBitmapOptions) => {
      decodificaciones.push([b, o]);
      if (!decodifica) throw new DOMException('no', 'InvalidStateError');
      // Echoes the requested size, since a picture without a positive width and height would be
      // refused.
      return { width: o?.resizeWidth, height: o?.resizeHeight, close: () => cerrados.push(1) };
    });
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
        getContext() {
          return { drawImage: (...a: unknown[]) => dibujos.push(a) };
        }
        async convertToBlob(o: { type: string }) {
          return new Blob([new Uint8Array(8)], { type: o.type });
        }
      },
    );
    return { decodificaciones, dibujos, cerrados };
  }

  it('decode upright at the final size, draw once, and prepare a file once for every caller', async () => {
    const n = navegador(true);
    const archivo = jpeg();
    // The second call comes before the first has settled, so what is shared must be the pending
    // promise, not just a finished Blob.
    const [a, b] = await Promise.all([prepararFoto(archivo), prepararFoto(archivo)]);
    expect(a).toBe(b);
    expect(a.type).toBe('image/png');
    expect(n.decodificaciones).toEqual([
      [
        archivo,
        {
          imageOrientation: 'from-image',
          resizeWidth: 300,
          resizeHeight: 400,
          resizeQuality: 'high',
        },
      ],
    ]);
    // The first argument, the bitmap drawn, is dropped; the rest is the target rectangle.
    expect(n.dibujos.map((d) => d.slice(1))).toEqual([[0, 0, 300, 400]]);
    expect(n.cerrados).toEqual([1]);
    // Another file is another photo.
    await prepararFoto(jpeg());
    expect(n.decodificaciones).toHaveLength(2);
  });

  it('a refusal is not remembered: the same file is tried again', async () => {
    const n = navegador(false);
    // happy-dom cannot decode either: the element fallback refuses as well.
    const archivo = jpeg();
    // The handler that forgets a failed file is attached inside `prepararFoto`, ahead of this one,
    // so the entry is gone when the next line asks again.
    await expect(prepararFoto(archivo)).rejects.toBeInstanceOf(FotoNoValida);
    await expect(prepararFoto(archivo)).rejects.toBeInstanceOf(FotoNoValida);
    expect(n.decodificaciones).toHaveLength(2);
  });
});
