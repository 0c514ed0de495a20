// The slide-to-confirm sheet that guards irreversible actions.

import { action, makeObservable, observableRef } from 'mobx';
import { navegacion } from '../navegacion';

export interface Hoja {
  id: number;
  pregunta: string;
  etiqueta: string;
  accion: () => void;
}

export class EstadoHoja {
  abierta: Hoja | undefined = undefined;
  private siguienteId = 1;

  constructor() {
    makeObservable(this, { abierta: observableRef, abrir: action, cerrar: action });
  }

  abrir(h: Omit<Hoja, 'id'>): void {
    this.abierta = { ...h, id: this.siguienteId++ };
  }

  cerrar(): void {
    this.abierta = undefined;
  }
}

export const estadoHoja = new EstadoHoja();

navegacion.siReemplazaTodo(() => estadoHoja.cerrar());

/** Opens the sheet; sliding to the end runs `accion`, which decides whether it closes. */
export function bottomSheetConfirm(pregunta: string, etiqueta: string, accion: () => void): void {
  estadoHoja.abrir({ pregunta, etiqueta, accion });
}

export function cerrarHojaConfirmacion(): void {
  estadoHoja.cerrar();
}
