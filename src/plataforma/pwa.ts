// Registers the browser build's service worker (it precaches the app shell, so a signed-in
// person sees the card and the QR code offline). The phone builds never register it: their
// files are on the device already. Test builds (VITE_PWA=0) register it only for a test that
// asks for it in the page's storage, so other tests run with no worker in between.

import { esNativo } from './plataforma';

/** localStorage key through which a browser test asks a test build for the worker. */
export const CLAVE_PEDIR_PWA = 'pedir_pwa';

export interface EntornoPwa {
  nativo: boolean;
  /** The dev server builds no worker (the plugin's dev options are off). */
  produccion: boolean;
  /** VITE_PWA of the build; '0' leaves it out unless a test asks. */
  bandera: string | undefined;
  pedidoPorPrueba: boolean;
  contenedor: Pick<ServiceWorkerContainer, 'register'> | undefined;
}

export function debeRegistrarPwa(e: EntornoPwa): boolean {
  if (e.nativo || !e.produccion || !e.contenedor) return false;
  return e.bandera !== '0' || e.pedidoPorPrueba;
}

function pedidoPorPrueba(): boolean {
  try {
    return localStorage.getItem(CLAVE_PEDIR_PWA) === '1';
  } catch {
    // Storage can be blocked; then no test asked.
    return false;
  }
}

function entornoActual(): EntornoPwa {
  return {
    nativo: esNativo(),
    produccion: import.meta.env.PROD,
    bandera: import.meta.env.VITE_PWA as string | undefined,
    pedidoPorPrueba: pedidoPorPrueba(),
    contenedor: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  };
}

/**
 * Registers the worker once the page has loaded, so its precache downloads do not compete
 * with the first screen. A failed registration only costs the offline start.
 */
export function registrarPwa(e: EntornoPwa = entornoActual(), ventana: Window = window): void {
  const contenedor = e.contenedor;
  if (!contenedor || !debeRegistrarPwa(e)) return;
  const registrar = () => {
    contenedor.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => {
      console.warn('Service worker not registered', error);
    });
  };
  if (ventana.document.readyState === 'complete') registrar();
  else ventana.addEventListener('load', registrar, { once: true });
}
