import type { MediaResult } from '@capacitor/camera';
import type { FuenteImagen, SelectorImagen } from './selector_imagen';

/** Full quality and no target size: the photo is only scaled once, when it is prepared. */
const CALIDAD_COMPLETA = 100;

// The plugin loads on first use: its browser half would otherwise sit in the app's entry.
async function tomar(fuente: FuenteImagen): Promise<MediaResult | undefined> {
  const { Camera, CameraDirection, MediaTypeSelection } = await import('@capacitor/camera');
  if (fuente === 'camara')
    return Camera.takePhoto({
      cameraDirection: CameraDirection.Rear,
      quality: CALIDAD_COMPLETA,
      saveToGallery: false,
      editable: 'no',
    });
  return Camera.chooseFromGallery({
    mediaType: MediaTypeSelection.Photo,
    allowMultipleSelection: false,
    quality: CALIDAD_COMPLETA,
    editable: 'no',
  }).then((r) => r.results[0]);
}

/** Phones: @capacitor/camera; the picture's bytes are read from the WebView's address of it. */
export const selectorImagenCapacitor = {
  async elegir(fuente: FuenteImagen) {
    try {
      const r = await tomar(fuente);
      if (!r?.webPath) return undefined;
      const respuesta = await fetch(r.webPath);
      if (!respuesta.ok) throw new Error(`Lectura de la foto: ${respuesta.status}`);
      return { ruta: r.uri ?? r.webPath, archivo: await respuesta.blob() };
    } catch (error) {
      // Cancelled, refused permission, no camera: the plugin rejects with its code.
      console.debug('Sin imagen del selector', error);
      return undefined;
    }
  },
} satisfies SelectorImagen;
