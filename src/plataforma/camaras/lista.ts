// The device's camera list as the camera adapters keep it: read once at start-up (after
// the first paint) and again once the camera permission is granted.

import type { DescripcionCamara } from './camaras';

export class ListaCamaras {
  private descripciones: readonly DescripcionCamara[] = [];
  private marcarLeida: () => void = () => undefined;
  /**
   * Settles once the start-up has read the list; a later reading waits for it, so the
   * start-up's older reading never lands last.
   */
  private readonly leida = new Promise<void>((resolver) => (this.marcarLeida = resolver));

  get valor(): readonly DescripcionCamara[] {
    return this.descripciones;
  }

  /** The start-up's reading: kept, and those waiting for it released. */
  llenar(lista: readonly DescripcionCamara[]): void {
    this.descripciones = [...lista];
    this.marcarLeida();
  }

  /** Waits for the start-up's reading (a later one must land after it). */
  esperarInicio(): Promise<void> {
    return this.leida;
  }

  /** A later reading, which replaces the list. */
  reemplazar(lista: readonly DescripcionCamara[]): void {
    this.descripciones = [...lista];
  }
}
