import type { FuenteCuadro } from '../camara_vivo/camara_vivo';

/** A face detector that is loaded and ready. */
export interface DetectorRostros {
  /**
   * The number of faces in the frame, faces narrower than a tenth of the frame left out.
   * Rejects when the frame cannot be read.
   */
  contar(fuente: FuenteCuadro): Promise<number>;
  liberar(): void;
}

/** Loads the detector (model and engine); rejects when it cannot. */
export type CargarDetectorRostros = () => Promise<DetectorRostros>;

/** Faces narrower than this share of the frame width do not count. */
export const ANCHO_MINIMO_ROSTRO = 0.1;
