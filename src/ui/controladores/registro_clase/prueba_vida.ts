// The liveness test: the front camera's frames go one at a time through the face
// detector; once exactly one face has been seen the countdown bubble shows, every frame
// without exactly one face starts it again from the full count, and when it runs out
// the selfie is taken from the stream and handed to the registration.

import { action, makeObservable, observable, observableRef } from 'mobx';
import type { CamaraAbierta, FuenteCuadro } from '../../../plataforma/camara_vivo/camara_vivo';
import type {
  CargarDetectorRostros,
  DetectorRostros,
} from '../../../plataforma/detector_rostros/detector_rostros';
import { navegacion } from '../../servicios/navegacion';
import { ControladorCamara, PantallaCamara, type ServiciosCamara } from './camara';
import type { Captura } from './captura';
import { CuentaRegresiva } from './cuenta_regresiva';

/** How long the screen waits for exactly one face before saying it sees none. */
export const ESPERA_UN_ROSTRO_MS = 10_000;

/** The registration's side of the liveness step. */
export interface PasoPruebaVida {
  /** The countdown's length in seconds. */
  readonly contador: number;
  obtenerRostro(captura: Captura): Promise<void> | void;
  cambioPruebaVida(): void;
  porcentajeAvance(): void;
  regresarContador(): void;
}

/** Counts of the frame processing, for the benchmark and the tests. */
export interface EstadisticaPruebaVida {
  /** Frames the stream gave. */
  recibidos: number;
  /**
   * Frames dropped: another one was in the detector, it was not loaded yet, or the selfie
   * was being taken.
   */
  descartados: number;
  /** Frames the detector read, and the time it took on them. */
  detectados: number;
  msDeteccion: number;
  /** `performance.now()` of the last frame read without exactly one face. */
  ultimoSinUnRostro?: number;
  /** `performance.now()` when the countdown ran out. */
  finCuenta?: number;
}

export class ControladorPruebaVida extends PantallaCamara {
  readonly camara: ControladorCamara;
  /** One frame is in the detector. */
  ocupado = false;
  /** The faces of the last frame read; undefined before the first. */
  rostros: number | undefined = undefined;
  /** Frames the detector has read. */
  leidos = 0;
  /** The bubble's countdown: none until the first frame with exactly one face. */
  cuenta: CuentaRegresiva | undefined = undefined;
  /** The detector could not be loaded. */
  sinDetector = false;
  /** 10 s have passed with no frame holding exactly one face: the screen says so. */
  sinUnRostro = false;
  readonly estadistica: EstadisticaPruebaVida = {
    recibidos: 0,
    descartados: 0,
    detectados: 0,
    msDeteccion: 0,
  };
  private detector: DetectorRostros | undefined;
  private detenerCuadros: (() => void) | undefined;
  private tomando = false;
  private esperaUnRostro: ReturnType<typeof setTimeout> | undefined;
  /** Detector loads begun: one that arrives after the screen stopped, or a later one began, is let go. */
  private cargas = 0;

  constructor(
    s: ServiciosCamara,
    private readonly cargarDetector: CargarDetectorRostros,
    private readonly registro: PasoPruebaVida,
    private readonly cerrarPantalla: () => void = () => navegacion.regresar(),
  ) {
    super(s.primerPlano);
    // The front camera when there are two.
    this.camara = new ControladorCamara(
      s,
      s.camaras.lista.length >= 2 ? 1 : 0,
      (c) => this.transmitir(c),
      () => this.detenerCuadros?.(),
    );
    makeObservable<
      ControladorPruebaVida,
      'leido' | 'ponerOcupado' | 'ponerSinDetector' | 'ponerCuenta' | 'ponerSinUnRostro'
    >(this, {
      ocupado: observable,
      rostros: observable,
      leidos: observable,
      cuenta: observableRef,
      sinDetector: observable,
      sinUnRostro: observable,
      leido: action,
      ponerOcupado: action,
      ponerSinDetector: action,
      ponerCuenta: action,
      ponerSinUnRostro: action,
    });
  }

