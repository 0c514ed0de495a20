/** What the face detector reads a frame from: the live preview itself. */
export type FuenteCuadro = HTMLVideoElement | HTMLCanvasElement;

/** An open camera, streaming into its own preview element. */
export interface CamaraAbierta {
  /** The element showing the live picture; the screen places it. */
  readonly vista: FuenteCuadro;
  /** The frame size in pixels, as shown. */
  readonly ancho: number;
  readonly alto: number;
  /** A still of the stream as a JPEG; undefined when none can be taken. Never throws. */
  capturar(): Promise<Blob | undefined>;
  /** Calls `alCuadro` once for every new frame until the returned stop is called. */
  cuadros(alCuadro: (fuente: FuenteCuadro) => void): () => void;
  /** Turns the torch off where the camera has one; nothing elsewhere. Never throws. */
  apagarFlash(): Promise<void>;
  /** Stops every track of the stream. */
  liberar(): void;
}

/** The live cameras: the "high" preset, no audio. */
export interface CamaraVivo {
  /**
   * Opens camera `indice` of the app-wide camera list. Undefined when it cannot be
   * opened (refused, missing, busy). Never throws.
   */
  abrir(indice: number): Promise<CamaraAbierta | undefined>;
}

/**
 * A live camera whose implementation loads at its first opening: it is only used by the
 * class registration's screens, not at start-up. A failed load opens nothing.
 */
export function camaraVivoDiferida(cargar: () => Promise<CamaraVivo>): CamaraVivo {
  let impl: Promise<CamaraVivo> | undefined;
  return {
    async abrir(indice) {
      try {
        impl ??= cargar();
        return await (await impl).abrir(indice);
      } catch (error) {
        impl = undefined;
        console.debug('No se pudo cargar la cámara', error);
        return undefined;
      }
    },
  };
}
