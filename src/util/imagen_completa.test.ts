/*
 * Checks the framing test on two real pictures from the brand assets and on small GIF and WebP
 * files built by hand. The hand-built ones carry only a signature and an end marker or length,
 * which is enough because nothing is decoded.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { imagenCompleta } from './imagen_completa';

/**
 * Resolved against this module's address, so the working directory does not matter.
 */
const archivo = (ruta: string) => new Uint8Array(readFileSync(new URL(ruta, import.meta.url)));
const png = archivo('../../marcas/kesh/img/img-appbar.png');
const jpeg = archivo('../../marcas/kesh/img/img-qr.jpeg');
const texto = (t: string) => new TextEncoder().encode(t);
const unir = (...partes: (Uint8Array | number[])[]) =>
  new Uint8Array(partes.flatMap((p) => [...p]));

/**
 * The declared size counts the "WEBP" tag and the body but not the first 8 bytes: a body of 8
 * declares 12, and 12 + 8 is the whole 20 bytes. Passing `declarado` makes a file that contradicts
 * its length.
 */
function webp(cuerpo: number[], declarado = cuerpo.length + 4) {
  const largo = new Uint8Array(4);
  new DataView(largo.buffer).setUint32(0, declarado, true);
  return unir(texto('RIFF'), largo, texto('WEBP'), cuerpo);
}

describe('imagenCompleta', () => {
  it.each([
    ['a PNG', png],
    ['a JPEG', jpeg],
    ['a GIF', unir(texto('GIF89a'), [1, 0, 1, 0, 0, 0, 0, 0x3b])],
    ['a WebP', webp([0x56, 0x50, 0x38, 0x20, 0, 0, 0, 0])],
    ['a PNG inside a larger buffer', new Uint8Array(unir([9, 9], png).buffer, 2)],
  ])('takes %s whose framing is whole', (_c, bytes) => {
    // In the larger-buffer case the view starts 2 bytes in, so offsets must count from the view
    // and not from its buffer.
    expect(imagenCompleta(bytes)).toBe(true);
  });

  it.each([
    ['a captive portal page', texto('<html><body>Wi-Fi</body></html>')],
    ['nothing', new Uint8Array()],
    ['a PNG cut short', png.subarray(0, png.length - 100)],
    ['a JPEG cut short', jpeg.subarray(0, jpeg.length - 1)],
    ['a JPEG with bytes after its end (left to the decoder)', unir(jpeg, [0, 0])],
    ['a WebP shorter than it declares', webp([1, 2, 3, 4], 40)],
    ['a GIF without its trailer', unir(texto('GIF87a'), [1, 0, 1, 0])],
    ['a bare PNG signature', png.subarray(0, 8)],
  ])('does not take %s', (_c, bytes) => {
    // The bare signature is too short for the PNG branch and ends in the WebP check, which needs
    // at least 12 bytes.
    expect(imagenCompleta(bytes)).toBe(false);
  });
});
