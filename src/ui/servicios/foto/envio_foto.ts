// The uploads of a person's photo (the credential request's and the signed-in one): the
// photo prepared as the server stores it, then sent; five outcomes, none of them a throw.

import type { Resultado } from '../cliente_api';
import { FotoNoValida, prepararFoto } from './preparar_foto';

export type ResultadoEnvioFoto =
  | 'enviada'
  /** The server answered with another status. */
  | 'rechazada'
  | 'tiempoAgotado'
  /** No answer: the network failed, or the photo could not be prepared. */
  | 'fallida'
  /** The held file is not a picture. */
  | 'noValida';

/** Prepares the held file and sends it with `subir`; never throws. */
export async function prepararYEnviar(
  archivo: Blob,
  subir: (png: Blob) => Promise<Resultado<void>>,
): Promise<ResultadoEnvioFoto> {
  let png: Blob;
  try {
    png = await prepararFoto(archivo);
  } catch (error) {
    console.debug('No se pudo preparar la foto', error);
    return error instanceof FotoNoValida ? 'noValida' : 'fallida';
  }
  const r = await subir(png);
  switch (r.tipo) {
    case 'ok':
      return 'enviada';
    case 'tiempoAgotado':
      return 'tiempoAgotado';
    case 'sinConexion':
      return 'fallida';
    default:
      console.debug('Foto rechazada', r.tipo === 'rechazado' ? r.estatus : r.tipo);
      return 'rechazada';
  }
}
