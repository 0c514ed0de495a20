// The photo and card-background downloads that follow a sign-in or a full refresh.

import { TITULO_ESPERA_AGOTADA } from '../../servicios/avisos/avisos_comunes';
import { cameraReverseOutline } from 'ionicons/icons';
import { imagenCompleta } from '../../../util/imagen_completa';
import type { Documentos } from '../../../plataforma/documentos/documentos';
import { SnackbarDelete } from '../../servicios/avisos/avisos';
import { clienteApi, type Archivo, type Resultado } from '../../servicios/cliente_api';

export const ARCHIVO_FOTO = 'imagen_usuario.jpg';
export const ARCHIVO_FRENTE = 'imagen_fondo_frente.jpg';
export const ARCHIVO_REVERSO = 'imagen_fondo_reverso.jpg';

/** Whether the bytes (of the given content type) decode as a picture. Never throws. */
export type DecodificaImagen = (bytes: Uint8Array, tipo: string) => Promise<boolean>;

/** The browser's and the WebView's decoders: an image bitmap, else an image element. */
export const decodificaEnNavegador: DecodificaImagen = async (bytes, tipo) => {
  try {
    const blob = new Blob([bytes.slice()], tipo === '' ? {} : { type: tipo });
    if (typeof createImageBitmap === 'function') {
      const imagen = await createImageBitmap(blob);
      const valida = imagen.width > 0 && imagen.height > 0;
      imagen.close();
      return valida;
    }
    const url = URL.createObjectURL(blob);
    try {
      const img = new Image();
      img.src = url;
      await img.decode();
      return img.naturalWidth > 0 && img.naturalHeight > 0;
    } finally {
      URL.revokeObjectURL(url);
    }
  } catch (error) {
    console.debug('No es una imagen', error);
    return false;
  }
};

/** What a download needs besides its address: where, and for which session. */
export interface DestinoDescarga {
  documentos: Documentos;
  /** False once the session the download started in has ended: nothing is written then. */
  vigente: () => boolean;
  esImagen: DecodificaImagen;
}

/** A file's answer, or nothing when there is none to use. Never throws. */
async function pedirArchivo(
  d: DestinoDescarga,
  pedir: () => Promise<Resultado<Archivo>>,
  archivo: string,
): Promise<Archivo | undefined> {
  if (!d.vigente()) return undefined;
  try {
    const r = await pedir();
    if (!d.vigente()) return undefined;
    if (r.tipo === 'tiempoAgotado')
      SnackbarDelete(
        TITULO_ESPERA_AGOTADA,
        'No se pudo obtener la foto del usuario, vuelve a intentarlo.',
        cameraReverseOutline,
      );
    return r.tipo === 'ok' ? r.valor : undefined;
  } catch (error) {
    console.debug('Falla al descargar', archivo, error);
    return undefined;
  }
}

/**
 * The answer's bytes when they are a picture: a whole PNG, JPEG, GIF or WebP by its
 * framing, else what the decoder takes (decoding a large background costs a phone tens of
 * milliseconds before the card can show). Never throws.
 */
async function comoImagen(
  d: DestinoDescarga,
  archivo: string,
  recibido: Archivo | undefined,
): Promise<Uint8Array | undefined> {
  if (!recibido) return undefined;
  const { bytes, tipo } = recibido;
  if (imagenCompleta(bytes) || (bytes.length > 0 && (await d.esImagen(bytes, tipo)))) return bytes;
  console.debug('La descarga no es una imagen', archivo, tipo);
  return undefined;
}

/** Writes what was received, unless the session ended meanwhile. Never throws. */
async function guardar(
  d: DestinoDescarga,
  archivo: string,
  bytes: Uint8Array | undefined,
): Promise<boolean> {
  // The decoding took a while: the session may have ended meanwhile.
  if (!bytes || !d.vigente()) return false;
  try {
    await d.documentos.escribir(archivo, bytes);
    return true;
  } catch (error) {
    console.debug('Falla al guardar', archivo, error);
    return false;
  }
}

/**
 * The three files of a session, each replaced only by a 200 whose body is a picture (a
 * captive portal's page must not take a good photo's place): the photo, then the card's
 * front and back. The requests go one after another, each answered before the next is
 * sent; a picture's check and write run while the next request is on the network, and the
 * writes keep that order. Resolves once all three are written (or refused).
 */
export async function descargarArchivosSesion(
  d: DestinoDescarga,
  foto: string,
  frente: string,
  reverso: string,
): Promise<void> {
  const pedidos: [() => Promise<Resultado<Archivo>>, string][] = [
    [() => clienteApi.obtenerFoto(foto), ARCHIVO_FOTO],
    [() => clienteApi.obtenerImagenMarca(frente), ARCHIVO_FRENTE],
    [() => clienteApi.obtenerImagenMarca(reverso), ARCHIVO_REVERSO],
  ];
  let escrituras: Promise<unknown> = Promise.resolve();
  for (const [pedir, archivo] of pedidos) {
    const imagen = comoImagen(d, archivo, await pedirArchivo(d, pedir, archivo));
    escrituras = Promise.all([imagen, escrituras]).then(([bytes]) => guardar(d, archivo, bytes));
  }
  await escrituras;
}
