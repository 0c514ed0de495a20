// What the hub does with the progress bar and the confirmation sheet: open the sheet only
// when every step is done, send after the slide, and react to the outcome.

import { bookOutline, idCardOutline, locationOutline, wifiOutline } from 'ionicons/icons';
import { SnackbarCreate, SnackbarDelete } from '../../servicios/avisos/avisos';
import {
  bottomSheetConfirm,
  cerrarHojaConfirmacion,
} from '../../servicios/avisos/hoja_confirmacion';
import { avisarTiempoAgotado } from '../../servicios/avisos/avisos_comunes';
import { DESLIZA_PARA_ENVIAR } from '../../servicios/avisos/textos_envio';
import { exigirConexion } from '../../servicios/avisos/sin_conexion';
import {
  RUTA_EVIDENCIA,
  RUTA_FORMULARIO_CLASE,
  RUTA_NAVEGACION,
  RUTA_PRUEBA_VIDA,
} from '../../../constantes/nombres_rutas';
import { navegacion } from '../../servicios/navegacion';
import type { ControladorRegistroClase } from './controlador_registro_clase';

export const MENSAJE_SIN_CONEXION = 'Se necesita una conexión a internet para registrar la clase';

/** The hub's rows, top to bottom: each step's title, its screen and whether it is done. */
export function pasosHub(c: ControladorRegistroClase) {
  return [
    {
      clave: 'materia',
      titulo: 'Materia y fecha de clase',
      ruta: RUTA_FORMULARIO_CLASE,
      hecho: c.pasoMateriaFecha,
    },
    { clave: 'vida', titulo: 'Prueba de vida', ruta: RUTA_PRUEBA_VIDA, hecho: c.pasoPruebaVida },
    { clave: 'evidencia', titulo: 'Evidencia', ruta: RUTA_EVIDENCIA, hecho: c.pasoEvidencia },
  ] as const;
}

interface Conexion {
  readonly conectado: boolean;
}

/** The bar: below 1 nothing; at exactly 1 the slide-to-confirm sheet. */
export function tocarAvance(c: ControladorRegistroClase, internet: Conexion): void {
  if (c.avance !== 1) return;
  bottomSheetConfirm('¿Estás seguro de enviar tu registro?', DESLIZA_PARA_ENVIAR, () => {
    void confirmarRegistro(c, internet.conectado);
  });
}

/** The slide reached the end. Offline the sheet stays open and nothing is sent. */
export async function confirmarRegistro(
  c: ControladorRegistroClase,
  conectado: boolean,
): Promise<void> {
  if (!exigirConexion(conectado, MENSAJE_SIN_CONEXION, wifiOutline)) return;
  if (c.enviando) return;
  cerrarHojaConfirmacion();
  await c.registrarClase();
  if (c.tiempoAgotado) {
    avisarTiempoAgotado();
  } else if (c.registroExitoso) {
    SnackbarCreate(
      'Registro correcto',
      'Se registró correctamente la clase en el sistema',
      bookOutline,
    );
    c.limpiarDatos();
    navegacion.reemplazarTodo(RUTA_NAVEGACION);
  } else if (c.sinUbicacion) {
    // Nothing about the face is known yet: every step stays done.
    SnackbarDelete(
      'Ubicación no disponible',
      'Activa la ubicación del dispositivo y vuelve a intentarlo.',
      locationOutline,
    );
  } else if (c.falloConexion) {
    exigirConexion(false, MENSAJE_SIN_CONEXION, wifiOutline);
  } else {
    c.reabrirPruebaVida();
    c.regresarContador();
    c.porcentajeAvance();
    SnackbarDelete(
      'Rostro inválido',
      'Vuelve a capturar tu rostro en el apartado prueba de vida.',
      idCardOutline,
    );
  }
}
