// The photo and card-background downloads that follow a sign-in or a full refresh.

import { TITULO_ESPERA_AGOTADA } from '../../servicios/avisos/avisos_comunes';
import { cameraReverseOutline } from 'ionicons/icons';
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

/**
 * Downloads to a private file, replacing it only with a 200 whose body is a picture (a
 * captive portal's page must not take a good photo's place). Never throws.
 */
async function descargar(
  d: DestinoDescarga,
  pedir: () => Promise<Resultado<Archivo>>,
  archivo: string,
): Promise<boolean> {
  if (!d.vigente()) return false;
  try {
    const r = await pedir();
    if (!d.vigente()) return false;
    if (r.tipo === 'tiempoAgotado')
      SnackbarDelete(
        TITULO_ESPERA_AGOTADA,
        'No se pudo obtener la foto del usuario, vuelve a intentarlo.',
        cameraReverseOutline,
      );
    if (r.tipo !== 'ok') return false;
    const { bytes, tipo } = r.valor;
    if (bytes.length === 0 || !(await d.esImagen(bytes, tipo))) {
      console.debug('La descarga no es una imagen', archivo, tipo);
      return false;
    }
    // The decoding took a while: the session may have ended meanwhile.
    if (!d.vigente()) return false;
    await d.documentos.escribir(archivo, bytes);
    return true;
  } catch (error) {
    console.debug('Falla al descargar', archivo, error);
    return false;
  }
}

export function obtenerFoto(d: DestinoDescarga, foto: string): Promise<boolean> {
  return descargar(d, () => clienteApi.obtenerFoto(foto), ARCHIVO_FOTO);
}

export function obtenerFondo(
  d: DestinoDescarga,
  documento: string,
  archivo: string,
): Promise<boolean> {
  return descargar(d, () => clienteApi.obtenerImagenMarca(documento), archivo);
}

/** The three files of a session: the photo, then the card's front and back. */
export async function descargarArchivosSesion(
  d: DestinoDescarga,
  foto: string,
  frente: string,
  reverso: string,
): Promise<void> {
  await obtenerFoto(d, foto);
  await obtenerFondo(d, frente, ARCHIVO_FRENTE);
  await obtenerFondo(d, reverso, ARCHIVO_REVERSO);
}
