// Whether bytes are a whole PNG, JPEG, GIF or WebP file by their framing: the format's
// signature at the start and its end marker (or, for WebP, its declared length) at the
// end. A page served in a picture's place or a download cut short fails it. It reads a
// few bytes and decodes nothing, so a large card background costs no decoding here.

const PNG_INICIO = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// The IEND chunk: no data, its type and its fixed checksum.
const PNG_FIN = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
const JPEG_INICIO = [0xff, 0xd8, 0xff];
const JPEG_FIN = [0xff, 0xd9];
const GIF87 = [0x47, 0x49, 0x46, 0x38, 0x37, 0x61];
const GIF89 = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];
const GIF_FIN = [0x3b];
const RIFF = [0x52, 0x49, 0x46, 0x46];
const WEBP = [0x57, 0x45, 0x42, 0x50];

const empieza = (b: Uint8Array, firma: number[], desde = 0) =>
  firma.every((x, i) => b[desde + i] === x);
const termina = (b: Uint8Array, firma: number[]) => empieza(b, firma, b.length - firma.length);

function webpCompleto(b: Uint8Array): boolean {
  if (b.length < 12 || !empieza(b, RIFF) || !empieza(b, WEBP, 8)) return false;
  const declarado = new DataView(b.buffer, b.byteOffset, b.byteLength).getUint32(4, true);
  return declarado + 8 === b.length;
}

/**
 * True only for a file whose framing is whole. False says nothing against the bytes:
 * other formats, or a file with bytes after its end marker, need a real decoder.
 */
export function imagenCompleta(b: Uint8Array): boolean {
  if (b.length > PNG_INICIO.length + PNG_FIN.length && empieza(b, PNG_INICIO))
    return termina(b, PNG_FIN);
  if (b.length > JPEG_INICIO.length + JPEG_FIN.length && empieza(b, JPEG_INICIO))
    return termina(b, JPEG_FIN);
  if (b.length > GIF89.length && (empieza(b, GIF87) || empieza(b, GIF89)))
    return termina(b, GIF_FIN);
  return webpCompleto(b);
}
