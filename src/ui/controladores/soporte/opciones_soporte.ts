// The three support options of the sign-in screen.

import { RUTA_SOPORTE_SIN_SESION, RUTA_VISUALIZADOR_PDF } from '../../../constantes/nombres_rutas';
import { navegacion } from '../../servicios/navegacion';
import { servicioApi } from '../../servicios/servicio_api';
import { exigirConexion } from '../../servicios/avisos/sin_conexion';
import type { ArgumentosVisualizadorPDF } from '../../../constantes/argumentos_rutas';
import type { ControladorInternet } from '../controlador_internet';

/**
 * Each tap passes a newly built arguments object; the viewer tells openings apart by object
 * identity, not by title or address.
 */
function abrirDocumento(argumentos: ArgumentosVisualizadorPDF): void {
  // No connectivity check: the viewer shows a cached copy or its own failure text.
  navegacion.abrirConArgumentos(RUTA_VISUALIZADOR_PDF, argumentos);
}

export function verPreguntasFrecuentes(): void {
  abrirDocumento({
    titulo: 'Preguntas frecuentes',
    url: servicioApi.apiObtenerPreguntasFrecuentes,
  });
}

export function verTutorial(): void {
  abrirDocumento({ titulo: 'Tutorial', url: servicioApi.apiObtenerTutorial });
}

/**
 * Unlike the documents, the form has nothing to offer offline, so it opens only when
 * exigirConexion returns true; otherwise the person stays on the current screen. The form checks
 * the connection again on sending, as it may drop in between.
 */
export function comunicarmeConSoporte(internet: ControladorInternet): void {
  if (
    exigirConexion(
      internet.conectado,
      'Se necesita una conexión a internet para comunicarse a soporte',
    )
  )
    navegacion.abrir(RUTA_SOPORTE_SIN_SESION);
}
