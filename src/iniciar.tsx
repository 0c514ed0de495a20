// The common start-up: only what the first screen needs is awaited before the root is
// drawn; the slower steps follow the first paint, in order.

import { setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { App } from './app';
import { cargarCodigoQR, cargarShell, prepararTarjeta } from './constantes/rutas';
import type { Adaptadores } from './plataforma/adaptadores';
import { Preferencias } from './plataforma/preferencias';
import { prepararRetrato, quitarRetratoInicial } from './retrato_inicio';
import { ControladorFirebase } from './ui/controladores/controlador_firebase';
import { precargarTransicion } from './ui/ionic/transiciones';
import { navegacion } from './ui/servicios/navegacion';
import { seguirRegresoNavegador } from './ui/servicios/regreso_navegador';
import { ServicioColor } from './ui/servicios/servicio_color';
import { sesion } from './ui/servicios/sesion';
import { cargarAvisos } from './ui/vistas/widgets/capa_avisos';
import { enReposo } from './util/en_reposo';
import { precargarPantallas } from './ui/vistas/widgets/pagina_perezosa';

/** A refused or unavailable permission never stops the start. */
async function sinDetener(paso: string, tarea: () => Promise<unknown>): Promise<void> {
  try {
    await tarea();
  } catch (error) {
    console.debug(`${paso}: sin permiso`, error);
  }
}

/**
 * Settles once the first frame with the root has been painted. A hidden page paints no
 * frames, so a short timer stands in for the frame there.
 */
function primerDibujo(): Promise<void> {
  return new Promise((resolver) => {
    const seguir = () => setTimeout(resolver, 0);
    const respaldo = setTimeout(resolver, 100);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() => {
      clearTimeout(respaldo);
      seguir();
    });
  });
}

/**
 * Resolves once every step has run: true when the app started, false when the error
 * screen shows instead. Firebase is not a step: its SDK loads on first need
 * (`iniciarFirebase`, called by the federated identity).
 */
export async function iniciarApp(a: Adaptadores, raiz: HTMLElement): Promise<boolean> {
  let root: Root | undefined;
  try {
    // 1. The user-interface engine.
    setupIonicReact();
    // 2. The preference store: the sign-in guard reads it to choose the first route.
    sesion.usar(await Preferencias.abrir(a.almacen));
    void sesion.depurarRegistro();
    const retrato = prepararRetrato(a.retrato, sesion.estatus !== undefined);
    // A stored session opens past the sign-in screen: its screens are loaded before the first
    // render, which would otherwise show a loading screen and hold the card back for React's
    // pause before revealing suspended content. A failed load shows the error screen there.
    if (sesion.estatus !== undefined) {
      await Promise.all([cargarShell().catch(() => undefined), retrato]);
      void prepararTarjeta().catch(() => undefined);
    }
    // Phones have their own back button; in a browser its back does the app's back.
    if (a.plataforma === 'web')
      seguirRegresoNavegador(window, document, () => navegacion.puedeRegresar());
    // A browser lets people pinch-zoom; the phone app's WebView keeps its page unscaled.
    else fijarEscalaNativa(document);
    // 3. The root.
    root = createRoot(raiz);
    root.render(<App adaptadores={a} servicioColor={new ServicioColor()} />);
  } catch (error) {
    console.error('Falla al iniciar la aplicación', error);
    root?.unmount();
    mostrarErrorInicio(raiz);
    return false;
  }
  await primerDibujo();
  // The notices' toast and the worker's registration at the first idle moment, so that
  // neither competes with the first screen; a notice raised before then waits in its queue.
  enReposo(() => {
    void cargarAvisos().catch(() => undefined);
    void import('./plataforma/pwa').then((m) => m.registrarPwa()).catch(() => undefined);
  });
  // The home with the card, then the QR screen (and the page transition that opens it), are
  // the likely next ones: their files are fetched in idle time, so a tap does not wait for
  // the network; the other screens follow a second later, whatever the steps below wait for.
  enReposo(
    () =>
      void cargarShell()
        .then(() => Promise.all([cargarCodigoQR(), precargarTransicion()]))
        .catch(() => undefined),
  );
  setTimeout(() => enReposo(() => void precargarPantallas()), 1_000);
  // 4. Cameras: never rejects by contract; a broken list reads as empty and still
  // releases a camera permission waiting for it.
  await a.camaras.llenarLista();
  // 5. Notification permission: neither waited for nor used.
  new ControladorFirebase(a.mensajeria).iniciarNotificaciones();
  // 6. Location permission: checked, then asked at every start; the answers are ignored.
  await sinDetener('Ubicación', () => a.ubicacion.comprobar());
  await sinDetener('Ubicación', () => a.ubicacion.solicitar());
  return true;
}

/** The phone WebView's viewport: pinch-zoom off, as native screens are. */
export function fijarEscalaNativa(documento: Document): void {
  const vista = documento.querySelector<HTMLMetaElement>('meta[name=viewport]');
  if (vista && !/user-scalable/.test(vista.content)) vista.content += ', user-scalable=no';
}

/** Plain DOM, since the failure may have been in the interface itself. */
export function mostrarErrorInicio(raiz: HTMLElement): void {
  quitarRetratoInicial();
  raiz.replaceChildren();
  const caja = document.createElement('main');
  caja.className = 'error-inicio';
  caja.setAttribute('role', 'alert');
  const titulo = document.createElement('h1');
  titulo.textContent = 'No se pudo iniciar la aplicación';
  const texto = document.createElement('p');
  texto.textContent =
    'Ocurrió un problema al preparar la aplicación. Ciérrala y vuelve a abrirla; si el problema continúa, contacta a soporte.';
  const boton = document.createElement('button');
  boton.type = 'button';
  boton.textContent = 'Reintentar';
  boton.addEventListener('click', () => location.reload());
  caja.append(titulo, texto, boton);
  raiz.append(caja);
}
