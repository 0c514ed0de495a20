/**
 * Converts bytes to base64 text and back through a string with one character per byte; chunks of
 * 0x8000 keep each spread under the engine's argument limit.
 */
export function base64DeBytes(bytes: Uint8Array): string {
  let binario = '';
  const paso = 0x8000;
  for (let i = 0; i < bytes.length; i += paso) {
    binario += String.fromCharCode(...bytes.subarray(i, i + paso));
  }
  return btoa(binario);
}

export function bytesDeBase64(texto: string): Uint8Array {
  const binario = atob(texto);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}
