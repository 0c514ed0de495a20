import type { AlmacenClaveValor } from '../../plataforma/almacen/almacen';

/**
 * In-memory storage whose content outlives a reopened preference store ("restarts").
 * Given a quota (characters of keys and values together), it refuses a write past it as
 * a full browser storage does.
 */
export class AlmacenMemoria implements AlmacenClaveValor {
  readonly datos = new Map<string, string>();
  constructor(private readonly cuota = Infinity) {}
  async cargar() {
    return new Map(this.datos);
  }
  async guardar(clave: string, valor: string) {
    let total = clave.length + valor.length;
    for (const [k, v] of this.datos) if (k !== clave) total += k.length + v.length;
    if (total > this.cuota) throw new DOMException('Sin espacio', 'QuotaExceededError');
    this.datos.set(clave, valor);
  }
  async borrar(clave: string) {
    this.datos.delete(clave);
  }
  async borrarTodo() {
    this.datos.clear();
  }
}
