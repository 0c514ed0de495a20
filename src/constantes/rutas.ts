// The route table, in order. Lookup by name takes the first matching entry.

import { createElement, type ComponentType } from 'react';
import {
  RUTA_AGREGAR_FOTOGRAFIA,
  RUTA_AJUSTES,
  RUTA_CODIGO_QR,
  RUTA_ENVIAR_FOTOGRAFIA,
  RUTA_EVIDENCIA,
  RUTA_FORMULARIO_CLASE,
  RUTA_FORMULARIO_CREDENCIAL,
  RUTA_FORMULARIO_CREDENCIAL_ANTIGUO,
  RUTA_INICIO,
  RUTA_INICIO_SESION,
  RUTA_INTRODUCCION,
  RUTA_INTRODUCCION_FOTOGRAFIA,
  RUTA_MAPA_APPLE,
  RUTA_MAPA_GOOGLE,
  RUTA_NAVEGACION,
  RUTA_NOTIFICACIONES,
  RUTA_OPCIONES_SOPORTE,
  RUTA_PRUEBA_ERROR,
  RUTA_PRUEBA_VIDA,
  RUTA_REGISTROS,
  RUTA_REGISTRO_CLASE,
  RUTA_SOPORTE_CON_SESION,
  RUTA_SOPORTE_EXITO,
  RUTA_SOPORTE_SIN_SESION,
  RUTA_VERIFICAR_CREDENCIAL,
  RUTA_VISUALIZADOR_PDF,
} from './nombres_rutas';
import { InicioSesion } from '../ui/vistas/inicio_sesion/inicio_sesion';
import { perezosa, protegida } from '../ui/vistas/widgets/pagina_perezosa';

// Only the sign-in screen comes with the app's entry; every other screen loads when it
// first opens, or earlier (see `cargarShell`).
let ShellConPestanas: ComponentType | undefined;
/** The signed-in shell, with its two tabs' screens. */
const Shell = perezosa(
  () => import('../ui/vistas/navegacion/navegacion'),
  (m) =>
    (ShellConPestanas ??= function ShellConPestanas() {
      return createElement(m.Navegacion, { Inicio: InicioSolo, Ajustes });
    }),
);
const InicioSolo = perezosa(
  () => import('../ui/vistas/inicio/inicio'),
  (m) => m.Inicio,
);

/**
 * Fetches the shell with its first tab, the home screen and the card: at start-up when a
 * session is stored (the guard sends that person there), else once the sign-in screen is
 * up, so that the screen after a sign-in does not wait for the network.
 */
export function cargarShell(): Promise<unknown> {
  return Promise.all([Shell.cargar(), InicioSolo.cargar()]);
}
/** The home's card pictures, read ahead of a signed-in start's first render. */
export function prepararTarjeta(): Promise<void> {
  return import('../ui/vistas/inicio/inicio').then((m) => m.prepararTarjeta());
}

/** The QR screen, the likely next one after the home. */
export function cargarCodigoQR(): Promise<unknown> {
  return CodigoQR.cargar();
}

const Ajustes = perezosa(
  () => import('../ui/vistas/ajustes/ajustes'),
  (m) => m.Ajustes,
);
const CodigoQR = perezosa(
  () => import('../ui/vistas/codigo_qr/codigo_qr'),
  (m) => m.CodigoQR,
);
const Notificaciones = perezosa(
  () => import('../ui/vistas/notificaciones/notificaciones'),
  (m) => m.Notificaciones,
);
const VisualizadorPDF = perezosa(
  () => import('../ui/vistas/documentos/visualizador_pdf'),
  (m) => m.VisualizadorPDF,
);
const OpcionesSoporte = perezosa(
  () => import('../ui/vistas/soporte/opciones_soporte'),
  (m) => m.OpcionesSoporte,
);
const SoporteConSesion = perezosa(
  () => import('../ui/vistas/soporte/soporte_con_sesion'),
  (m) => m.SoporteConSesion,
);
const SoporteExito = perezosa(
  () => import('../ui/vistas/soporte/soporte_exito'),
  (m) => m.SoporteExito,
);
const SoporteSinSesion = perezosa(
  () => import('../ui/vistas/soporte/soporte_sin_sesion'),
  (m) => m.SoporteSinSesion,
);
const AgregarFoto = perezosa(
  () => import('../ui/vistas/solicitud_credencial/agregar_foto'),
  (m) => m.AgregarFoto,
);
const EnviarFoto = perezosa(
  () => import('../ui/vistas/enviar_foto/enviar_foto'),
  (m) => m.EnviarFoto,
);
const PruebaError = perezosa(
  () => import('../ui/vistas/widgets/pagina_prueba_error'),
  (m) => m.PaginaPruebaError,
);

export interface EntradaRuta {
  nombre: string;
  pagina: ComponentType;
  /** The sign-in route carries the sign-in guard. */
  guardas?: readonly 'AuthMiddleWare'[];
  /** The page holds an outlet of its own for the routes under its name. */
  anidadas?: boolean;
}

