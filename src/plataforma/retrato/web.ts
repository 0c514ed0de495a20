import { CLAVE_RETRATO, type AlmacenRetrato } from './retrato';

/**
 * localStorage, in the browser and in the phones' WebView alike: the WebView keeps it
 * with the app's other private data, and it is the only storage the page can read
 * synchronously before its modules load (Capacitor's preferences are native, reached
 * asynchronously). Storage that refuses (full, or switched off) reads as no picture.
 */
export function almacenRetratoWebYWebView(
  almacen: () => Storage = () => globalThis.localStorage,
): AlmacenRetrato {
  const a: AlmacenRetrato = {
    leer() {
      try {
        return almacen().getItem(CLAVE_RETRATO) ?? undefined;
      } catch {
        return undefined;
      }
    },
    guardar(texto) {
      try {
        almacen().setItem(CLAVE_RETRATO, texto);
        return true;
      } catch {
        // A full store keeps its earlier value: that picture is stale now.
        a.borrar();
        return false;
      }
    },
    borrar() {
      try {
        almacen().removeItem(CLAVE_RETRATO);
      } catch {
        // Nothing can be stored there either.
      }
    },
  };
  return a;
}
