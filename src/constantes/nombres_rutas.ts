// The routes' names: the route table and every navigation use these, never bare text.
// Single constants rather than one object, so that a build keeps no property names.

export const RUTA_INICIO_SESION = '/inicio_sesion';
export const RUTA_NAVEGACION = '/navegacion';
export const RUTA_INICIO = '/inicio';
export const RUTA_AJUSTES = '/ajustes';
export const RUTA_REGISTRO_CLASE = '/registro_clase';
export const RUTA_FORMULARIO_CLASE = '/formulario_clase';
export const RUTA_PRUEBA_VIDA = '/prueba_vida';
export const RUTA_EVIDENCIA = '/evidencia';
export const RUTA_CODIGO_QR = '/codigo_qr';
export const RUTA_REGISTROS = '/registros';
export const RUTA_MAPA_APPLE = '/mapa_apple';
export const RUTA_MAPA_GOOGLE = '/mapa_google';
export const RUTA_VERIFICAR_CREDENCIAL = '/verificar_credencial';
export const RUTA_AGREGAR_FOTOGRAFIA = '/agregar_fotografia';
/** The old misspelt name, kept: links made with it still open the form. */
export const RUTA_FORMULARIO_CREDENCIAL_ANTIGUO = '/formulario_credecnial';
export const RUTA_FORMULARIO_CREDENCIAL = '/formulario_credencial';
export const RUTA_VISUALIZADOR_PDF = '/visualizador_pdf';
export const RUTA_OPCIONES_SOPORTE = '/opciones_soporte';
export const RUTA_SOPORTE_SIN_SESION = '/soporte_ss';
export const RUTA_SOPORTE_EXITO = '/soporte_exito';
export const RUTA_INTRODUCCION = '/introduccion';
export const RUTA_INTRODUCCION_FOTOGRAFIA = '/introduccion_fotografia';
export const RUTA_ENVIAR_FOTOGRAFIA = '/enviar_fotografia';
export const RUTA_SOPORTE_CON_SESION = '/soporte_cs';
export const RUTA_NOTIFICACIONES = '/notificaciones';
export const RUTA_PRUEBA_ERROR = '/prueba_error';

/** A tab's route inside the shell, as the shell's own outlet names it. */
export const enShell = (ruta: typeof RUTA_INICIO | typeof RUTA_AJUSTES) =>
  `${RUTA_NAVEGACION}${ruta}` as const;
