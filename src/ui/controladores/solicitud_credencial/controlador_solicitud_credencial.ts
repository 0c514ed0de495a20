// The credential request flow's one controller, shared by the verification, photo and
// form screens (and the signed-in photo upload): what was verified, the photo picked,
// the step reached, the catalogues and the submissions' flags.

import { action, makeObservable, observable, observableRef } from 'mobx';
import { personOutline } from 'ionicons/icons';
import { css, F, textoClaro, textoOscuro } from '../../../flavors';
import { decodificarCatalogo, type ModeloCatalogo } from '../../../modelos/modelo_catalogo';
import { decodificarUsuario } from '../../../modelos/modelo_usuario';
import type { Adaptadores } from '../../../plataforma/adaptadores';
import { esModoOscuro } from '../../../plataforma/brillo';
import { SnackbarDelete } from '../../servicios/avisos/avisos';
import { prepararFoto } from '../../servicios/foto/preparar_foto';
import { enviar, LIMITE_PETICION_MS, type RespuestaHttp } from '../../servicios/http';
import { encabezadosJson, servicioApi } from '../../servicios/servicio_api';
import { subirFoto } from '../../servicios/foto/envio_foto';
import { sesion } from '../../servicios/sesion';

/** The two submissions wait this long: an upload on a slow network outlasts the usual 30 s. */
export const LIMITE_ENVIO_MS = 60_000;

/** One drop-down choice built from a catalogue record. */
export interface OpcionCatalogo {
  /** The record's id as decimal text ('' when the record has none). */
  valor: string;
  /** The record's name ('' when it has none). */
  etiqueta: string;
  /** Label colour for the current mode: light text on dark, dark text on light. */
  color: string;
  /** Label size in logical pixels. */
  tamano: number;
}

const ESTATUS_ACTIVA = new Set(['ACTIVO', 'REVISION_FOTO', 'SIN_FOTO', 'RECHAZADO_FOTO']);
const ESTATUS_DESACTIVADA = new Set(['INACTIVO_VIGENCIA', 'INACTIVO_BAJA', 'RECHAZADO_GENERAL']);

/** The notice each registered status gets; the statuses not listed get none. */
function avisoRegistrado(estatus: string | undefined): [string, string] | undefined {
  if (estatus !== undefined && ESTATUS_ACTIVA.has(estatus))
    return [
      'Credencial activa',
      'Tu credencial digital ya se cuenta activa, regresa a la pantalla de inicio e inicia sesión.',
    ];
  if (estatus === 'REVISION_GENERAL')
    return [
      'Credencial en revisión',
      'Recientemente hiciste una solicitud para obtener tú credencial digital, actualmente se encuentra en revisión, pronto nos pondremos en contacto contigo para informarte el resultado de tu solicitud.',
    ];
  if (estatus !== undefined && ESTATUS_DESACTIVADA.has(estatus))
    return [
      'Credencial desactivada',
      'Actualmente tu credencial digital está desactivada. Para más información sobre tu caso contacta con el control escolar de tu institución.',
    ];
  return undefined;
}

/** A 400 answer of the check: both values free, or at least one taken; throws when malformed. */
function ambosLibres(r: RespuestaHttp): boolean {
  const cuerpo: unknown = JSON.parse(r.texto());
  const errores =
    typeof cuerpo === 'object' && cuerpo !== null && !Array.isArray(cuerpo)
      ? (cuerpo as Record<string, unknown>).errors
      : undefined;
  if (typeof errores !== 'object' || errores === null || Array.isArray(errores))
    throw new Error('Respuesta 400 sin "errors"');
  const e = errores as Record<string, unknown>;
  const presente = (v: unknown) => v !== undefined && v !== null;
  return presente(e.username) && presente(e.correo_electronico);
}

/** A picked picture: its bytes as the platform handed them, and where it came from. */
export interface FotoElegida {
  /** The platform's path or address of the picture; the empty text when none is picked. */
  ruta: string;
  archivo: Blob;
}

export const SIN_FOTO: FotoElegida = { ruta: '', archivo: new Blob([]) };

/** What the flow uses of the platform. */
export type AdaptadoresSolicitud = Pick<Adaptadores, 'mensajeria' | 'documentos'>;

