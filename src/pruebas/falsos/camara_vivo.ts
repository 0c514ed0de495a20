import type {
  CamaraAbierta,
  CamaraVivo,
  FuenteCuadro,
} from '../../plataforma/camara_vivo/camara_vivo';

/** An open camera whose frames the test sends one by one with `cuadro()`. */
export class CamaraAbiertaMemoria implements CamaraAbierta {
  readonly vista: FuenteCuadro;
  readonly ancho = 640;
  readonly alto = 480;
  liberada = false;
  flashApagado = 0;
  capturas = 0;
  /** What the next stills give; undefined: none can be taken. */
  foto: Blob | undefined = new Blob(['jpeg'], { type: 'image/jpeg' });
  private receptores = new Set<(f: FuenteCuadro) => void>();

  constructor(readonly indice: number) {
    this.vista = document.createElement('canvas');
  }
  async capturar() {
    this.capturas++;
    return this.foto;
  }
  cuadros(alCuadro: (f: FuenteCuadro) => void) {
    this.receptores.add(alCuadro);
    return () => void this.receptores.delete(alCuadro);
  }
  /** Whether a frame stream is running. */
  get transmitiendo() {
    return this.receptores.size > 0;
  }
  /** One new frame to every running stream. */
  cuadro() {
    for (const r of this.receptores) r(this.vista);
  }
  async apagarFlash() {
    this.flashApagado++;
  }
  liberar() {
    this.liberada = true;
    this.receptores.clear();
  }
}

/** Cameras that open at once (or never, with `falla`), remembering every one opened. */
export class CamaraVivoMemoria implements CamaraVivo {
  readonly abiertas: CamaraAbiertaMemoria[] = [];
  falla = false;
  /** Holds each opening until the test calls the resolver left here. */
  retener = false;
  private retenidas: (() => void)[] = [];

  async abrir(indice: number) {
    if (this.retener) await new Promise<void>((r) => this.retenidas.push(r));
    if (this.falla) return undefined;
    const c = new CamaraAbiertaMemoria(indice);
    this.abiertas.push(c);
    return c;
  }
  soltarRetenidas() {
    for (const r of this.retenidas.splice(0)) r();
  }
  /** The camera opened last. */
  get ultima() {
    return this.abiertas.at(-1);
  }
}