  /** The camera, and the detector when it is not loaded yet. */
  protected reanudar(): void {
    const vez = ++this.cargas;
    if (!this.detector)
      void this.cargarDetector().then(
        (d) => {
          if (!this.enMarcha || vez !== this.cargas || this.detector) d.liberar();
          else this.detector = d;
        },
        (error: unknown) => {
          console.debug('Prueba de vida: sin detector de rostros', error);
          this.ponerSinDetector();
        },
      );
    void this.camara.abrir();
    this.esperarUnRostro();
  }

  /** The camera, its frames, the detector and the countdown all stop; a new showing starts over. */
  protected suspender(): void {
    this.cargas++;
    clearTimeout(this.esperaUnRostro);
    this.ponerSinUnRostro(false);
    this.cuenta?.detener();
    this.ponerCuenta(undefined);
    this.camara.cerrar();
    this.detector?.liberar();
    this.detector = undefined;
  }

  private ponerCuenta(cuenta: CuentaRegresiva | undefined) {
    this.cuenta = cuenta;
  }

  private ponerSinUnRostro(valor: boolean) {
    this.sinUnRostro = valor;
  }

  /** From now, 10 s without a frame holding exactly one face raise `sinUnRostro`. */
  private esperarUnRostro(): void {
    clearTimeout(this.esperaUnRostro);
    this.esperaUnRostro = setTimeout(() => this.ponerSinUnRostro(true), ESPERA_UN_ROSTRO_MS);
  }

  private ponerSinDetector() {
    this.sinDetector = true;
  }

  private ponerOcupado(o: boolean) {
    this.ocupado = o;
  }

  private transmitir(c: CamaraAbierta): void {
    const detener = c.cuadros((f) => void this.procesar(f));
    this.detenerCuadros = () => {
      detener();
      this.detenerCuadros = undefined;
    };
  }

  /** One frame of the stream: into the detector when it is free, else dropped. */
  async procesar(fuente: FuenteCuadro): Promise<void> {
    const e = this.estadistica;
    e.recibidos++;
    const detector = this.detector;
    // While the selfie is taken the detector would only hold the picture up.
    if (this.ocupado || !detector || this.tomando || this.camara.cerrado) {
      e.descartados++;
      return;
    }
    this.ponerOcupado(true);
    const inicio = performance.now();
    let rostros: number | undefined;
    try {
      rostros = await detector.contar(fuente);
    } catch (error) {
      // A frame the detector cannot read says nothing about the faces.
      console.debug('Prueba de vida: cuadro ilegible', error);
    }
    e.detectados++;
    e.msDeteccion += performance.now() - inicio;
    if (this.enMarcha && !this.camara.cerrado && rostros !== undefined) this.leido(rostros);
    this.ponerOcupado(false);
  }

  private leido(rostros: number): void {
    this.leidos++;
    this.rostros = rostros;
    if (rostros === 1) {
      this.sinUnRostro = false;
      this.esperarUnRostro();
      // Later single-face frames leave a running countdown where it is.
      this.cuenta ??= new CuentaRegresiva(this.registro.contador, () => void this.terminar());
      return;
    }
    this.estadistica.ultimoSinUnRostro = performance.now();
    this.cuenta?.reiniciar();
    this.registro.regresarContador();
  }

  /** The countdown ran out: the selfie, or (without a picture) another countdown. */
  private async terminar(): Promise<void> {
    this.estadistica.finCuenta = performance.now();
    if (this.tomando || !this.enMarcha) return;
    this.tomando = true;
    try {
      const captura = await this.camara.tomarFoto('rostro');
      if (!this.enMarcha || this.camara.cerrado) return;
      if (!captura) {
        this.cuenta?.reiniciar();
        return;
      }
      await this.registro.obtenerRostro(captura);
      this.registro.cambioPruebaVida();
      this.registro.porcentajeAvance();
      // A screen left meanwhile keeps its selfie but opens nothing: the person is elsewhere.
      if (!this.enMarcha) return;
      // The camera goes before the hub shows.
      this.salir();
      this.cerrarPantalla();
    } finally {
      this.tomando = false;
    }
  }
}
