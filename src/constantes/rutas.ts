// The route table, in order. Lookup by name takes the first matching entry.

import type { ComponentType } from 'react';
import { InicioSesion } from '../ui/vistas/inicio_sesion/inicio_sesion';
import { pendiente } from '../ui/vistas/widgets/pagina_pendiente';
import { Ajustes } from '../ui/vistas/ajustes/ajustes';
import { CodigoQR } from '../ui/vistas/codigo_qr/codigo_qr';
import { Inicio } from '../ui/vistas/inicio/inicio';
import { Navegacion } from '../ui/vistas/navegacion/navegacion';
import { Notificaciones } from '../ui/vistas/notificaciones/notificaciones';
import { VisualizadorPDF } from '../ui/vistas/documentos/visualizador_pdf';
import { OpcionesSoporte } from '../ui/vistas/soporte/opciones_soporte';
import { SoporteConSesion } from '../ui/vistas/soporte/soporte_con_sesion';
import { SoporteExito } from '../ui/vistas/soporte/soporte_exito';
import { SoporteSinSesion } from '../ui/vistas/soporte/soporte_sin_sesion';

export interface EntradaRuta {
  nombre: string;
  pagina: ComponentType;
  /** The sign-in route carries the sign-in guard. */
  guardas?: readonly 'AuthMiddleWare'[];
  /** The page holds an outlet of its own for the routes under its name. */
  anidadas?: boolean;
}

const RegistroClase = pendiente('Registro de clase');
const FormularioClase = pendiente('Datos de la clase');
const PruebaVida = pendiente('Prueba de vida');
const Evidencia = pendiente('Evidencia');
const Registros = pendiente('Registros');
const MapaApple = pendiente('Mapa');
const MapaGoogle = pendiente('Mapa');
const VerificarCredencial = pendiente('Solicitar credencial');
const AgregarFoto = pendiente('Agregar fotografía');
const FormularioCredencial = pendiente('Solicitud de credencial');
const Introduccion = pendiente('Bienvenida');
const IntroduccionFotografia = pendiente('Tu fotografía');
const EnviarFoto = pendiente('Enviar fotografía');

export function rutasApp(): readonly EntradaRuta[] {
  return [
    { nombre: '/inicio_sesion', pagina: InicioSesion, guardas: ['AuthMiddleWare'] },
    { nombre: '/navegacion', pagina: Navegacion, anidadas: true },
    { nombre: '/inicio', pagina: Inicio },
    { nombre: '/ajustes', pagina: Ajustes },
    { nombre: '/registro_clase', pagina: RegistroClase },
    { nombre: '/formulario_clase', pagina: FormularioClase },
    { nombre: '/prueba_vida', pagina: PruebaVida },
    { nombre: '/evidencia', pagina: Evidencia },
    { nombre: '/codigo_qr', pagina: CodigoQR },
    { nombre: '/registros', pagina: Registros },
    { nombre: '/mapa_apple', pagina: MapaApple },
    { nombre: '/mapa_google', pagina: MapaGoogle },
    { nombre: '/verificar_credencial', pagina: VerificarCredencial },
    { nombre: '/agregar_fotografia', pagina: AgregarFoto },
    { nombre: '/formulario_credecnial', pagina: FormularioCredencial },
    { nombre: '/formulario_credencial', pagina: FormularioCredencial },
    { nombre: '/visualizador_pdf', pagina: VisualizadorPDF },
    { nombre: '/opciones_soporte', pagina: OpcionesSoporte },
    { nombre: '/soporte_ss', pagina: SoporteSinSesion },
    { nombre: '/soporte_exito', pagina: SoporteExito },
    { nombre: '/soporte_exito', pagina: SoporteExito },
    { nombre: '/introduccion', pagina: Introduccion },
    { nombre: '/introduccion_fotografia', pagina: IntroduccionFotografia },
    { nombre: '/enviar_fotografia', pagina: EnviarFoto },
    { nombre: '/soporte_cs', pagina: SoporteConSesion },
    { nombre: '/notificaciones', pagina: Notificaciones },
  ];
}

/** First entry of each name, as lookup sees the table. */
export function rutasUnicas(): EntradaRuta[] {
  const vistas = new Set<string>();
  return rutasApp().filter((r) => !vistas.has(r.nombre) && vistas.add(r.nombre));
}
