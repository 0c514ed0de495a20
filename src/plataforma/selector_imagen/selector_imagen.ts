/** Where the person takes the picture from. */
export type FuenteImagen = 'galeria' | 'camara';

/** A picture the person picked: where the platform keeps it, and its bytes. */
export interface ImagenElegida {
  /** The platform's path or address of the picture (the file's name in a browser). */
  ruta: string;
  archivo: Blob;
}

/**
 * The system's picture picker: the gallery, or the rear camera at its full size and
 * quality. Undefined when the person cancels (or the platform cannot give a picture).
 * Call it straight from the tap that asks for it: browsers open a file chooser only
 * inside a user gesture.
 */
export interface SelectorImagen {
  elegir(fuente: FuenteImagen): Promise<ImagenElegida | undefined>;
}
