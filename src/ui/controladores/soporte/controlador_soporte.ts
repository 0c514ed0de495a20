// The two support forms: field values, the required check, and sending the message
// through the device's mail application.

import { CAMPO_OBLIGATORIO } from '../solicitud_credencial/validadores';
import { SIN_CONEXION_SOLICITUD } from '../../servicios/avisos/textos_envio';
import { action, makeObservable, observable } from 'mobx';
import { F } from '../../../flavors';
import type { Lanzador } from '../../../plataforma/lanzador/lanzador';
import { crearMailto, cuerpoSoporte } from '../../../util/mailto';
import { exigirConexion } from '../../servicios/avisos/sin_conexion';
import { sesion } from '../../servicios/sesion';
import type { ControladorInternet } from '../controlador_internet';
import type { Controlador } from '../registro';
import { abrirSoporteExito } from './argumento_exito';

export type CampoSoporte = 'nombre' | 'campus' | 'matricula' | 'asunto' | 'mensaje';
export const CAMPOS_SOPORTE: readonly CampoSoporte[] = [
  'nombre',
  'campus',
  'matricula',
  'asunto',
  'mensaje',
];
export { CAMPO_OBLIGATORIO };

type Valores = Record<CampoSoporte, string>;

const vacios = (): Valores => ({ nombre: '', campus: '', matricula: '', asunto: '', mensaje: '' });

/** The identity fields of the signed-in form, from the stored user record. */
export function identidadDelUsuario(): Pick<Valores, 'nombre' | 'campus' | 'matricula'> {
  const datos = sesion.datos;
  return {
    nombre: datos?.nombre_completo ?? '',
    campus: datos?.campus?.nombre ?? '',
    matricula: datos?.username ?? '',
  };
}

abstract class ControladorFormularioSoporte implements Controlador {
  /** What the person typed; the signed-in form ignores its identity entries. */
  escritos: Valores = vacios();
  /** Set by the first "Enviar datos": from then on errors follow the values as they change. */
  validado = false;

  abstract readonly conSesion: boolean;
  /** Whether a field is preset from the record and cannot be typed. */
  abstract soloLectura(campo: CampoSoporte): boolean;

  constructor(private readonly lanzador: Lanzador) {
    makeObservable(this, {
      escritos: observable,
      validado: observable,
      cambio: action,
      enviarDatos: action,
    });
  }

  /** Current values; the read-only ones are read again from the store every time. */
  get valores(): Valores {
    return this.escritos;
  }

  cambio(campo: CampoSoporte, valor: string): void {
    if (!this.soloLectura(campo)) this.escritos[campo] = valor;
  }

  error(campo: CampoSoporte): string | undefined {
    if (!this.validado) return undefined;
    return this.valores[campo].trim() === '' ? CAMPO_OBLIGATORIO : undefined;
  }

  get valido(): boolean {
    return CAMPOS_SOPORTE.every((c) => this.valores[c].trim() !== '');
  }

  /** "Enviar datos": true when the message was handed to the mail application. */
  enviarDatos(internet: ControladorInternet): boolean {
    this.validado = true;
    if (!this.valido) return false;
    if (!exigirConexion(internet.conectado, SIN_CONEXION_SOLICITUD)) return false;
    const v = this.valores;
    const url = crearMailto({
      destinatario: F.emailSoporte,
      asunto: v.asunto,
      cuerpo: cuerpoSoporte(v, { marca: F.nombreMarca, matricula: F.etiquetaMatricula }),
    });
    // Launched on every platform, browser included; a device without a mail application
    // fails silently and the success screen shows all the same.
    try {
      this.lanzador
        .abrirUrl(url)
        .catch((error: unknown) => console.debug('No se pudo abrir el correo', error));
    } catch (error) {
      console.debug('No se pudo abrir el correo', error);
    }
    abrirSoporteExito(this.conSesion);
    return true;
  }
}

export class ControladorSoporteSinSesion extends ControladorFormularioSoporte {
  readonly conSesion = false;
  soloLectura(): boolean {
    return false;
  }
}

export class ControladorSoporteConSesion extends ControladorFormularioSoporte {
  readonly conSesion = true;
  soloLectura(campo: CampoSoporte): boolean {
    return campo === 'nombre' || campo === 'campus' || campo === 'matricula';
  }
  override get valores(): Valores {
    return { ...this.escritos, ...identidadDelUsuario() };
  }
}
