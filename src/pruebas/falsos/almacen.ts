import type { AlmacenClaveValor } from '../../plataforma/almacen/almacen';

/** In-memory storage whose content outlives a reopened preference store ("restarts"). */
export class AlmacenMemoria implements AlmacenClaveValor {
  readonly datos = new Map<string, string>();
  async cargar() {
    return new Map(this.datos);
  }
  async guardar(clave: string, valor: string) {
    this.datos.set(clave, valor);
  }
  async borrar(clave: string) {
    this.datos.delete(clave);
  }
  async borrarTodo() {
    this.datos.clear();
  }
}
