import type { AlmacenClaveValor } from './almacen';

/**
 * The browser's preference store: localStorage under the prefix the preferences plugin's
 * web shim uses, so that either reads what the other wrote. Direct, because the plugin
 * loads its web shim as a separate file, a round trip before the first screen can draw.
 */
export const PREFIJO_PREFERENCIAS = 'CapacitorStorage.';

export function almacenPreferenciasWeb(
  almacen: () => Storage = () => globalThis.localStorage,
): AlmacenClaveValor {
  const claves = (s: Storage) => Object.keys(s).filter((k) => k.startsWith(PREFIJO_PREFERENCIAS));
  return {
    async cargar() {
      const s = almacen();
      const todo = new Map<string, string>();
      for (const k of claves(s)) {
        const valor = s.getItem(k);
        if (valor !== null) todo.set(k.slice(PREFIJO_PREFERENCIAS.length), valor);
      }
      return todo;
    },
    // A full store throws here (QuotaExceededError), as the plugin's shim does.
    async guardar(clave, valor) {
      almacen().setItem(PREFIJO_PREFERENCIAS + clave, valor);
    },
    async borrar(clave) {
      almacen().removeItem(PREFIJO_PREFERENCIAS + clave);
    },
    async borrarTodo() {
      const s = almacen();
      for (const k of claves(s)) s.removeItem(k);
    },
  };
}
