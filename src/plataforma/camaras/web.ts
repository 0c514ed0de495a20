// The media devices API, the same in a browser and in the phone's WebView: phones use
// this implementation too, with the WebView asking for the system permission.

import type { Camaras } from './camaras';
import { ListaCamaras } from './lista';

/** The part of `navigator.mediaDevices` the cameras use. */
export interface MediosVideo {
  enumerateDevices(): Promise<Pick<MediaDeviceInfo, 'kind' | 'deviceId' | 'label'>[]>;
  getUserMedia(restricciones: MediaStreamConstraints): Promise<{ getTracks(): { stop(): void }[] }>;
}

export function crearCamarasWeb(medios: () => MediosVideo | undefined): Camaras {
  async function leer() {
    const m = medios();
    if (!m?.enumerateDevices) return [];
    const dispositivos = await m.enumerateDevices();
    return dispositivos
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ id: d.deviceId, nombre: d.label || `Cámara ${i + 1}` }));
  }

  const lista = new ListaCamaras();
  async function listar() {
    try {
      return await leer();
    } catch (error) {
      console.debug('Cámara: no se pudo leer la lista', error);
      return [];
    }
  }

  return {
    listar,
    get lista() {
      return lista.valor;
    },
    async llenarLista() {
      lista.llenar(await listar());
    },
    async solicitarPermiso() {
      await lista.esperarInicio();
      const m = medios();
      if (!m?.getUserMedia) return false;
      try {
        const flujo = await m.getUserMedia({ video: true });
        // Only the permission was wanted: let the camera go at once.
        for (const pista of flujo.getTracks()) pista.stop();
      } catch (error) {
        console.debug('Cámara: sin permiso', error);
        return false;
      }
      try {
        lista.reemplazar(await leer());
      } catch (error) {
        // The list read at start-up stays.
        console.debug('Cámara: no se pudo leer la lista', error);
      }
      return true;
    },
  };
}

/** The cameras of a browser or a phone's WebView. */
export const camarasWebYWebView = () => crearCamarasWeb(() => globalThis.navigator?.mediaDevices);
