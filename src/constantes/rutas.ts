// The route table, in order. Lookup by name takes the first matching entry.

import { createElement, type ComponentType } from 'react';
import { RUTAS } from './nombres_rutas';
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
    { nombre: RUTAS.inicioSesion, pagina: protegida(InicioSesion), guardas: ['AuthMiddleWare'] },
    { nombre: RUTAS.navegacion, pagina: Shell, anidadas: true },
    { nombre: RUTAS.inicio, pagina: InicioSolo },
    { nombre: RUTAS.ajustes, pagina: Ajustes },
    { nombre: RUTAS.registroClase, pagina: RegistroClase },
    { nombre: RUTAS.formularioClase, pagina: FormularioClase },
    { nombre: RUTAS.pruebaVida, pagina: PruebaVida },
    { nombre: RUTAS.evidencia, pagina: Evidencia },
    { nombre: RUTAS.codigoQR, pagina: CodigoQR },
    { nombre: RUTAS.registros, pagina: Registros },
    { nombre: RUTAS.mapaApple, pagina: MapaApple },
    { nombre: RUTAS.mapaGoogle, pagina: MapaGoogle },
    { nombre: RUTAS.verificarCredencial, pagina: VerificarCredencial },
    { nombre: RUTAS.agregarFotografia, pagina: AgregarFoto },
    { nombre: RUTAS.formularioCredencialAntiguo, pagina: FormularioCredencial },
    { nombre: RUTAS.formularioCredencial, pagina: FormularioCredencial },
    { nombre: RUTAS.visualizadorPDF, pagina: VisualizadorPDF },
    { nombre: RUTAS.opcionesSoporte, pagina: OpcionesSoporte },
    { nombre: RUTAS.soporteSinSesion, pagina: SoporteSinSesion },
    { nombre: RUTAS.soporteExito, pagina: SoporteExito },
    { nombre: RUTAS.soporteExito, pagina: SoporteExito },
    { nombre: RUTAS.introduccion, pagina: Introduccion },
    { nombre: RUTAS.introduccionFotografia, pagina: IntroduccionFotografia },
    { nombre: RUTAS.enviarFotografia, pagina: EnviarFoto },
    { nombre: RUTAS.soporteConSesion, pagina: SoporteConSesion },
    { nombre: RUTAS.notificaciones, pagina: Notificaciones },
  ];
}

/** Test builds add a screen that fails to draw on demand. */
export const RUTAS_PRUEBA: readonly EntradaRuta[] =
  import.meta.env.VITE_RUTAS_PRUEBA === '1'
    ? [{ nombre: RUTAS.pruebaError, pagina: PruebaError }]
    : [];

/** First entry of each name, as lookup sees the table. */
export function rutasUnicas(): EntradaRuta[] {
  const vistas = new Set<string>();
  return [...rutasApp(), ...RUTAS_PRUEBA].filter(
    (r) => !vistas.has(r.nombre) && vistas.add(r.nombre),
  );
}
