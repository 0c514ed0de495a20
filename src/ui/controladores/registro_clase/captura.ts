// A picture the camera screens hand to the registration: where the camera left it and
// its bytes.

export interface Captura {
  /** The camera's output path; its last component is the file name. */
  ruta: string;
  datos: Blob;
}

/** A photo as the registration holds it: no bytes until a step has taken one. */
export interface FotoRegistro {
  ruta: string;
  datos?: Blob;
}

export const SIN_FOTO_REGISTRO: FotoRegistro = Object.freeze({ ruta: '' });

/** The last component of a path or address ('' for an empty path). */
export function nombreArchivo(ruta: string): string {
  const sinConsulta = ruta.replace(/[?#].*$/, '');
  return sinConsulta.split(/[/\\]/).at(-1) ?? '';
}
