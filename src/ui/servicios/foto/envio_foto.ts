// The signed-in person's photo upload: the prepared photo and who it is for, as one
// multipart request with a time limit.

import { F } from '../../../flavors';
import { enviar, type ArchivoMultiparte, type Peticion, type RespuestaHttp } from '../http';
import { servicioApi } from '../servicio_api';
import { FotoNoValida, prepararFoto } from './preparar_foto';

/** The photo as a form part: PNG bytes under the name and type the server has always read. */
export function parteFoto(png: Blob): ArchivoMultiparte {
  return {
    nombre: 'foto',
    archivo: png,
    nombreArchivo: 'usuario.jpeg',
    tipo: 'application/octet-stream',
  };
}

export type ResultadoEnvioFoto =
  | 'enviada'
  /** The server answered with another status. */
  | 'rechazada'
  | 'tiempoAgotado'
  /** No answer: the network failed. */
  | 'fallida'
  /** The held file is not a picture. */
  | 'noValida';

export interface EnvioFoto {
  usuarioId: string;
  archivo: Blob;
  /** The stored session token; the empty text when none is stored. */
  token: string;
  /** Milliseconds to wait for the answer: without a limit a dead connection spins for ever. */
  limiteMs: number;
  /** The share of the request body sent so far, from 0 to 1. */
  alProgreso?: (fraccion: number) => void;
}

type Enviar = (p: Peticion) => Promise<RespuestaHttp | undefined>;

/** Sends the photo; never throws. */
export async function subirFoto(
  e: EnvioFoto,
  enviarImpl: Enviar = enviar,
): Promise<ResultadoEnvioFoto> {
  let png: Blob;
  try {
    png = await prepararFoto(e.archivo);
  } catch (error) {
    console.debug('No se pudo preparar la foto', error);
    return error instanceof FotoNoValida ? 'noValida' : 'fallida';
  }
  const alProgreso = e.alProgreso;
  const r = await enviarImpl({
    url: servicioApi.apiEnviarFoto,
    metodo: 'POST',
    // The multipart body replaces this type with its own, boundary included.
    encabezados: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + e.token },
    multipart: {
      campos: [
        ['marca', F.codigoMarca],
        ['usuario_id', e.usuarioId],
      ],
      archivos: [parteFoto(png)],
    },
    limiteMs: e.limiteMs,
    alProgreso: alProgreso && ((enviados, total) => alProgreso(total > 0 ? enviados / total : 0)),
  });
  if (!r) return 'fallida';
  if (r.tiempoAgotado) return 'tiempoAgotado';
  if (r.estatus === 200) {
    console.debug('Foto enviada', r.texto());
    return 'enviada';
  }
  console.debug('Foto rechazada', r.estatus, r.texto());
  return 'rechazada';
}
