/** Persistent text key-value storage behind the preference store. */
export interface AlmacenClaveValor {
  cargar(): Promise<Map<string, string>>;
  guardar(clave: string, valor: string): Promise<void>;
  borrar(clave: string): Promise<void>;
  borrarTodo(): Promise<void>;
}
