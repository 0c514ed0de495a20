// The class registration request: the position, the subject and date, and the two
// photos as one multipart POST with a time limit. Never throws; the outcome says why a
// registration did not go through.

import type { Posicion } from '../../../plataforma/ubicacion/ubicacion';
import {
  enviar,
  type ArchivoMultiparte,
  type Peticion,
  type RespuestaHttp,
} from '../../servicios/http';
import { servicioApi } from '../../servicios/servicio_api';
import { nombreArchivo, type FotoRegistro } from './captura';
import { textoDecimal } from './decimal';

/** An upload of two photos on a slow network outlasts the usual 30 s. */
export const LIMITE_REGISTRO_MS = 60_000;

export type ResultadoRegistro =
  | 'exitoso'
  /** The service answered with another status than 200. */
  | 'rechazado'
  | 'tiempoAgotado'
  /** No answer: the network failed. */
  | 'falloConexion'
  /** A photo has no bytes to send. */
  | 'sinFoto';

export interface DatosRegistro {
  posicion: Posicion;
  materia: string;
  fecha: string;
  fotoRostro: FotoRegistro;
  fotoEvidencia: FotoRegistro;
  /** The stored session token; the empty text when none is stored. */
  token: string;
}

type Enviar = (p: Peticion) => Promise<RespuestaHttp | undefined>;

function parte(nombre: string, foto: FotoRegistro): ArchivoMultiparte | undefined {
  if (!foto.datos) return undefined;
  return {
    nombre,
    archivo: foto.datos,
    nombreArchivo: nombreArchivo(foto.ruta),
    tipo: 'application/octet-stream',
  };
}

export async function enviarRegistro(
  d: DatosRegistro,
  enviarImpl: Enviar = enviar,
): Promise<ResultadoRegistro> {
  const rostro = parte('fotografia_usuario', d.fotoRostro);
  const evidencia = parte('fotografia_evidencia', d.fotoEvidencia);
  if (!rostro || !evidencia) {
    console.debug('Registro sin fotografía');
    return 'sinFoto';
  }
  const r = await enviarImpl({
    url: servicioApi.apiRegistroClase,
    metodo: 'POST',
    // The multipart body replaces this type with its own, boundary included.
    encabezados: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + d.token },
    multipart: {
      campos: [
        ['lat', textoDecimal(d.posicion.latitud)],
        ['lng', textoDecimal(d.posicion.longitud)],
        ['materia', d.materia],
        ['fecha', d.fecha],
      ],
      archivos: [rostro, evidencia],
    },
    limiteMs: LIMITE_REGISTRO_MS,
  });
  if (!r) return 'falloConexion';
  if (r.tiempoAgotado) return 'tiempoAgotado';
  if (r.estatus === 200) {
    console.debug('Registro de clase', r.texto());
    return 'exitoso';
  }
  console.debug('Registro rechazado', r.estatus);
  return 'rechazado';
}
