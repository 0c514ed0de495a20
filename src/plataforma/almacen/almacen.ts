/** Persistent text key-value storage behind the preference store. */
export interface AlmacenClaveValor {
  cargar(): Promise<Map<string, string>>;
  guardar(clave: string, valor: string): Promise<void>;
  borrar(clave: string): Promise<void>;
  borrarTodo(): Promise<void>;
}

/** In-memory storage: unit tests, and a stand-in that keeps its content across "restarts". */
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
    await Promise.all([this.general.borrarTodo(), this.seguro.borrarTodo()]);
  }
}
