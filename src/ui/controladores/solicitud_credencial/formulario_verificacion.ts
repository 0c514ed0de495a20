// The verification screen's two fields and what its button does: validate, check the
// connection, ask the server, then go on to the photo or stay with the notice shown.

import { cellularOutline } from 'ionicons/icons';
import { RUTA_AGREGAR_FOTOGRAFIA } from '../../../constantes/nombres_rutas';
import { action, makeObservable, observable } from 'mobx';
import { F } from '../../../flavors';
import { avisarTiempoAgotado } from '../../servicios/avisos/avisos_comunes';
import { exigirConexion } from '../../servicios/avisos/sin_conexion';
import { navegacion } from '../../servicios/navegacion';
import type { ControladorSolicitudCredencial } from './controlador_solicitud_credencial';
import { obligatorio, validarCorreo } from './validadores';

export type CampoVerificacion = 'matricula' | 'email';

export class FormularioVerificacion {
  valores: Record<CampoVerificacion, string> = { matricula: '', email: '' };
  /** The messages of the last press; typing does not re-check. */
  errores: Partial<Record<CampoVerificacion, string>> = {};

  constructor() {
    makeObservable(this, {
      valores: observable,
      errores: observable,
      cambio: action,
      validar: action,
    });
  }

  cambio(campo: CampoVerificacion, valor: string): void {
    this.valores[campo] = valor;
  }

  validar(): boolean {
    const errores: Partial<Record<CampoVerificacion, string>> = {};
    const matricula = obligatorio(this.valores.matricula);
    const email = validarCorreo(this.valores.email);
    if (matricula) errores.matricula = matricula;
    if (email) errores.email = email;
    this.errores = errores;
    return !matricula && !email;
  }

  /** "VERIFICAR CREDENCIAL". `conectado` is read when pressed. */
  async verificar(conectado: boolean, s: ControladorSolicitudCredencial): Promise<void> {
    if (s.verificando || !this.validar()) return;
    if (
      !exigirConexion(
        conectado,
        'Se necesita una conexión a internet para verificar si ya cuentas con tu credencial digital ',
        cellularOutline,
      )
    )
      return;
    await s.verficarCredencial(this.valores.matricula, this.valores.email, F.codigoMarca);
    if (s.tiempoAgotadoVerificacion) {
      avisarTiempoAgotado();
      return;
    }
    if (s.verificacionExitosa) {
      s.aumentarPaso();
      navegacion.abrir(RUTA_AGREGAR_FOTOGRAFIA);
    }
  }
}
