// Endpoint addresses. Query values are percent-encoded so that a server-side name
// can never add parameters of its own.

import { ajustesApi } from '../../configuracion/ajustes';
import { F } from '../../flavors';
import { bienFormado } from './http';

/** A query value, percent-encoded; a lone surrogate (which would throw) goes as U+FFFD. */
const q = (valor: string): string => encodeURIComponent(bienFormado(valor));

/**
 * Addresses are put together on each read and not cached, so the brand documents follow a brand
 * changed after construction.
 */
export class ServicioApi {
  /**
   * The defaults are read once, when the instance is made; a later change to ajustesApi does not
   * reach it.
   */
  constructor(
    readonly esquema: string = ajustesApi.esquema,
    readonly host: string = ajustesApi.host,
  ) {}

  get urlApiV1(): string {
    return `${this.esquema}://${this.host}/api/v1`;
  }
  get urlApiV2(): string {
    return `${this.esquema}://${this.host}/api/v2`;
  }

  get apiInicioSesionSorvane(): string {
    return this.urlApiV2 + '/auth/login';
  }
  get apiInicioSesionFirebase(): string {
    return this.urlApiV2 + '/auth/login_firebase';
  }
  get apiValidarJWT(): string {
    return this.urlApiV2 + '/auth/validate_jwt';
  }
  /**
   * A name such as "a&b" goes out as a%26b and stays one value.
   */
  apiObtenerFoto(foto: string): string {
    return this.urlApiV1 + '/usuarios/foto/get?foto=' + q(foto);
  }
  /** Brand files: card backgrounds and evidence photos. */
  apiObtenerImagenMarca(documento: string): string {
    return this.urlApiV1 + '/marcas/files?documento=' + q(documento);
  }
  get apiObtenerCatalogos(): string {
    return this.urlApiV1 + '/catalogos/list';
  }
  get apiVerificarCredencial(): string {
    return this.urlApiV1 + '/usuarios/check';
  }
  get apiCrearSolicitud(): string {
    return this.urlApiV1 + '/solicitudes/create';
  }
  get apiEnviarFoto(): string {
    return this.urlApiV1 + '/solicitudes/foto/create';
  }
  get apiRegistroClase(): string {
    return this.urlApiV2 + '/registro_clase/create';
  }
  /**
   * The page size is fixed at 20. A number is turned into text first, so 3 gives page=3.
   */
  apiObtenerRegistros(pagina: number | string): string {
    return this.urlApiV2 + '/registro_clase/list/ById?per_page=20&page=' + q(String(pagina));
  }
  /**
   * The element goes in unencoded, which holds because the callers below pass fixed literals; a
   * value from elsewhere would need q. The brand code is read at each call.
   */
  private documentoMarca(elemento: string): string {
    return `${this.urlApiV1}/marcas/file?id=1&elemento=${elemento}&marca=${q(F.codigoMarca)}`;
  }
  get apiObtenerComunicadoOficial(): string {
    return this.documentoMarca('archivo_comunicado');
  }
  get apiObtenerTutorial(): string {
    return this.documentoMarca('archivo_tutorial');
  }
  get apiObtenerPreguntasFrecuentes(): string {
    return this.documentoMarca('archivo_preguntas');
  }
}

/**
 * The shared instance is built while the module loads, so ajustesApi must already hold its scheme
 * and host by then.
 */
export const servicioApi = new ServicioApi();
