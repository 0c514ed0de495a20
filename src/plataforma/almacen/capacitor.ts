import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { AlmacenClaveValor } from './almacen';

/**
 * The platform's preference store: shared preferences / user defaults on phones (in the
 * browser the plugin's web shim would keep it in localStorage; see web.ts).
 */
export const almacenPreferenciasCapacitor = {
  async cargar() {
    const { keys } = await Preferences.keys();
    // All at once: on phones each read is a trip across the native bridge.
    const valores = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const todo = new Map<string, string>();
    keys.forEach((clave, i) => {
      const value = valores[i]?.value;
      if (value !== null && value !== undefined) todo.set(clave, value);
    });
    return todo;
  },
  async guardar(clave: string, valor: string) {
    await Preferences.set({ key: clave, value: valor });
  },
  async borrar(clave: string) {
    await Preferences.remove({ key: clave });
  },
  async borrarTodo() {
    await Preferences.clear();
  },
} satisfies AlmacenClaveValor;

/** Phones only: Keychain (iOS) / Keystore-backed storage (Android), for secrets. */
export const almacenSeguroCapacitor = {
  async cargar() {
    const todo = new Map<string, string>();
    for (const clave of await SecureStorage.keys()) {
      const valor = await SecureStorage.getItem(clave);
      if (valor !== null) todo.set(clave, valor);
    }
    return todo;
  },
  async guardar(clave: string, valor: string) {
    await SecureStorage.setItem(clave, valor);
  },
  async borrar(clave: string) {
    await SecureStorage.removeItem(clave);
  },
  async borrarTodo() {
    await SecureStorage.clear();
  },
} satisfies AlmacenClaveValor;
