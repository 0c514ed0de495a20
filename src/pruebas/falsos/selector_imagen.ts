import type {
  FuenteImagen,
  ImagenElegida,
  SelectorImagen,
} from '../../plataforma/selector_imagen/selector_imagen';

/** Gives the pictures a test queues, in order (undefined: the person cancels). */
export class SelectorImagenMemoria implements SelectorImagen {
  /** The sources asked for, in order. */
  readonly fuentes: FuenteImagen[] = [];
  readonly respuestas: (ImagenElegida | undefined)[] = [];
  async elegir(fuente: FuenteImagen) {
    this.fuentes.push(fuente);
    return this.respuestas.shift();
  }
}
