// The one client of the REST back-end: its endpoints, the session token and every header,
// the time limits, the multipart parts, the decoding of each answer, the version rule and
// the status codes. Each call answers with a typed outcome and never throws; controllers
// turn outcomes into their state and notices.

import { F } from '../../flavors';
import type { ModeloCatalogo } from '../../modelos/modelo_catalogo';
import type { ModeloRegistro } from '../../modelos/modelo_registro';
import { decodificarUsuario, type ModeloUsuario } from '../../modelos/modelo_usuario';
import { versionPermitida } from './version';
import {
  decodificarJson,
  enviar,
  LIMITE_PETICION_MS,
  valorEncabezado,
  type ArchivoMultiparte,
  type Decodificado,
  type Peticion,
  type RespuestaHttp,
} from './http';
import { servicioApi, type ServicioApi } from './servicio_api';
import { sesion } from './sesion';

/** The uploads of photos wait this long: on a slow network they outlast the usual 30 s. */
export const LIMITE_ENVIO_MS = 60_000;

/** What became of a call. */
export type Resultado<T> =
  /** A 200 whose body decoded. */
  | { tipo: 'ok'; valor: T }
  /** The server answered with another status; its body as JSON when it is JSON. */
  | { tipo: 'rechazado'; estatus: number; cuerpo: Decodificado }
  | { tipo: 'tiempoAgotado' }
  /** No answer: the network failed. */
  | { tipo: 'sinConexion' }
  /** A 200 whose body is not what the endpoint sends. */
  | { tipo: 'invalido' };

/** The sign-in and validation answer: the record and what the version rule says of it. */
export interface Sesion {
  usuario: ModeloUsuario;
  /** Whether the brand's store version lets this build go on; undefined when unreadable. */
  versionPermitida: boolean | undefined;
}

/** A downloaded file: its bytes and the content type the server gave. */
export interface Archivo {
  bytes: Uint8Array;
  tipo: string;
}

/** The text fields of a credential request, in the server's field order. */
export interface CamposSolicitud {
  username: string;
  correo_electronico: string;
  nombre_completo: string;
  rol_id: string;
  programa_academico_id: string;
  nivel_academico_id: string;
  modalidad_id: string;
  campus_id: string;
  ciclo_id: string;
  grado: string;
}

/** The text fields of a class registration. */
export interface CamposRegistro {
  lat: string;
  lng: string;
  materia: string;
  fecha: string;
}

/** A file to upload: its bytes and the file name its part carries. */
export interface ArchivoEnvio {
  datos: Blob;
  nombreArchivo: string;
}

type Enviar = (p: Peticion) => Promise<RespuestaHttp | undefined>;
type Leer<T> = (r: RespuestaHttp) => T | Promise<T>;

/**
 * The body's text in the character set its content type names. JSON is UTF-8 by its own
 * rule, so a type that names none, or one this platform cannot decode, reads as UTF-8.
 */
export function textoDeRespuesta(bytes: Uint8Array, tipo: string): string {
  const nombre = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(tipo)?.[1];
  let decodificador: TextDecoder;
  try {
    decodificador = new TextDecoder(nombre ?? 'utf-8');
  } catch {
    decodificador = new TextDecoder('utf-8');
  }
  return decodificador.decode(bytes);
}

/** The body as JSON; throws (making the outcome `invalido`) when it is not JSON. */
function json(r: RespuestaHttp): unknown {
  return JSON.parse(r.texto());
}

// The catalogue's and the records' decoders load with the first answer they read: the
// screens that ask for them are loaded later than the sign-in, which this client serves too.

/** The page inside the envelope { "data": { "data": [...] } }; throws when it does not fit. */
async function leerPagina(r: RespuestaHttp): Promise<ModeloRegistro> {
  const { decodificarRegistro } = await import('../../modelos/modelo_registro');
  const sobre = JSON.parse(textoDeRespuesta(r.bytes, r.tipo)) as unknown;
  const pagina =
    typeof sobre === 'object' && sobre !== null && !Array.isArray(sobre)
      ? (sobre as Record<string, unknown>).data
      : undefined;
  const modelo = decodificarRegistro(pagina);
  if (!modelo.data) throw new Error('Página sin lista "data"');
  return modelo;
}

