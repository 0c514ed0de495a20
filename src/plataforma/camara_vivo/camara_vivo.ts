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
