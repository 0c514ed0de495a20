// The teacher's registration list: pages of twenty, appended in load order, with the
// end-of-list and pull-to-refresh triggers of the list screen.

import { RUTA_MAPA_APPLE, RUTA_MAPA_GOOGLE } from '../../../constantes/nombres_rutas';
import { listOutline } from 'ionicons/icons';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ArgumentosMapa } from '../../../constantes/argumentos_rutas';
import type { Data, ModeloRegistro } from '../../../modelos/modelo_registro';
import type { Adaptadores } from '../../../plataforma/adaptadores';
import { SnackbarDelete } from '../../servicios/avisos/avisos';
import { clienteApi } from '../../servicios/cliente_api';
import { navegacion } from '../../servicios/navegacion';

export const REGISTROS_POR_PAGINA = 20;

/** The map's four arguments, or undefined when the registration lacks its position or photo. */
export function argumentosMapa(d: Data): ArgumentosMapa | undefined {
  if (d.lat === undefined || d.lng === undefined || !d.url_evidencia) return undefined;
  return [d.materia ?? '', d.lat, d.lng, d.url_evidencia];
}

export class ControladorRegistros {
  registros: Data[] = [];
  /** The next page to ask for. */
  pagina = 1;
  /** The last page was full, so another may follow. */
  hayMasRegistros = true;
  /** A page request is on its way. */
  cargando = false;
  ultimaPagina: ModeloRegistro | undefined = undefined;
  /** Counts the starts over: a page asked for before the latest one is dropped. */
  private vuelta = 0;

  constructor(private readonly a: Pick<Adaptadores, 'plataforma'>) {
    makeObservable(this, {
      registros: observableRef,
      pagina: observable,
      hayMasRegistros: observable,
      cargando: observable,
      ultimaPagina: observableRef,
    });
  }

  onInit(): void {
    void this.buscar();
  }

  /** Loads the next page and appends it; asks for nothing while a page is on its way. */
  async buscar(): Promise<void> {
    if (this.cargando) return;
    const vuelta = this.vuelta;
    const pagina = this.pagina;
    runInAction(() => (this.cargando = true));
    try {
      const r = await clienteApi.obtenerRegistros(pagina);
      if (vuelta !== this.vuelta) return;
      if (r.tipo !== 'ok' || !r.valor.data) {
        console.debug('Registros no cargados', r.tipo);
        return;
      }
      const modelo = r.valor;
      const nuevos = r.valor.data;
      runInAction(() => {
        this.ultimaPagina = modelo;
        this.registros = [...this.registros, ...nuevos];
        this.pagina = pagina + 1;
        if (nuevos.length < REGISTROS_POR_PAGINA) this.hayMasRegistros = false;
      });
      if (this.registros.length === 0)
        SnackbarDelete(
          'Sin registros',
          'No existen registros disponibles, intente más tarde.',
          listOutline,
        );
    } catch (error) {
      console.debug('Página de registros ilegible', error);
    } finally {
      if (vuelta === this.vuelta) runInAction(() => (this.cargando = false));
    }
  }

  /** The list was scrolled to its end: the next page, unless one is on its way or none follows. */
  async alFinalDeLista(): Promise<void> {
    if (this.cargando || !this.hayMasRegistros) return;
    await this.buscar();
  }

  /** Starts over from page 1; a page still on its way is dropped when it comes. */
  refresh(): Promise<void> {
    runInAction(() => {
      this.vuelta += 1;
      this.cargando = false;
      this.hayMasRegistros = true;
      this.pagina = 1;
      this.registros = [];
      this.ultimaPagina = undefined;
    });
    return this.buscar();
  }

  /** Opens the registration's map; a row without position or photo opens nothing. */
  abrirMapa(d: Data): void {
    const argumentos = argumentosMapa(d);
    if (!argumentos) return;
    navegacion.abrirConArgumentos(
      this.a.plataforma === 'ios' ? RUTA_MAPA_APPLE : RUTA_MAPA_GOOGLE,
      argumentos,
    );
  }
}
