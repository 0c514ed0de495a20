/*
 * Presents two storages as one: writing or deleting a key goes to the storage that owns it, while
 * loading and clearing involve both.
 */
import type { AlmacenClaveValor } from './almacen';

/** Sends the given keys to a second (secure) storage; every other key to the first. */
export class AlmacenDividido implements AlmacenClaveValor {
  constructor(
    private readonly general: AlmacenClaveValor,
    private readonly seguro: AlmacenClaveValor,
    private readonly clavesSeguras: ReadonlySet<string>,
  ) {}

  private de(clave: string): AlmacenClaveValor {
    return this.clavesSeguras.has(clave) ? this.seguro : this.general;
  }
  async cargar() {
    const [g, s] = await Promise.all([this.general.cargar(), this.seguro.cargar()]);
    const todo = new Map<string, string>();
    // A key counts only when read from its own storage, so a secure key found in the general one
    // is left out.
    for (const [k, v] of g) if (!this.clavesSeguras.has(k)) todo.set(k, v);
    for (const [k, v] of s) if (this.clavesSeguras.has(k)) todo.set(k, v);
    return todo;
  }
  guardar(clave: string, valor: string) {
    return this.de(clave).guardar(clave, valor);
  }
  borrar(clave: string) {
    return this.de(clave).borrar(clave);
  }
  async borrarTodo() {
    // Both clears start together; if one rejects, so does the whole call, though the other may
    // still have emptied its storage.
    await Promise.all([this.general.borrarTodo(), this.seguro.borrarTodo()]);
  }
}