/** Every file part goes as octet-stream, the type the server has always read. */
function parte(nombre: string, a: ArchivoEnvio): ArchivoMultiparte {
  return {
    nombre,
    archivo: a.datos,
    nombreArchivo: a.nombreArchivo,
    tipo: 'application/octet-stream',
  };
}

/** The photo's file name in every upload of the person's photo. */
const NOMBRE_FOTO = 'usuario.jpeg';

export class ClienteApi {
  constructor(
    private readonly rutas: ServicioApi = servicioApi,
    private readonly token: () => string = () => sesion.token,
    private readonly transporte: Enviar = (p) => enviar(p),
    private readonly versionTienda: () => string = () => F.versionTiendaNumero,
  ) {}

  /** The header every authenticated call carries, built one way. */
  private autorizacion(): Record<string, string> {
    return { Authorization: 'Bearer ' + valorEncabezado(this.token()) };
  }

  private async llamar<T>(peticion: Peticion, leer: Leer<T>): Promise<Resultado<T>> {
    const r = await this.transporte(peticion);
    if (!r) return { tipo: 'sinConexion' };
    if (r.tiempoAgotado) return { tipo: 'tiempoAgotado' };
    console.debug('El estatus es: ' + r.estatus);
    if (r.estatus !== 200)
      return { tipo: 'rechazado', estatus: r.estatus, cuerpo: decodificarJson(r.texto()) };
    try {
      return { tipo: 'ok', valor: await leer(r) };
    } catch (error) {
      console.debug('Respuesta ilegible', error);
      return { tipo: 'invalido' };
    }
  }

  private postJson<T>(
    url: string,
    cuerpo: Record<string, string>,
    leer: Leer<T>,
    conToken = false,
  ) {
    return this.llamar(
      {
        url,
        metodo: 'POST',
        encabezados: {
          'Content-Type': 'application/json',
          ...(conToken ? this.autorizacion() : {}),
        },
        json: cuerpo,
        limiteMs: LIMITE_PETICION_MS,
      },
      leer,
    );
  }

  private leerSesion = (r: RespuestaHttp): Sesion => {
    const usuario = decodificarUsuario(json(r));
    const version = usuario.data?.marca?.version ?? '';
    return { usuario, versionPermitida: versionPermitida(version, this.versionTienda()) };
  };

  /** Sign-in with the institution's user name and password. */
  iniciarSesion(cuerpo: {
    username: string;
    password: string;
    firebase_notification_token: string;
    marca: string;
  }): Promise<Resultado<Sesion>> {
    return this.postJson(this.rutas.apiInicioSesionSorvane, cuerpo, this.leerSesion);
  }

  /** Sign-in with a Google or Microsoft account (only the fields the provider gave). */
  iniciarSesionFirebase(cuerpo: Record<string, string>): Promise<Resultado<Sesion>> {
    return this.postJson(this.rutas.apiInicioSesionFirebase, cuerpo, this.leerSesion);
  }

  /** The stored session checked (and renewed) by the server. */
  validarSesion(pushToken: string): Promise<Resultado<Sesion>> {
    return this.postJson(
      this.rutas.apiValidarJWT,
      { firebase_notification_token: pushToken },
      this.leerSesion,
      true,
    );
  }

  private descargar(url: string): Promise<Resultado<Archivo>> {
    return this.llamar(
      {
        url,
        metodo: 'POST',
        encabezados: { accept: 'application/json', ...this.autorizacion() },
        limiteMs: LIMITE_PETICION_MS,
      },
      (r) => ({ bytes: r.bytes, tipo: r.tipo }),
    );
  }

  /** The person's photo. */
  obtenerFoto(foto: string): Promise<Resultado<Archivo>> {
    return this.descargar(this.rutas.apiObtenerFoto(foto));
  }

  /** A brand file: a card background or an evidence photo. */
  obtenerImagenMarca(documento: string): Promise<Resultado<Archivo>> {
    return this.descargar(this.rutas.apiObtenerImagenMarca(documento));
  }

