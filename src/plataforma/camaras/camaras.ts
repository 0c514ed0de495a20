export interface DescripcionCamara {
  id: string;
  nombre: string;
}

export interface Camaras {
  listar(): Promise<DescripcionCamara[]>;
}

/** Same in the phone's WebView and in a browser: the media devices of kind video input. */
export const camarasMedia = {
  async listar() {
    const medios = globalThis.navigator?.mediaDevices;
    if (!medios?.enumerateDevices) return [];
    const dispositivos = await medios.enumerateDevices();
    return dispositivos
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ id: d.deviceId, nombre: d.label || `Cámara ${i + 1}` }));
  },
} satisfies Camaras;
