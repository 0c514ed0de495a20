import type { AlmacenRetrato } from '../../plataforma/retrato/retrato';

export class AlmacenRetratoMemoria implements AlmacenRetrato {
  texto: string | undefined;
  /** Set to make every write fail, as a full store does. */
  rechazar = false;
  leer() {
    return this.texto;
  }
  guardar(texto: string) {
    if (this.rechazar) {
      this.texto = undefined;
      return false;
    }
    this.texto = texto;
    return true;
  }
  borrar() {
    this.texto = undefined;
  }
}