export class ControladorSolicitudCredencial {
  catalogo: ModeloCatalogo | undefined = undefined;
  paso = 0;
  readonly totalPasos = 4;
  verificando = false;
  verificacionExitosa = false;
  tiempoAgotadoVerificacion = false;
  matricula = '';
  correo = '';
  imagenLibre = false;
  imagen: FotoElegida = SIN_FOTO;
  cargando = false;
  catalogosCargados = false;
  catalogosTiempoAgotado = false;
  solicitudExitosa = false;
  /** Set by both submissions when their answer did not come within `LIMITE_ENVIO_MS`. */
  tiempoAgotadoEnvio = false;

  constructor(protected readonly a: AdaptadoresSolicitud) {
    makeObservable(this, {
      catalogo: observableRef,
      paso: observable,
      verificando: observable,
      verificacionExitosa: observable,
      tiempoAgotadoVerificacion: observable,
      matricula: observable,
      correo: observable,
      imagenLibre: observable,
      imagen: observableRef,
      cargando: observable,
      catalogosCargados: observable,
      catalogosTiempoAgotado: observable,
      solicitudExitosa: observable,
      tiempoAgotadoEnvio: observable,
      aumentarPaso: action,
      obtenerImagen: action,
      SiEsImagenLibre: action,
      NoEsImagenLibre: action,
    });
  }

  aumentarPaso(): void {
    this.paso += 1;
  }

  obtenerImagen(foto: FotoElegida): void {
    this.imagen = foto;
  }

  SiEsImagenLibre(): void {
    this.imagenLibre = true;
  }

  /** The picture stays in `imagen`: only the preview's decision buttons go. */
  NoEsImagenLibre(): void {
    this.imagenLibre = false;
  }

  /** Writes flags from inside the asynchronous operations. */
  private ponerSolicitud(
    campos: Partial<
      Pick<
        this,
        | 'catalogo'
        | 'cargando'
        | 'catalogosCargados'
        | 'catalogosTiempoAgotado'
        | 'verificando'
        | 'verificacionExitosa'
        | 'tiempoAgotadoVerificacion'
        | 'matricula'
        | 'correo'
        | 'solicitudExitosa'
        | 'tiempoAgotadoEnvio'
      >
    >,
  ): void {
    action(() => Object.assign(this, campos))();
  }

  /** Loads the brand's catalogues; a failed load shows nothing and keeps the previous ones. */
  async obtenerCatalogos(codigoMarca: string): Promise<void> {
    this.ponerSolicitud({ cargando: true, catalogosTiempoAgotado: false });
    try {
      const r = await enviar({
        url: servicioApi.apiObtenerCatalogos,
        metodo: 'POST',
        encabezados: encabezadosJson(),
        json: { marca: codigoMarca },
        limiteMs: LIMITE_PETICION_MS,
      });
      if (r?.tiempoAgotado) this.ponerSolicitud({ catalogosTiempoAgotado: true });
      if (r?.estatus === 200) {
        const catalogo = decodificarCatalogo(JSON.parse(r.texto()));
        this.ponerSolicitud({ catalogo, catalogosCargados: true });
      } else {
        this.ponerSolicitud({ catalogosCargados: false });
      }
    } catch (error) {
      console.debug('Catálogos no cargados', error);
      this.ponerSolicitud({ catalogosCargados: false });
    } finally {
      this.ponerSolicitud({ cargando: false });
    }
  }

  /** One choice per record of a list, in the server's order; none without a catalogue. */
  private opciones(lista: readonly { id?: number; nombre?: string }[] | undefined) {
    const color = css(esModoOscuro() ? textoClaro : textoOscuro);
    return (lista ?? []).map((r): OpcionCatalogo => ({
      valor: r.id === undefined ? '' : String(r.id),
      etiqueta: r.nombre ?? '',
      color,
      tamano: 15,
    }));
  }

  getRoles(): OpcionCatalogo[] {
    return this.opciones(this.catalogo?.data?.roles);
  }

  getCampus(): OpcionCatalogo[] {
    return this.opciones(this.catalogo?.data?.campus);
  }

  getModalidad(): OpcionCatalogo[] {
    return this.opciones(this.catalogo?.data?.modalidades);
  }

  getNivel(): OpcionCatalogo[] {
    return this.opciones(this.catalogo?.data?.niveles_academicos);
  }

  getPrograma(): OpcionCatalogo[] {
    return this.opciones(this.catalogo?.data?.programas_academicos);
  }

  getCiclo(): OpcionCatalogo[] {
    return this.opciones(this.catalogo?.data?.ciclos);
  }

