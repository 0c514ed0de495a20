// Notices: one at a time at the bottom of the screen. A notice raised later replaces the
// ones showing or waiting, so that none outlives its moment behind a queue of older ones;
// the notices one piece of work raises together (a refusal and its "Usuario inválido")
// still show one after the other.

import { action, makeObservable, observableShallow } from 'mobx';
import { colorError, colorExito, F } from '../../../flavors';

export const DURACION_AVISO_MS = 15_000;

export interface Aviso {
  id: number;
  titulo: string;
  mensaje: string;
  /** An ionicons icon (SVG data address); absent for the platform's plain look. */
  icono?: string;
  /** ARGB background; absent for the platform's plain look. */
  fondo?: number;
  duracionMs: number;
}

export class ColaAvisos {
  pendientes: Aviso[] = [];
  private siguienteId = 1;
  /** A notice was raised in the task running now: the next one joins it. */
  private enRafaga = false;

  constructor() {
    makeObservable(this, {
      pendientes: observableShallow,
      mostrar: action,
      terminar: action,
      vaciar: action,
    });
  }

  /** The notice on screen now: the latest one requested. */
  get actual(): Aviso | undefined {
    return this.pendientes[0];
  }

  mostrar(aviso: Omit<Aviso, 'id'>): void {
    const nuevo = { ...aviso, id: this.siguienteId++ };
    if (this.enRafaga) {
      this.pendientes.push(nuevo);
      return;
    }
    this.pendientes.splice(0, this.pendientes.length, nuevo);
    // The burst ends with the task: what the same awaited chain raises joins it.
    this.enRafaga = true;
    setTimeout(() => (this.enRafaga = false), 0);
  }

  vaciar(): void {
    this.pendientes.length = 0;
    this.enRafaga = false;
  }

  /** The notice `id` went away (timed out, tapped or swiped). */
  terminar(id: number): void {
    if (this.pendientes[0]?.id === id) this.pendientes.shift();
  }
}

export const colaAvisos = new ColaAvisos();

export function SnackbarDelete(titulo: string, mensaje: string, icono: string): void {
  colaAvisos.mostrar({ titulo, mensaje, icono, fondo: colorError, duracionMs: DURACION_AVISO_MS });
}

export function SnackbarCreate(titulo: string, mensaje: string, icono: string): void {
  colaAvisos.mostrar({ titulo, mensaje, icono, fondo: colorExito, duracionMs: DURACION_AVISO_MS });
}

/** `duracion` in milliseconds. */
export function SnackbarInfo(
  titulo: string,
  mensaje: string,
  icono: string,
  duracion: number,
): void {
  colaAvisos.mostrar({ titulo, mensaje, icono, fondo: F.colorPrimario, duracionMs: duracion });
}

/** A notice in the platform's default look. */
export function avisoSimple(titulo: string, mensaje: string): void {
  colaAvisos.mostrar({ titulo, mensaje, duracionMs: 4_000 });
}
