// getUserMedia, the same in a browser and in the phone's WebView: phones use this
// implementation too.

import type { Camaras } from '../camaras/camaras';
import type { DescripcionCamara } from '../camaras/camaras';
import type { CamaraAbierta, CamaraVivo, FuenteCuadro } from './camara_vivo';

/** The "high" preset: about 720p, as phones' camera plug-ins mean it. */
const ALTA = { width: { ideal: 1280 }, height: { ideal: 720 } } as const;

/** The constraints for camera `indice`: its id once known, else the usual facing. */
export function restriccionesCamara(
  indice: number,
  lista: readonly DescripcionCamara[],
): MediaStreamConstraints {
  const id = lista[indice]?.id;
  const donde: MediaTrackConstraints = id
    ? { deviceId: { exact: id } }
    : { facingMode: { ideal: indice === 1 ? 'user' : 'environment' } };
  return { audio: false, video: { ...ALTA, ...donde } };
}

/** The torch is a capability Chromium reports on phones; the DOM typings lack it. */
type PistaConFlash = Omit<MediaStreamTrack, 'getCapabilities'> & {
  getCapabilities?: () => MediaTrackCapabilities & { torch?: boolean };
};

export async function apagarFlashDe(pistas: readonly MediaStreamTrack[]): Promise<void> {
  for (const p of pistas as PistaConFlash[]) {
    try {
      if (!p.getCapabilities?.().torch) continue;
      await p.applyConstraints({ advanced: [{ torch: false } as MediaTrackConstraintSet] });
    } catch (error) {
      console.debug('Cámara: no se pudo apagar el flash', error);
    }
  }
}

function esperarDatos(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return Promise.resolve();
  return new Promise((listo, falla) => {
    video.addEventListener('loadeddata', () => listo(), { once: true });
    video.addEventListener('error', () => falla(new Error('video')), { once: true });
  });
}

/** A JPEG of what the video shows now. */
export function fotoDeVideo(video: HTMLVideoElement): Promise<Blob | undefined> {
  const { videoWidth: ancho, videoHeight: alto } = video;
  if (!ancho || !alto) return Promise.resolve(undefined);
  const lienzo = document.createElement('canvas');
  lienzo.width = ancho;
  lienzo.height = alto;
  const ctx = lienzo.getContext('2d');
  if (!ctx) return Promise.resolve(undefined);
  ctx.drawImage(video, 0, 0, ancho, alto);
  return new Promise((listo) => lienzo.toBlob((b) => listo(b ?? undefined), 'image/jpeg', 0.9));
}

type VideoConCuadros = HTMLVideoElement & {
  requestVideoFrameCallback?: (cb: () => void) => number;
  cancelVideoFrameCallback?: (id: number) => void;
};

/**
 * Every new frame of the video. `requestVideoFrameCallback` follows the camera's own
 * frames (and keeps running while a test stops the page's clock); without it, a
 * 30-per-second poll stands in.
 */
function cadaCuadro(video: VideoConCuadros, alCuadro: (f: FuenteCuadro) => void): () => void {
  let activo = true;
  if (video.requestVideoFrameCallback) {
    let id = 0;
    const siguiente = () => {
      if (!activo) return;
      alCuadro(video);
      id = video.requestVideoFrameCallback?.(siguiente) ?? 0;
    };
    id = video.requestVideoFrameCallback(siguiente);
    return () => {
      activo = false;
      video.cancelVideoFrameCallback?.(id);
    };
  }
  const intervalo = setInterval(() => activo && alCuadro(video), 33);
  return () => {
    activo = false;
    clearInterval(intervalo);
  };
}

export function crearCamaraVivoWeb(
  medios: () => Pick<MediaDevices, 'getUserMedia'> | undefined,
  camaras: Pick<Camaras, 'solicitarPermiso' | 'lista'>,
): CamaraVivo {
  // Before the permission a WebView lists its cameras without ids; granting it reads
  // the list again with them.
  let permiso: Promise<boolean> | undefined;
  return {
    async abrir(indice) {
      const m = medios();
      if (!m?.getUserMedia) return undefined;
      permiso ??= camaras.solicitarPermiso();
      if (!(await permiso)) {
        permiso = undefined;
        return undefined;
      }
      let flujo: MediaStream;
      try {
        flujo = await m.getUserMedia(restriccionesCamara(indice, camaras.lista));
      } catch (error) {
        console.debug('Cámara: no se pudo abrir', error);
        return undefined;
      }
      const detener = () => flujo.getTracks().forEach((p) => p.stop());
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.autoplay = true;
      video.setAttribute('aria-hidden', 'true');
      video.srcObject = flujo;
      try {
        await Promise.all([esperarDatos(video), video.play()]);
      } catch (error) {
        console.debug('Cámara: el video no arrancó', error);
        detener();
        return undefined;
      }
      const abierta: CamaraAbierta = {
        vista: video,
        ancho: video.videoWidth,
        alto: video.videoHeight,
        async capturar() {
          try {
            return await fotoDeVideo(video);
          } catch (error) {
            console.debug('Cámara: no se pudo tomar la foto', error);
            return undefined;
          }
        },
        cuadros: (alCuadro) => cadaCuadro(video, alCuadro),
        apagarFlash: () => apagarFlashDe(flujo.getVideoTracks()),
        liberar() {
          detener();
          video.srcObject = null;
          video.remove();
        },
      };
      return abierta;
    },
  };
}
