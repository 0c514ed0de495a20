import type { Mapa, OpcionesMapa } from '../../plataforma/mapa/mapa';

/** A map drawn by the fake: where, with what, and whether it was taken away. */
export interface MapaDibujado {
  contenedor: HTMLElement;
  opciones: OpcionesMapa;
  cerrado: boolean;
}

/** Records every map asked for; a test taps the mark through `tocarMarca`. */
export class MapaMemoria implements Mapa {
  readonly dibujados: MapaDibujado[] = [];

  async crear(contenedor: HTMLElement, opciones: OpcionesMapa) {
    const dibujado: MapaDibujado = { contenedor, opciones, cerrado: false };
    this.dibujados.push(dibujado);
    opciones.alCargar?.();
    return () => {
      dibujado.cerrado = true;
    };
  }

  /** Taps the mark of the newest map still drawn. */
  tocarMarca(): void {
    const vivo = this.dibujados.filter((d) => !d.cerrado).at(-1);
    if (!vivo) throw new Error('No hay mapa dibujado');
    vivo.opciones.marca.alTocar();
  }
}
