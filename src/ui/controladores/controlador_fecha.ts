// The 30-day session window and the guard against a clock set back.

import { timerOutline } from 'ionicons/icons';
import { preferencias } from '../../plataforma/preferencias';
import { fechaDeTexto, microsDe, textoDeFecha } from '../../util/fecha_texto';
import { navegacion, RUTA_INICIO_SESION } from '../servicios/navegacion';
import { SnackbarDelete } from '../servicios/avisos/avisos';

export const VENTANA_SESION_S = 2_592_000;

const ahora = () => microsDe(new Date());

/** Whole seconds of a difference in microseconds, truncated toward zero. */
function segundos(micros: number): number {
  return Math.trunc(micros / 1_000_000);
}

export class ControladorFecha {
  onInit(): void {
    this.verificarTiempoRestante();
  }

  /** Starts a new window now. */
  convertirFechaSegundos(): void {
    const inicio = ahora();
    const fin = inicio + VENTANA_SESION_S * 1_000_000;
    const p = preferencias();
    p.escribir('fecha_acceso', textoDeFecha(inicio));
    p.escribir('fecha_salida', textoDeFecha(fin));
    p.escribir('segundos_restantes', segundos(fin - inicio));
  }

  verificarTiempoRestante(): void {
    const n = ahora();
    const p = preferencias();
    const acceso = fechaDeTexto(p.leer('fecha_acceso') ?? '');
    if (acceso === undefined) return;
    if (segundos(n - acceso) < 0) {
      SnackbarDelete(
        'Sesión cerrada',
        'Se detecto un cambio de hora desde el dispositivo',
        timerOutline,
      );
      p.borrarTodo();
      // The whole stack goes: back must not return to a signed-out screen.
      navegacion.reemplazarTodo(RUTA_INICIO_SESION);
      return;
    }
    const salida = fechaDeTexto(p.leer('fecha_salida') ?? '');
    if (salida === undefined) return;
    p.escribir('segundos_restantes', segundos(salida - n));
  }
}

export const controladorFecha = new ControladorFecha();
