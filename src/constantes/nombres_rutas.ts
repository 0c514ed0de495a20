// The routes' names: the route table and every navigation use these, never bare text.

export const RUTAS = {
  inicioSesion: '/inicio_sesion',
  navegacion: '/navegacion',
  inicio: '/inicio',
  ajustes: '/ajustes',
  registroClase: '/registro_clase',
  formularioClase: '/formulario_clase',
  pruebaVida: '/prueba_vida',
  evidencia: '/evidencia',
  codigoQR: '/codigo_qr',
  registros: '/registros',
  mapaApple: '/mapa_apple',
  mapaGoogle: '/mapa_google',
  verificarCredencial: '/verificar_credencial',
  agregarFotografia: '/agregar_fotografia',
  /** The old misspelt name, kept: links made with it still open the form. */
  formularioCredencialAntiguo: '/formulario_credecnial',
  formularioCredencial: '/formulario_credencial',
  visualizadorPDF: '/visualizador_pdf',
  opcionesSoporte: '/opciones_soporte',
  soporteSinSesion: '/soporte_ss',
  soporteExito: '/soporte_exito',
  introduccion: '/introduccion',
  introduccionFotografia: '/introduccion_fotografia',
  enviarFotografia: '/enviar_fotografia',
  soporteConSesion: '/soporte_cs',
  notificaciones: '/notificaciones',
  pruebaError: '/prueba_error',
} as const;

export type NombreRuta = (typeof RUTAS)[keyof typeof RUTAS];

/** A tab's route inside the shell, as the shell's own outlet names it. */
export const enShell = (ruta: typeof RUTAS.inicio | typeof RUTAS.ajustes) =>
  `${RUTAS.navegacion}${ruta}` as const;
