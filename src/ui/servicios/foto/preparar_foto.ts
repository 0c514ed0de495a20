// The photo as it is sent: decoded upright (phone cameras record the turn in EXIF rather
// than in the pixels), stretched to exactly 300 × 400 whatever its shape and size, and
// encoded as PNG. The browser decodes straight to the small size, so a 12-megapixel photo
// never holds more than the one full-size bitmap its decoder needs.

export const ANCHO_FOTO = 300;
export const ALTO_FOTO = 400;

/** The file is not a picture the platform can decode. */
export class FotoNoValida extends Error {
  constructor(causa?: unknown) {
    super('Imagen no válida', { cause: causa });
    this.name = 'FotoNoValida';
  }
}

/** A decoded picture, already upright; `close` frees its pixels. */
export interface ImagenDecodificada {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** The platform's two steps: decoding and encoding. */
export interface HerramientasFoto<I extends ImagenDecodificada> {
  /**
   * Decodes `archivo` with its own orientation applied, scaled to `ancho` × `alto` when the
   * platform can scale while decoding (the picture may come back at another size).
   */
  decodificar(archivo: Blob, ancho: number, alto: number): Promise<I>;
  /** Draws `imagen` stretched over an `ancho` × `alto` canvas and encodes it as PNG. */
  codificarPng(imagen: I, ancho: number, alto: number): Promise<Blob>;
}

/** Prepares `archivo` with the given tools; a file that does not decode throws `FotoNoValida`. */
export async function prepararFotoCon<I extends ImagenDecodificada>(
  archivo: Blob,
  h: HerramientasFoto<I>,
): Promise<Blob> {
  if (archivo.size === 0) throw new FotoNoValida();
  let imagen: I;
  try {
    imagen = await h.decodificar(archivo, ANCHO_FOTO, ALTO_FOTO);
  } catch (error) {
    throw new FotoNoValida(error);
  }
  try {
    if (!(imagen.width > 0 && imagen.height > 0)) throw new FotoNoValida();
    const png = await h.codificarPng(imagen, ANCHO_FOTO, ALTO_FOTO);
    if (png.type !== 'image/png' || png.size === 0)
      throw new Error(`Codificación inesperada: ${png.type}, ${png.size} bytes`);
    return png;
  } finally {
    imagen.close();
  }
}

/** What the browser tools hand between their two steps. */
export interface ImagenNavegador extends ImagenDecodificada {
  fuente: CanvasImageSource;
}

async function decodificarConMapaDeBits(
  archivo: Blob,
  ancho: number,
  alto: number,
): Promise<ImagenNavegador> {
  const mapa = await createImageBitmap(archivo, {
    imageOrientation: 'from-image',
    resizeWidth: ancho,
    resizeHeight: alto,
    resizeQuality: 'high',
  });
  return { fuente: mapa, width: mapa.width, height: mapa.height, close: () => mapa.close() };
}

/** For WebViews without createImageBitmap or its options: an image element applies EXIF too. */
async function decodificarConElemento(archivo: Blob): Promise<ImagenNavegador> {
  const url = URL.createObjectURL(archivo);
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return {
    fuente: img,
    width: img.naturalWidth,
    height: img.naturalHeight,
    close: () => URL.revokeObjectURL(url),
  };
}

type Lienzo = OffscreenCanvas | HTMLCanvasElement;

function lienzo(ancho: number, alto: number): Lienzo {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(ancho, alto);
  const c = document.createElement('canvas');
  c.width = ancho;
  c.height = alto;
  return c;
}

function png(c: Lienzo): Promise<Blob> {
  if (!('toBlob' in c)) return c.convertToBlob({ type: 'image/png' });
  return new Promise<Blob>((resolver, rechazar) =>
    c.toBlob(
      (b) => (b ? resolver(b) : rechazar(new Error('El lienzo no dio un PNG'))),
      'image/png',
    ),
  );
}

export const herramientasNavegador: HerramientasFoto<ImagenNavegador> = {
  async decodificar(archivo, ancho, alto) {
    if (typeof createImageBitmap === 'function') {
      try {
        return await decodificarConMapaDeBits(archivo, ancho, alto);
      } catch (error) {
        // An old engine may refuse the options rather than the picture: the element decides.
        console.debug('createImageBitmap no decodificó la foto', error);
      }
    }
    return decodificarConElemento(archivo);
  },
  async codificarPng(imagen, ancho, alto) {
    const c = lienzo(ancho, alto);
    const ctx = c.getContext('2d') as
      OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!ctx) throw new Error('Sin contexto 2D');
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(imagen.fuente, 0, 0, ancho, alto);
    return png(c);
  },
};

// The same picked file is prepared once: when it is picked (to refuse a file that is no
// picture at once) and again when it is sent.
const preparadas = new WeakMap<Blob, Promise<Blob>>();

/**
 * The photo to send for `archivo`: 300 × 400 PNG, upright. Rejects with `FotoNoValida`
 * when the file cannot be decoded as a picture.
 */
export function prepararFoto(archivo: Blob): Promise<Blob> {
  const previa = preparadas.get(archivo);
  if (previa) return previa;
  const nueva = prepararFotoCon(archivo, herramientasNavegador);
  preparadas.set(archivo, nueva);
  nueva.catch(() => preparadas.delete(archivo));
  return nueva;
}
