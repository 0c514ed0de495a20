// The 30-day session window and the guard against a clock set back. The window is kept
// twice: as the local date-time texts other readers know, and as instants (milliseconds
// since the epoch) that the guard compares, so a change of time zone is not a clock change.

import { timerOutline } from 'ionicons/icons';
import { fechaDeTexto, microsDe, textoDeFecha } from '../../util/fecha_texto';
import { RUTA_INICIO_SESION } from '../../constantes/nombres_rutas';
import { navegacion } from '../servicios/navegacion';
import { SnackbarDelete } from '../servicios/avisos/avisos';
import { sesion, type VentanaSesion } from '../servicios/sesion';

export const VENTANA_SESION_S = 2_592_000;

const ahora = () => microsDe(new Date());

/** Whole seconds of a difference in microseconds, truncated toward zero. */
function segundos(micros: number): number {
  return Math.trunc(micros / 1_000_000);
}

/** A window that starts at `inicio` (microseconds since the epoch). */
export function ventanaDesde(inicio: number): VentanaSesion {
  const fin = inicio + VENTANA_SESION_S * 1_000_000;
  return {
    fecha_acceso: textoDeFecha(inicio),
    fecha_salida: textoDeFecha(fin),
    segundos_restantes: segundos(fin - inicio),
    instante_acceso_ms: Math.floor(inicio / 1000),
    instante_salida_ms: Math.floor(fin / 1000),
  };
}

export class ControladorFecha {
  onInit(): void {
    this.verificarTiempoRestante();
  }

  /** A window that starts now, to be stored with the session it belongs to. */
  ventanaNueva(): VentanaSesion {
    return ventanaDesde(ahora());
  }

  /**
   * Runs the guard and, when it does not trip, stores the seconds left. True when it
   * tripped: the session is then closed.
   */
  verificarTiempoRestante(): boolean {
    const n = ahora();
    const { acceso, salida } = sesion.bordesVentana(fechaDeTexto);
    if (acceso === undefined) return false;
    if (segundos(n - acceso) < 0) {
      SnackbarDelete(
        'Sesión cerrada',
        'Se detecto un cambio de hora desde el dispositivo',
        timerOutline,
      );
      sesion.cerrar();
      // The whole stack goes: back must not return to a signed-out screen.
      navegacion.reemplazarTodo(RUTA_INICIO_SESION);
      return true;
    }
    if (salida === undefined) return false;
    sesion.guardarSegundosRestantes(segundos(salida - n));
    return false;
  }
}

export const controladorFecha = new ControladorFecha();