  /**
   * Asks whether the matrícula and e-mail are free. Free: both are kept for the request and
   * `verificacionExitosa` rises. Taken or registered: the notice of what was found.
   */
  async verficarCredencial(matricula: string, correo: string, codigoMarca: string): Promise<void> {
    this.ponerSolicitud({
      verificando: true,
      tiempoAgotadoVerificacion: false,
      verificacionExitosa: false,
    });
    try {
      const r = await enviar({
        url: servicioApi.apiVerificarCredencial,
        metodo: 'POST',
        encabezados: encabezadosJson(),
        json: { username: matricula, correo_electronico: correo, marca: codigoMarca },
        limiteMs: LIMITE_PETICION_MS,
      });
      if (!r) return;
      if (r.tiempoAgotado) this.ponerSolicitud({ tiempoAgotadoVerificacion: true });
      if (r.estatus === 200) {
        const aviso = avisoRegistrado(decodificarUsuario(JSON.parse(r.texto())).data?.estatus);
        if (aviso) SnackbarDelete(aviso[0], aviso[1], personOutline);
      } else if (r.estatus === 400) {
        if (ambosLibres(r)) {
          this.ponerSolicitud({ matricula, correo, verificacionExitosa: true });
        } else {
          SnackbarDelete(
            'Datos existentes',
            'La matrícula y/o el email ya se encuentran vinculados con una credencial digital activa.',
            personOutline,
          );
        }
      } else {
        SnackbarDelete(
          'Error al verificar los datos',
          'Existe un error al momento de verificar los datos, inténtalo de nuevo.\n\nSi el problema persiste, contáctanos.\n',
          personOutline,
        );
      }
    } catch (error) {
      console.debug('Verificación terminada', error);
    } finally {
      this.ponerSolicitud({ verificando: false });
    }
  }

  /**
   * Sends the request with the verified matrícula and e-mail and the prepared photo.
   * The texts go as given, in the server's field order; the result is `solicitudExitosa`.
   */
  async crearSolicitud(
    nombreCompleto: string,
    rol: string,
    programa: string,
    nivel: string,
    modalidad: string,
    campus: string,
    ciclo: string,
    grado: string,
  ): Promise<void> {
    this.ponerSolicitud({ cargando: true, tiempoAgotadoEnvio: false });
    let exito = false;
    try {
      const foto = await prepararFoto(this.imagen.archivo);
      const r = await enviar({
        url: servicioApi.apiCrearSolicitud,
        metodo: 'POST',
        encabezados: encabezadosJson(),
        multipart: {
          campos: [
            ['marca', F.codigoMarca],
            ['username', this.matricula],
            ['correo_electronico', this.correo],
            ['nombre_completo', nombreCompleto],
            ['rol_id', rol],
            ['programa_academico_id', programa],
            ['nivel_academico_id', nivel],
            ['modalidad_id', modalidad],
            ['marca_id', '1'],
            ['campus_id', campus],
            ['ciclo_id', ciclo],
            ['grado', grado],
          ],
          archivos: [
            {
              nombre: 'foto',
              archivo: foto,
              nombreArchivo: 'usuario.jpeg',
              tipo: 'application/octet-stream',
            },
          ],
        },
        limiteMs: LIMITE_ENVIO_MS,
      });
      if (r?.tiempoAgotado) this.ponerSolicitud({ tiempoAgotadoEnvio: true });
      exito = r?.estatus === 200;
      if (r && !exito) console.debug('Solicitud rechazada: ' + r.estatus);
    } catch (error) {
      console.debug('Solicitud no enviada', error);
    } finally {
      this.ponerSolicitud({ solicitudExitosa: exito, cargando: false });
    }
  }

  /**
   * Uploads the held photo for the signed-in person `usuarioId` with the stored token; the
   * result is `solicitudExitosa` (and `tiempoAgotadoEnvio`). `alProgreso` hears the share sent.
   */
  async enviarFoto(usuarioId: string, alProgreso?: (fraccion: number) => void): Promise<void> {
    this.ponerSolicitud({ cargando: true, tiempoAgotadoEnvio: false });
    const r = await subirFoto({
      usuarioId,
      archivo: this.imagen.archivo,
      token: sesion.token,
      limiteMs: LIMITE_ENVIO_MS,
      alProgreso,
    });
    this.ponerSolicitud({
      solicitudExitosa: r === 'enviada',
      tiempoAgotadoEnvio: r === 'tiempoAgotado',
      cargando: false,
    });
  }
}
