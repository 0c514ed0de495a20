import { CLAVE_RETRATO, type AlmacenRetrato } from './retrato';

/**
 * localStorage, in the browser and in the phones' WebView alike: the WebView keeps it
 * with the app's other private data, and it is the only storage the page can read
 * synchronously before its modules load (Capacitor's preferences are native, reached
 * asynchronously).
 */
export function almacenRetratoWebYWebView(
  almacen: () => Storage = () => globalThis.localStorage,
): AlmacenRetrato {
  return {
    leer() {
      try {
        return almacen().getItem(CLAVE_RETRATO) ?? undefined;
      } catch (error) {
        console.debug('No se pudo leer el retrato', error);
        return undefined;
      }
    },
    guardar(texto) {
      try {
        almacen().setItem(CLAVE_RETRATO, texto);
        return true;
      } catch (error) {
        // A full store keeps its earlier value: that picture is stale now.
        console.debug('No se pudo guardar el retrato', error);
        this.borrar();
        return false;
      }
    },
    borrar() {
      try {
        almacen().removeItem(CLAVE_RETRATO);
      } catch (error) {
        console.debug('No se pudo borrar el retrato', error);
      }
    },
  };
}