const RegistroClase = perezosa(
  () => import('../ui/vistas/registro_clase/registro_clase'),
  (m) => m.RegistroClase,
);
const FormularioClase = perezosa(
  () => import('../ui/vistas/registro_clase/formulario_clase'),
  (m) => m.FormularioClase,
);
const PruebaVida = perezosa(
  () => import('../ui/vistas/registro_clase/prueba_vida'),
  (m) => m.PruebaVida,
);
const Evidencia = perezosa(
  () => import('../ui/vistas/registro_clase/evidencia'),
  (m) => m.Evidencia,
);
const Registros = perezosa(
  () => import('../ui/vistas/registros/registros'),
  (m) => m.Registros,
);
const MapaApple = perezosa(
  () => import('../ui/vistas/mapa/mapa_apple'),
  (m) => m.MapaApple,
);
const MapaGoogle = perezosa(
  () => import('../ui/vistas/mapa/mapa_google'),
  (m) => m.MapaGoogle,
);
const VerificarCredencial = perezosa(
  () => import('../ui/vistas/solicitud_credencial/verificar_credencial'),
  (m) => m.VerificarCredencial,
);
const FormularioCredencial = perezosa(
  () => import('../ui/vistas/solicitud_credencial/formulario_credencial'),
  (m) => m.FormularioCredencial,
);
const Introduccion = perezosa(
  () => import('../ui/vistas/solicitud_credencial/introduccion'),
  (m) => m.Introduccion,
);
const IntroduccionFotografia = perezosa(
  () => import('../ui/vistas/solicitud_credencial/introduccion'),
  (m) => m.IntroduccionFotografia,
);

export function rutasApp(): readonly EntradaRuta[] {
  return [
    { nombre: RUTA_INICIO_SESION, pagina: protegida(InicioSesion), guardas: ['AuthMiddleWare'] },
    { nombre: RUTA_NAVEGACION, pagina: Shell, anidadas: true },
    { nombre: RUTA_INICIO, pagina: InicioSolo },
    { nombre: RUTA_AJUSTES, pagina: Ajustes },
    { nombre: RUTA_REGISTRO_CLASE, pagina: RegistroClase },
    { nombre: RUTA_FORMULARIO_CLASE, pagina: FormularioClase },
    { nombre: RUTA_PRUEBA_VIDA, pagina: PruebaVida },
    { nombre: RUTA_EVIDENCIA, pagina: Evidencia },
    { nombre: RUTA_CODIGO_QR, pagina: CodigoQR },
    { nombre: RUTA_REGISTROS, pagina: Registros },
    { nombre: RUTA_MAPA_APPLE, pagina: MapaApple },
    { nombre: RUTA_MAPA_GOOGLE, pagina: MapaGoogle },
    { nombre: RUTA_VERIFICAR_CREDENCIAL, pagina: VerificarCredencial },
    { nombre: RUTA_AGREGAR_FOTOGRAFIA, pagina: AgregarFoto },
    { nombre: RUTA_FORMULARIO_CREDENCIAL_ANTIGUO, pagina: FormularioCredencial },
    { nombre: RUTA_FORMULARIO_CREDENCIAL, pagina: FormularioCredencial },
    { nombre: RUTA_VISUALIZADOR_PDF, pagina: VisualizadorPDF },
    { nombre: RUTA_OPCIONES_SOPORTE, pagina: OpcionesSoporte },
    { nombre: RUTA_SOPORTE_SIN_SESION, pagina: SoporteSinSesion },
    { nombre: RUTA_SOPORTE_EXITO, pagina: SoporteExito },
    { nombre: RUTA_SOPORTE_EXITO, pagina: SoporteExito },
    { nombre: RUTA_INTRODUCCION, pagina: Introduccion },
    { nombre: RUTA_INTRODUCCION_FOTOGRAFIA, pagina: IntroduccionFotografia },
    { nombre: RUTA_ENVIAR_FOTOGRAFIA, pagina: EnviarFoto },
    { nombre: RUTA_SOPORTE_CON_SESION, pagina: SoporteConSesion },
    { nombre: RUTA_NOTIFICACIONES, pagina: Notificaciones },
  ];
}

/** Test builds add a screen that fails to draw on demand. */
export const RUTAS_PRUEBA: readonly EntradaRuta[] =
  import.meta.env.VITE_RUTAS_PRUEBA === '1'
    ? [{ nombre: RUTA_PRUEBA_ERROR, pagina: PruebaError }]
    : [];

/** First entry of each name, as lookup sees the table. */
export function rutasUnicas(): EntradaRuta[] {
  const vistas = new Set<string>();
  return [...rutasApp(), ...RUTAS_PRUEBA].filter(
    (r) => !vistas.has(r.nombre) && vistas.add(r.nombre),
  );
}
