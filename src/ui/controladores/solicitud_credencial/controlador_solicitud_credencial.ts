// The credential request flow's one controller, shared by the verification, photo and
// form screens (and the signed-in photo upload): what was verified, the photo picked,
// the step reached, the catalogues and the submissions' flags.

import { action, makeObservable, observable, observableRef } from 'mobx';
import { personOutline } from 'ionicons/icons';
import { css, textoClaro, textoOscuro } from '../../../flavors';
import type { ModeloCatalogo } from '../../../modelos/modelo_catalogo';
import type { Adaptadores } from '../../../plataforma/adaptadores';
import { claseEstatus } from '../../../estatus';
import { SnackbarDelete } from '../../servicios/avisos/avisos';
import {
  AVISO_DESACTIVADA,
  AVISO_EN_REVISION,
  type TextoAviso,
} from '../../servicios/avisos/avisos_comunes';
import { clienteApi } from '../../servicios/cliente_api';
import { prepararYEnviar, type ResultadoEnvioFoto } from '../../servicios/foto/envio_foto';
import type { Decodificado } from '../../servicios/http';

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

/** The notice each registered status gets; the statuses not listed get none. */
function avisoRegistrado(estatus: string | undefined): TextoAviso | undefined {
  switch (claseEstatus(estatus)) {
    case 'conCredencial':
      return [
        'Credencial activa',
        'Tu credencial digital ya se cuenta activa, regresa a la pantalla de inicio e inicia sesión.',
      ];
    case 'enRevision':
      return AVISO_EN_REVISION;
    case 'desactivado':
      return AVISO_DESACTIVADA;
    default:
      return undefined;
  }
}

/** A 400 answer of the check: both values free, or at least one taken; throws when malformed. */
function ambosLibres(json: Decodificado): boolean {
  if (!json.ok) throw new Error('Respuesta 400 que no es JSON');
  const cuerpo = json.valor;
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
export type AdaptadoresSolicitud = Pick<Adaptadores, 'mensajeria' | 'documentos' | 'esquemaColor'>;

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
  /** What became of the last submission (the request or the photo), as it came. */
  resultadoEnvio: ResultadoEnvioFoto | undefined = undefined;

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
      resultadoEnvio: observable,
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
        | 'resultadoEnvio'
      >
    >,
  ): void {
    action(() => Object.assign(this, campos))();
  }

  /** Loads the brand's catalogues; a failed load shows nothing and keeps the previous ones. */
  async obtenerCatalogos(codigoMarca: string): Promise<void> {
    this.ponerSolicitud({ cargando: true, catalogosTiempoAgotado: false });
    try {
      const r = await clienteApi.obtenerCatalogos(codigoMarca);
      if (r.tipo === 'tiempoAgotado') this.ponerSolicitud({ catalogosTiempoAgotado: true });
      if (r.tipo === 'ok') {
        this.ponerSolicitud({ catalogo: r.valor, catalogosCargados: true });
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
    const color = css(this.a.esquemaColor.oscuro ? textoClaro : textoOscuro);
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
      const r = await clienteApi.verificarCredencial(matricula, correo, codigoMarca);
      // No answer, or a registered account's record that does not decode: no notice.
      if (r.tipo === 'sinConexion' || r.tipo === 'invalido') return;
      if (r.tipo === 'tiempoAgotado') this.ponerSolicitud({ tiempoAgotadoVerificacion: true });
      if (r.tipo === 'ok') {
        const aviso = avisoRegistrado(r.valor.data?.estatus);
        if (aviso) SnackbarDelete(aviso[0], aviso[1], personOutline);
      } else if (r.tipo === 'rechazado' && r.estatus === 400) {
        if (ambosLibres(r.cuerpo)) {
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
   * The texts go as given; resolves to the outcome, also kept in `resultadoEnvio`.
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
  ): Promise<ResultadoEnvioFoto> {
    this.ponerSolicitud({ cargando: true, resultadoEnvio: undefined });
    const campos = {
      username: this.matricula,
      correo_electronico: this.correo,
      nombre_completo: nombreCompleto,
      rol_id: rol,
      programa_academico_id: programa,
      nivel_academico_id: nivel,
      modalidad_id: modalidad,
      campus_id: campus,
      ciclo_id: ciclo,
      grado,
    };
    const r = await prepararYEnviar(this.imagen.archivo, (png) =>
      clienteApi.crearSolicitud(campos, png),
    );
    this.ponerSolicitud({ resultadoEnvio: r, cargando: false });
    return r;
  }

  /**
   * Uploads the held photo for the signed-in person `usuarioId`; resolves to the outcome,
   * also kept in `resultadoEnvio`. `alProgreso` hears the share sent.
   */
  async enviarFoto(
    usuarioId: string,
    alProgreso?: (fraccion: number) => void,
  ): Promise<ResultadoEnvioFoto> {
    this.ponerSolicitud({ cargando: true, resultadoEnvio: undefined });
    const r = await prepararYEnviar(this.imagen.archivo, (png) =>
      clienteApi.enviarFoto(usuarioId, png, alProgreso),
    );
    this.ponerSolicitud({ resultadoEnvio: r, cargando: false });
    return r;
  }
}