  obtenerCatalogos(marca: string): Promise<Resultado<ModeloCatalogo>> {
    return this.postJson(this.rutas.apiObtenerCatalogos, { marca }, async (r) => {
      const { decodificarCatalogo } = await import('../../modelos/modelo_catalogo');
      return decodificarCatalogo(json(r));
    });
  }

  /**
   * Whether a matrícula and e-mail are free: a 200 carries the registered account, a 400
   * the "errors" of the values found free (see `ambosLibres`).
   */
  verificarCredencial(
    matricula: string,
    correo: string,
    marca: string,
  ): Promise<Resultado<ModeloUsuario>> {
    return this.postJson(
      this.rutas.apiVerificarCredencial,
      { username: matricula, correo_electronico: correo, marca },
      (r) => decodificarUsuario(json(r)),
    );
  }

  /** The public credential request with its photo. */
  crearSolicitud(campos: CamposSolicitud, foto: Blob): Promise<Resultado<void>> {
    return this.llamar(
      {
        url: this.rutas.apiCrearSolicitud,
        metodo: 'POST',
        multipart: {
          campos: [
            ['marca', F.codigoMarca],
            ['username', campos.username],
            ['correo_electronico', campos.correo_electronico],
            ['nombre_completo', campos.nombre_completo],
            ['rol_id', campos.rol_id],
            ['programa_academico_id', campos.programa_academico_id],
            ['nivel_academico_id', campos.nivel_academico_id],
            ['modalidad_id', campos.modalidad_id],
            ['marca_id', '1'],
            ['campus_id', campos.campus_id],
            ['ciclo_id', campos.ciclo_id],
            ['grado', campos.grado],
          ],
          archivos: [parte('foto', { datos: foto, nombreArchivo: NOMBRE_FOTO })],
        },
        limiteMs: LIMITE_ENVIO_MS,
      },
      () => undefined,
    );
  }

  /** The signed-in person's new photo; `alProgreso` hears the share of the body sent. */
  enviarFoto(
    usuarioId: string,
    foto: Blob,
    alProgreso?: (fraccion: number) => void,
  ): Promise<Resultado<void>> {
    return this.llamar(
      {
        url: this.rutas.apiEnviarFoto,
        metodo: 'POST',
        encabezados: this.autorizacion(),
        multipart: {
          campos: [
            ['marca', F.codigoMarca],
            ['usuario_id', usuarioId],
          ],
          archivos: [parte('foto', { datos: foto, nombreArchivo: NOMBRE_FOTO })],
        },
        limiteMs: LIMITE_ENVIO_MS,
        alProgreso:
          alProgreso && ((enviados, total) => alProgreso(total > 0 ? enviados / total : 0)),
      },
      (r) => console.debug('Foto enviada', r.texto()),
    );
  }

  /** A class registration: position, subject, date and its two photos. */
  registrarClase(
    campos: CamposRegistro,
    rostro: ArchivoEnvio,
    evidencia: ArchivoEnvio,
  ): Promise<Resultado<void>> {
    return this.llamar(
      {
        url: this.rutas.apiRegistroClase,
        metodo: 'POST',
        encabezados: this.autorizacion(),
        multipart: {
          campos: [
            ['lat', campos.lat],
            ['lng', campos.lng],
            ['materia', campos.materia],
            ['fecha', campos.fecha],
          ],
          archivos: [parte('fotografia_usuario', rostro), parte('fotografia_evidencia', evidencia)],
        },
        limiteMs: LIMITE_ENVIO_MS,
      },
      (r) => console.debug('Registro de clase', r.texto()),
    );
  }

  /** One page of twenty of the teacher's registrations. */
  obtenerRegistros(pagina: number): Promise<Resultado<ModeloRegistro>> {
    return this.llamar(
      {
        url: this.rutas.apiObtenerRegistros(pagina),
        metodo: 'GET',
        encabezados: { 'Content-Type': 'application/json', ...this.autorizacion() },
        limiteMs: LIMITE_PETICION_MS,
      },
      leerPagina,
    );
  }
}

export const clienteApi = new ClienteApi();
