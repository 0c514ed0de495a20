// The class form: the subject as typed and the class date, preset from the visit's
// controller, the two pickers in turn (day, then time) with their cancel rules, and
// "GUARDAR DATOS", which hands both to the visit and closes the form.

import { action, makeObservable, observable, observableRef } from 'mobx';
import { navegacion } from '../../servicios/navegacion';
import { obligatorio } from '../solicitud_credencial/validadores';
import type { ControladorRegistroClase } from './controlador_registro_clase';
import {
  escribirFecha,
  leerFecha,
  leerHoraSelector,
  leerValorSelector,
  mostrarFecha,
  valorSelector,
} from './fecha_clase';

/** The pickers' bounds. */
export const FECHA_MINIMA = '1900-01-01';
export const FECHA_MAXIMA = '2100-12-31';

export type Selector = 'ninguno' | 'fecha' | 'hora';

interface Dia {
  anio: number;
  mes: number;
  dia: number;
}

export class ControladorFormularioClase {
  materia: string;
  fecha: Date;
  error: string | undefined = undefined;
  /** The picker on screen. */
  selector: Selector = 'ninguno';
  /** The day taken from the date picker while the time picker is open. */
  private dia: Dia | undefined = undefined;

  constructor(
    private readonly registro: ControladorRegistroClase,
    /** When the form opened: the date of a form with nothing stored yet. */
    abierto: Date = new Date(),
  ) {
    this.materia = registro.materia;
    this.fecha = ControladorFormularioClase.fechaInicial(registro, abierto);
    makeObservable<ControladorFormularioClase, 'dia'>(this, {
      materia: observable,
      fecha: observableRef,
      error: observable,
      selector: observable,
      dia: observableRef,
      entrar: action,
      cambioMateria: action,
      abrirSelector: action,
      elegirDia: action,
      cancelarDia: action,
      elegirHora: action,
      cancelarHora: action,
      guardar: action,
    });
  }

  private static fechaInicial(registro: ControladorRegistroClase, abierto: Date): Date {
    return (registro.fecha === '' ? undefined : leerFecha(registro.fecha)) ?? abierto;
  }

  /**
   * The form (re)opens: what the visit holds, or the opening moment. Ionic may keep a
   * closed page's screen alive into its next opening, so each entry starts here.
   */
  entrar(abierto: Date = new Date()): void {
    this.materia = this.registro.materia;
    this.fecha = ControladorFormularioClase.fechaInicial(this.registro, abierto);
    this.error = undefined;
    this.cerrarSelectores();
  }

  get textoFecha(): string {
    return mostrarFecha(this.fecha);
  }

  /** Where the date picker starts: the field's day. */
  get valorDia(): string {
    return valorSelector(this.fecha);
  }

  /** Where the time picker starts: the picked day at the field's hour and minute. */
  get valorHora(): string {
    return valorSelector(this.conHora(this.fecha.getHours(), this.fecha.getMinutes()));
  }

  cambioMateria(texto: string): void {
    this.materia = texto;
  }

  abrirSelector(): void {
    this.selector = 'fecha';
  }

  /** A day was accepted: the time picker follows. */
  elegirDia(valor: string): void {
    if (this.selector !== 'fecha') return;
    const partes = leerValorSelector(valor);
    if (!partes) return this.cancelarDia();
    this.dia = { anio: partes.anio, mes: partes.mes, dia: partes.dia };
    this.selector = 'hora';
  }

  /** The date picker went away without a day: the field keeps its value. */
  cancelarDia(): void {
    if (this.selector !== 'fecha') return;
    this.selector = 'ninguno';
  }

  /** The picked day at the picked hour and minute, seconds zero. */
  elegirHora(valor: string): void {
    if (this.selector !== 'hora') return;
    const hora = leerHoraSelector(valor);
    if (!hora) return this.cancelarHora();
    this.fecha = this.conHora(hora.hora, hora.minuto);
    this.cerrarSelectores();
  }

  /** The time picker went away: the picked day with the previous hour and minute. */
  cancelarHora(): void {
    if (this.selector !== 'hora') return;
    this.fecha = this.conHora(this.fecha.getHours(), this.fecha.getMinutes());
    this.cerrarSelectores();
  }

  private cerrarSelectores(): void {
    this.selector = 'ninguno';
    this.dia = undefined;
  }

  private conHora(hora: number, minuto: number): Date {
    const d = this.dia ?? {
      anio: this.fecha.getFullYear(),
      mes: this.fecha.getMonth() + 1,
      dia: this.fecha.getDate(),
    };
    const r = new Date(d.anio, d.mes - 1, d.dia, hora, minuto, 0, 0);
    r.setFullYear(d.anio);
    return r;
  }

  /** "GUARDAR DATOS": a valid form goes to the visit and closes; an invalid one shows why. */
  guardar(): boolean {
    this.error = obligatorio(this.materia);
    if (this.error) return false;
    this.registro.obtenerMateriaFecha(this.materia, escribirFecha(this.fecha));
    this.registro.cambioMateriaFecha();
    this.registro.porcentajeAvance();
    navegacion.regresar();
    return true;
  }
}
