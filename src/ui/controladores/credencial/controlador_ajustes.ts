// The settings screen's actions: the brand's pages, the offline refresh, support and
// the guarded sign-out.

import { RUTA_SOPORTE_CON_SESION } from '../../../constantes/nombres_rutas';
import { makeObservable, observable, runInAction } from 'mobx';
import type { Adaptadores } from '../../../plataforma/adaptadores';
import { bottomSheetConfirm } from '../../servicios/avisos/hoja_confirmacion';
import { navegacion } from '../../servicios/navegacion';
import type { ControladorInternet } from '../controlador_internet';
import type { ControladorRefrescarSesion } from '../inicio_sesion/controlador_refrescar_sesion';
import { ControladorImagenes } from './controlador_imagenes';

export class ControladorAjustes {
  readonly imagenes: ControladorImagenes;
  /** The photo is drawn only once the first read has ended, so no placeholder flashes. */
  fotoCargada = false;

  constructor(
    private readonly a: Pick<Adaptadores, 'lanzador' | 'documentos'>,
    readonly sesionRemota: ControladorRefrescarSesion,
    readonly internet: ControladorInternet,
  ) {
    this.imagenes = new ControladorImagenes(a.documentos);
    makeObservable(this, { fotoCargada: observable });
  }

  async cargarFoto(): Promise<void> {
    await this.imagenes.obtenerDatos(false);
    runInAction(() => (this.fotoCargada = true));
  }

  /** "Disponible sin conexión" and pull-to-refresh. */
  async refrescar(): Promise<void> {
    if (this.internet.conectado) await this.sesionRemota.refrescarSesion();
    await this.imagenes.obtenerFoto();
  }

  async abrirPagina(url: string): Promise<void> {
    // Signed out during the check: the settings are gone, nothing opens over the sign-in.
    if (!(await this.sesionRemota.verificarCuenta())) return;
    try {
      await this.a.lanzador.abrirUrl(url);
    } catch (error) {
      console.debug('No se pudo abrir la página', url, error);
    }
  }

  async reportarProblema(): Promise<void> {
    if (!(await this.sesionRemota.verificarCuenta())) return;
    navegacion.abrir(RUTA_SOPORTE_CON_SESION);
  }

  pedirCierreSesion(): void {
    bottomSheetConfirm(
      '¿Estás seguro de cerrar sesión?',
      'Desliza para cerrar sesión',
      () => void this.sesionRemota.cerrarSesion(),
    );
  }

  cerrarSesion(): Promise<void> {
    return this.sesionRemota.cerrarSesion();
  }
}
