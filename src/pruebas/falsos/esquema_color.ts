import { makeAutoObservable } from 'mobx';
import type { EsquemaColor } from '../../plataforma/esquema_color/esquema_color';

/** A colour scheme a test switches. */
export class EsquemaColorMemoria implements EsquemaColor {
  oscuro = false;
  constructor() {
    makeAutoObservable(this);
  }
}
