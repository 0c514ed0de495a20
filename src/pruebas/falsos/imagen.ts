import type { DecodificaImagen } from '../../ui/controladores/inicio_sesion/descargas';

// PNG, JPEG, GIF and WebP ("RIFF") files begin so; a decoder that knows only these
// stands in for the browser's, which unit tests do not have.
const FIRMAS = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  [0xff, 0xd8, 0xff],
  [0x47, 0x49, 0x46, 0x38],
  [0x52, 0x49, 0x46, 0x46],
];

export const decodificaImagenFalsa: DecodificaImagen = async (bytes) =>
  FIRMAS.some((firma) => firma.every((b, i) => bytes[i] === b));

const PNG = FIRMAS[0] ?? [];

/** A "picture" the stand-in decodes: a PNG signature, then `texto` to tell it apart. */
export function bytesImagen(texto: string): Uint8Array<ArrayBuffer> {
  return new Uint8Array([...PNG, ...new TextEncoder().encode(texto)]);
}

/** What `bytesImagen` was given, read back from a stored file. */
export function textoImagen(bytes: Uint8Array | undefined): string {
  return new TextDecoder().decode(bytes?.subarray(PNG.length));
}
