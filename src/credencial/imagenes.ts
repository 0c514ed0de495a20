// The card's images, each encoded and decoded once: its address is kept by content and its
// decoded element by address, so flipping the card or coming back to the home screen
// draws from memory instead of encoding and decoding the same image again.

/** The image type a browser needs named in an address, read from the bytes' signature. */
function tipoImagen(b: Uint8Array): string {
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (b[0] === 0x47 && b[1] === 0x49) return 'image/gif';
  if (b[0] === 0x52 && b[8] === 0x57) return 'image/webp';
  return 'image/png';
}

/** The type of each address made here, for those who copy the image (a photo stays JPEG). */
const tipos = new Map<string, string>();

/**
 * A blob address: made at once whatever the size, where encoding the bytes as text took a
 * few hundred milliseconds for a card's three images on a slow phone. Addresses are never
 * revoked: an image element may still hold one, and there is one per distinct image seen
 * in this run (a photo and two backgrounds, and any that replace them).
 */
function codificar(bytes: Uint8Array): string {
  const tipo = tipoImagen(bytes);
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: tipo }));
  tipos.set(url, tipo);
  return url;
}

/** The image type of an address made by `urlBytes`, if it made it. */
export function tipoDeUrl(url: string): string | undefined {
  return tipos.get(url);
}

/**
 * A quick key over the length and up to 4 096 bytes spread over the array (FNV-1a); a hit
 * is confirmed byte by byte, so only its speed depends on how well it spreads.
 */
function huella(bytes: Uint8Array): string {
  let h = 0x811c9dc5;
  const paso = Math.max(1, Math.floor(bytes.length / 4096));
  for (let i = 0; i < bytes.length; i += paso) h = Math.imul(h ^ (bytes[i] ?? 0), 0x01000193);
  return `${bytes.length}:${h >>> 0}`;
}

function iguales(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Keeps at most `limite` entries, dropping the one used longest ago. */
class Recientes<V> {
  private readonly mapa = new Map<string, V>();
  constructor(private readonly limite: number) {}

  obtener(clave: string): V | undefined {
    const v = this.mapa.get(clave);
    if (v !== undefined) {
      this.mapa.delete(clave);
      this.mapa.set(clave, v);
    }
    return v;
  }

  poner(clave: string, v: V): void {
    this.mapa.delete(clave);
    this.mapa.set(clave, v);
    for (const vieja of this.mapa.keys()) {
      if (this.mapa.size <= this.limite) break;
      this.mapa.delete(vieja);
    }
  }

  quitar(clave: string): void {
    this.mapa.delete(clave);
  }
}

/** A photo and two backgrounds per account, and a few earlier ones. */
const LIMITE = 8;

const porArreglo = new WeakMap<Uint8Array, string>();
const porContenido = new Recientes<{ bytes: Uint8Array; url: string }>(LIMITE);

/**
 * An address holding image bytes; none for the one-zero-byte placeholder. It stays valid
 * however often effects run and rerun, and the same bytes, read again into a new array,
 * give the same address (and so the image already decoded).
 */
export function urlBytes(bytes: Uint8Array): string | undefined {
  if (bytes.length <= 1) return undefined;
  const conocida = porArreglo.get(bytes);
  if (conocida) return conocida;
  const clave = huella(bytes);
  const previa = porContenido.obtener(clave);
  const url = previa && iguales(previa.bytes, bytes) ? previa.url : codificar(bytes);
  if (!previa || previa.url !== url) porContenido.poner(clave, { bytes, url });
  porArreglo.set(bytes, url);
  return url;
}

export interface Decodificable {
  src: string;
  decode(): Promise<void>;
}

/**
 * Decoded images kept by address. The kept element holds the decoded picture, so the
 * card's `<img>` elements with that address draw at once, mounted again or not.
 */
export function crearImagenesDecodificadas(
  crear: () => Decodificable = () => new Image(),
  limite = 2 * LIMITE,
) {
  const guardadas = new Recientes<{ imagen: Decodificable; lista: Promise<void> }>(limite);
  return {
    /** Starts decoding the address once; resolves when decoded, or when it cannot be. */
    conservar(src: string): Promise<void> {
      const guardada = guardadas.obtener(src);
      if (guardada) return guardada.lista;
      const imagen = crear();
      imagen.src = src;
      // Through a promise, so that a browser without decode() only logs it.
      const lista = Promise.resolve()
        .then(() => imagen.decode())
        .catch((error: unknown) => {
          // Not kept: a later mount tries again (the file may come back).
          guardadas.quitar(src);
          console.debug('No se pudo decodificar la imagen', src.slice(0, 40), error);
        });
      guardadas.poner(src, { imagen, lista });
      return lista;
    },
  };
}

export const imagenesDecodificadas = crearImagenesDecodificadas();
