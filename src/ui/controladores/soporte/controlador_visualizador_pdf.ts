// The document viewer: download through the cache, progress, failure and page counter.

import { action, makeObservable, observable, observableRef } from 'mobx';
import type { CacheDocumentos } from '../../../plataforma/cache_documentos/cache_documentos';
import { navegacion } from '../../servicios/navegacion';
import type { ArgumentosVisualizadorPDF } from '../../../constantes/argumentos_rutas';
import type { Controlador } from '../registro';

export type EstadoVisualizador = 'descargando' | 'listo' | 'fallo';

export const TEXTO_FALLO_DOCUMENTO =
  'No se ha podido abrir el documento. Verifica tu conexión a internet y vuelve a intentarlo.';

/** "37.0 %": the share rounded to a whole percentage, written with one decimal. */
export function textoProgreso(fraccion: number | undefined): string {
  const porcentaje = Math.round(Math.min(1, Math.max(0, fraccion ?? 0)) * 100);
  return porcentaje.toFixed(1) + ' %';
}

/** "3 - 12": the page counted from 1, and the page count. */
export function textoContador(pagina: number, total: number): string {
  return `${pagina + 1} - ${total}`;
}

export class ControladorVisualizadorPDF implements Controlador {
  titulo = '';
  estado: EstadoVisualizador = 'descargando';
  progreso: number | undefined = undefined;
  /** The document shown; replaced when a stale copy turns out to have changed. */
  documento: Uint8Array | undefined = undefined;
  /** The last published page counter; empty until the document is shown. */
  contador = '';
  private total = 0;
  private vivo = true;
  /** The arguments of the opening being shown. */
  private abiertos: ArgumentosVisualizadorPDF | undefined | null = null;

  constructor(
    private readonly cache: CacheDocumentos,
    private readonly argumentos: () => ArgumentosVisualizadorPDF | undefined = () =>
      navegacion.argumentos('visualizador_pdf'),
  ) {
    makeObservable<ControladorVisualizadorPDF, 'mostrar'>(this, {
      titulo: observable,
      estado: observable,
      progreso: observable,
      documento: observableRef,
      contador: observable,
      onInit: action,
      abrir: action,
      mostrar: action,
      documentoListo: action,
      cambioPagina: action,
    });
  }

  onInit(): void {
    this.abrir();
  }

  /**
   * Shows the document of the latest opening. Called again each time the screen enters:
   * Ionic may hand a new opening of the route the page that is still leaving.
   */
  abrir(): void {
    const args = this.argumentos();
    if (args === this.abiertos) return;
    this.abiertos = args;
    this.titulo = args?.titulo ?? '';
    this.estado = 'descargando';
    this.progreso = undefined;
    this.documento = undefined;
    this.contador = '';
    this.vivo = true;
    void this.cargar(args);
  }

  onClose(): void {
    this.vivo = false;
    if (this.abiertos) navegacion.soltarArgumentos('visualizador_pdf', this.abiertos);
  }

  private async cargar(args: ArgumentosVisualizadorPDF | undefined): Promise<void> {
    if (!args?.url) {
      this.mostrar({ estado: 'fallo' });
      return;
    }
    // Answers of an older opening are dropped.
    const vigente = () => this.vivo && this.abiertos === args;
    const resultado = await this.cache.obtener(args.url, {
      alProgreso: action((f: number | undefined) => {
        if (vigente() && this.estado === 'descargando') this.progreso = f;
      }),
      alActualizar: (bytes) => {
        if (vigente()) this.mostrar({ estado: 'listo', bytes });
      },
    });
    if (vigente()) this.mostrar(resultado);
  }

  private mostrar(r: { estado: 'fallo' } | { estado: 'listo'; bytes: Uint8Array }): void {
    if (r.estado === 'fallo') {
      this.estado = 'fallo';
      this.contador = '';
      return;
    }
    this.documento = r.bytes;
    this.estado = 'listo';
  }

  /** The view has laid out the document; `pagina` when it tells the current page. */
  documentoListo(total: number, pagina?: number): void {
    this.total = total;
    this.contador = textoContador(pagina ?? 0, total);
  }

  cambioPagina(pagina: number): void {
    this.contador = textoContador(pagina, this.total);
  }

  /** The view could not read the bytes (not a PDF, or damaged). */
  documentoIlegible = (): void => this.mostrar({ estado: 'fallo' });
}
