// The request form: its fields by brand variant, the required check, and what "Enviar
// datos" does (confirm on the sheet, check the connection, send, then leave or stay).
// The values live here, not in the drawn fields, so nothing typed or chosen is lost
// while the form gives way to the progress indicator during a submission.

import { cellularOutline, personOutline } from 'ionicons/icons';
import { RUTA_INICIO_SESION } from '../../../constantes/nombres_rutas';
import { action, makeObservable, observable } from 'mobx';
import { F } from '../../../flavors';
import { SnackbarCreate, SnackbarDelete } from '../../servicios/avisos/avisos';
import {
  bottomSheetConfirm,
  cerrarHojaConfirmacion,
} from '../../servicios/avisos/hoja_confirmacion';
import { avisarTiempoAgotado } from '../../servicios/avisos/avisos_comunes';
import {
  contactoPorCorreo,
  DESLIZA_PARA_ENVIAR,
  MENSAJE_VERIFICAR_Y_REPETIR,
  SIN_CONEXION_SOLICITUD,
} from '../../servicios/avisos/textos_envio';
import { exigirConexion } from '../../servicios/avisos/sin_conexion';
import { navegacion } from '../../servicios/navegacion';
import type {
  ControladorSolicitudCredencial,
  OpcionCatalogo,
} from './controlador_solicitud_credencial';
import { obligatorio } from './validadores';

export type CampoSolicitud =
  'nombre' | 'grado' | 'rol' | 'campus' | 'modalidad' | 'nivel' | 'programa' | 'ciclo';

export interface DefinicionCampo {
  campo: CampoSolicitud;
  etiqueta: string;
  /** Free text (with a text or numeric keyboard) or a drop-down of a catalogue. */
  tipo: 'texto' | 'numero' | 'lista';
}

/** The short variant is the vantor brand's, known by its app title. */
export function esFormularioCorto(titulo: string = F.title): boolean {
  return titulo === 'VANTOR PLUS';
}

const NOMBRE: DefinicionCampo = { campo: 'nombre', etiqueta: 'Nombre Completo *', tipo: 'texto' };
const ROL: DefinicionCampo = { campo: 'rol', etiqueta: 'Elige un rol *', tipo: 'lista' };

const COMPLETO: readonly DefinicionCampo[] = [
  NOMBRE,
  { campo: 'grado', etiqueta: 'Grado (Si no eres estudiante, ingresa 0) *', tipo: 'numero' },
  ROL,
  { campo: 'campus', etiqueta: 'Elige un campus *', tipo: 'lista' },
  { campo: 'modalidad', etiqueta: 'Elige un modalidad *', tipo: 'lista' },
  { campo: 'nivel', etiqueta: 'Elige un nivel académico *', tipo: 'lista' },
  { campo: 'programa', etiqueta: 'Elige un programa académico *', tipo: 'lista' },
  { campo: 'ciclo', etiqueta: 'Elige un ciclo escolar *', tipo: 'lista' },
];

const CORTO: readonly DefinicionCampo[] = [
  NOMBRE,
  ROL,
  { campo: 'campus', etiqueta: 'Elige un Corporativo *', tipo: 'lista' },
  { campo: 'nivel', etiqueta: 'Elige un puesto *', tipo: 'lista' },
  { campo: 'programa', etiqueta: 'Elige un área *', tipo: 'lista' },
];

/** The fields shown, top to bottom: only the brand decides, never a choice made. */
export function camposFormulario(corto: boolean = esFormularioCorto()): readonly DefinicionCampo[] {
  return corto ? CORTO : COMPLETO;
}

/** What the short variant sends for the fields it does not show. */
export const VALORES_FIJOS_CORTO = { modalidad: '1', ciclo: '1', grado: '0' } as const;

type Valores = Record<CampoSolicitud, string>;

const vacios = (): Valores => ({
  nombre: '',
  grado: '',
  rol: '',
  campus: '',
  modalidad: '',
  nivel: '',
  programa: '',
  ciclo: '',
});

export class FormularioSolicitud {
  valores: Valores = vacios();
  /** The messages of the last press; typing and choosing do not re-check. */
  errores: Partial<Record<CampoSolicitud, string>> = {};

  constructor(readonly corto: boolean = esFormularioCorto()) {
    makeObservable(this, {
      valores: observable,
      errores: observable,
      cambio: action,
      validar: action,
    });
  }

  get campos(): readonly DefinicionCampo[] {
    return camposFormulario(this.corto);
  }

  cambio(campo: CampoSolicitud, valor: string): void {
    this.valores[campo] = valor;
  }

  /** The choices of a drop-down field, from the shared controller's catalogue. */
  opciones(campo: CampoSolicitud, s: ControladorSolicitudCredencial): OpcionCatalogo[] {
    switch (campo) {
      case 'rol':
        return s.getRoles();
      case 'campus':
        return s.getCampus();
      case 'modalidad':
        return s.getModalidad();
      case 'nivel':
        return s.getNivel();
      case 'programa':
        return s.getPrograma();
      case 'ciclo':
        return s.getCiclo();
      default:
        return [];
    }
  }

  validar(): boolean {
    const errores: Partial<Record<CampoSolicitud, string>> = {};
    for (const { campo } of this.campos) {
      const e = obligatorio(this.valores[campo]);
      if (e) errores[campo] = e;
    }
    this.errores = errores;
    return Object.keys(errores).length === 0;
  }

  /** The eight texts of the submission, in its order, with the short variant's fixed ones. */
  textosEnvio(): [string, string, string, string, string, string, string, string] {
    const v = this.corto ? { ...this.valores, ...VALORES_FIJOS_CORTO } : this.valores;
    return [v.nombre, v.rol, v.programa, v.nivel, v.modalidad, v.campus, v.ciclo, v.grado];
  }

  /** "Enviar datos": a valid form asks for confirmation on the sheet. */
  enviarDatos(internet: { readonly conectado: boolean }, s: ControladorSolicitudCredencial): void {
    if (!this.validar()) return;
    bottomSheetConfirm('¿Estás seguro de enviar tu solicitud?', DESLIZA_PARA_ENVIAR, () => {
      void this.confirmar(internet.conectado, s);
    });
  }

  /** The slider reached the end. Offline the sheet stays open and nothing is sent. */
  async confirmar(conectado: boolean, s: ControladorSolicitudCredencial): Promise<void> {
    if (!exigirConexion(conectado, SIN_CONEXION_SOLICITUD, cellularOutline)) return;
    if (s.cargando) return;
    cerrarHojaConfirmacion();
    const r = await s.crearSolicitud(...this.textosEnvio());
    if (r === 'enviada') {
      SnackbarCreate('Solicitud enviada correctamente', contactoPorCorreo(s.correo), personOutline);
      navegacion.reemplazarTodo(RUTA_INICIO_SESION);
    } else if (r === 'tiempoAgotado') {
      avisarTiempoAgotado();
    } else {
      SnackbarDelete('Error al enviar solicitud', MENSAJE_VERIFICAR_Y_REPETIR, personOutline);
    }
  }
}
