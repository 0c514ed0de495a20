// The class registration request: the position, the subject and date, and the two
// photos, sent by the API client. Never throws; the outcome says why a registration did
// not go through.

import type { Posicion } from '../../../plataforma/ubicacion/ubicacion';
import {
  clienteApi,
  LIMITE_ENVIO_MS,
  type ArchivoEnvio,
  type ClienteApi,
} from '../../servicios/cliente_api';
import { nombreArchivo, type FotoRegistro } from './captura';
import { textoDecimal } from './decimal';

/** An upload of two photos on a slow network outlasts the usual 30 s. */
export const LIMITE_REGISTRO_MS = LIMITE_ENVIO_MS;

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
}

function parte(foto: FotoRegistro): ArchivoEnvio | undefined {
  return foto.datos && { datos: foto.datos, nombreArchivo: nombreArchivo(foto.ruta) };
}

export async function enviarRegistro(
  d: DatosRegistro,
  cliente: Pick<ClienteApi, 'registrarClase'> = clienteApi,
): Promise<ResultadoRegistro> {
  const rostro = parte(d.fotoRostro);
  const evidencia = parte(d.fotoEvidencia);
  if (!rostro || !evidencia) {
    console.debug('Registro sin fotografía');
    return 'sinFoto';
  }
  const campos = {
    lat: textoDecimal(d.posicion.latitud),
    lng: textoDecimal(d.posicion.longitud),
    materia: d.materia,
    fecha: d.fecha,
  };
  const r = await cliente.registrarClase(campos, rostro, evidencia);
  switch (r.tipo) {
    case 'ok':
      return 'exitoso';
    case 'tiempoAgotado':
      return 'tiempoAgotado';
    case 'sinConexion':
      return 'falloConexion';
    default:
      console.debug('Registro rechazado', r.tipo === 'rechazado' ? r.estatus : r.tipo);
      return 'rechazado';
  }
}
