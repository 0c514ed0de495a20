import type { PantallaEncendida } from '../../plataforma/pantalla_encendida/pantalla_encendida';

/** A display kept on or not; `rehusar` makes the platform refuse every change. */
export class PantallaEncendidaMemoria implements PantallaEncendida {
  encendida = false;
  rehusar = false;
  async mantener() {
    if (this.rehusar) throw new Error('El sistema rehusó mantener la pantalla');
    this.encendida = true;
  }
  async soltar() {
    if (this.rehusar) throw new Error('El sistema rehusó soltar la pantalla');
    this.encendida = false;
  }
}
