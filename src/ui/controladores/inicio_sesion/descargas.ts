// The photo and card-background downloads that follow a sign-in or a full refresh.

import { cameraReverseOutline } from 'ionicons/icons';
import type { Documentos } from '../../../plataforma/documentos/documentos';
import { enviar, LIMITE_PETICION_MS } from '../../servicios/http';
import { encabezadosDescarga, servicioApi } from '../../servicios/servicio_api';
import { SnackbarDelete } from '../../servicios/avisos/avisos';

export const ARCHIVO_FOTO = 'imagen_usuario.jpg';
export const ARCHIVO_FRENTE = 'imagen_fondo_frente.jpg';
export const ARCHIVO_REVERSO = 'imagen_fondo_reverso.jpg';

/** Downloads to a private file, replacing it only on a 200. Never throws. */
async function descargar(
  documentos: Documentos,
  url: string,
  token: string,
  archivo: string,
): Promise<boolean> {
  try {
    const r = await enviar({
      url,
      metodo: 'POST',
      encabezados: encabezadosDescarga(token),
      limiteMs: LIMITE_PETICION_MS,
    });
    if (!r) return false;
    if (r.tiempoAgotado)
      SnackbarDelete(
        'Tiempo de espera agotado',
        'No se pudo obtener la foto del usuario, vuelve a intentarlo.',
        cameraReverseOutline,
      );
    if (r.estatus !== 200) {
      console.debug(r.texto());
      return false;
    }
    await documentos.escribir(archivo, r.bytes);
    return true;
  } catch (error) {
    console.debug('Falla al descargar', archivo, error);
    return false;
  }
}

export function obtenerFoto(documentos: Documentos, token: string, foto: string): Promise<boolean> {
  return descargar(documentos, servicioApi.apiObtenerFoto(foto), token, ARCHIVO_FOTO);
}

export function obtenerFondo(
  documentos: Documentos,
  token: string,
  documento: string,
  archivo: string,
): Promise<boolean> {
  return descargar(documentos, servicioApi.apiObtenerImagenMarca(documento), token, archivo);
}
