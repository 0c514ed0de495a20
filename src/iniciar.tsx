// The common start-up: each step awaited before the next, then the root is drawn.

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import type { Adaptadores } from './plataforma/adaptadores';
import { seguirBrillo } from './plataforma/brillo';
import { camaras } from './plataforma/camaras/lista';
import { establecerPreferencias, Preferencias } from './plataforma/preferencias';
import { ControladorFirebase } from './ui/controladores/controlador_firebase';
import { ServicioColor } from './ui/servicios/servicio_color';
import { precargarPantallas } from './ui/vistas/widgets/pagina_perezosa';

/** A refused or unavailable permission never stops the start. */
async function sinDetener(paso: string, tarea: () => Promise<unknown>): Promise<void> {
  try {
    await tarea();
  } catch (error) {
    console.debug(`${paso}: sin permiso`, error);
  }
}

export async function iniciarApp(a: Adaptadores, raiz: HTMLElement): Promise<boolean> {
  try {
    // 1. The user-interface engine.
    setupIonicReact();
    seguirBrillo();
    // 2. Cameras.
    camaras.splice(0, camaras.length, ...(await a.camaras.listar()));
    // 3. The preference store.
    establecerPreferencias(await Preferencias.abrir(a.almacen));
    // 4. Firebase.
    await a.iniciarFirebase();
    // 5. Notification permission.
    new ControladorFirebase(a.mensajeria).iniciarNotificaciones();
    // 6. Location permission: checked, then asked at every start; the answers are ignored.
    await sinDetener('Ubicación', () => a.ubicacion.comprobar());
    await sinDetener('Ubicación', () => a.ubicacion.solicitar());
    // 7. The root.
    createRoot(raiz).render(<App adaptadores={a} servicioColor={new ServicioColor()} />);
    // The other screens load once the first one is drawn.
    setTimeout(() => void precargarPantallas(), 1_000);
    return true;
  } catch (error) {
    console.error('Falla al iniciar la aplicación', error);
    mostrarErrorInicio(raiz);
    return false;
  }
}

/** Plain DOM, since the failure may have been in the interface itself. */
export function mostrarErrorInicio(raiz: HTMLElement): void {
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
