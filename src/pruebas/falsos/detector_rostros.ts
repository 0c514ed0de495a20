import type { FuenteCuadro } from '../../plataforma/camara_vivo/camara_vivo';
import type { DetectorRostros } from '../../plataforma/detector_rostros/detector_rostros';

/**
 * A detector whose answers the test gives: each `contar` waits until `responder(n)`
 * answers the oldest pending frame, so a test can hold a frame in the detector.
 */
export class DetectorRostrosMemoria implements DetectorRostros {
  readonly leidos: FuenteCuadro[] = [];
  liberado = false;
  private pendientes: { listo: (n: number) => void; falla: (e: Error) => void }[] = [];

  contar(fuente: FuenteCuadro) {
    this.leidos.push(fuente);
    return new Promise<number>((listo, falla) => this.pendientes.push({ listo, falla }));
  }
  get enEspera() {
    return this.pendientes.length;
  }
  /** Answers the oldest frame in the detector with `rostros` faces (or a failure). */
  responder(rostros: number | Error) {
    const p = this.pendientes.shift();
    if (!p) throw new Error('Ningún cuadro espera al detector');
    if (rostros instanceof Error) p.falla(rostros);
    else p.listo(rostros);
  }
  liberar() {
    this.liberado = true;
  }
}

/** A loader of that detector; `falla` makes it reject. */
export function cargaDetectorMemoria(detector = new DetectorRostrosMemoria()) {
  const carga = Object.assign(
    async () => {
      carga.cargas++;
      if (carga.falla) throw new Error('sin detector');
      return detector;
    },
    { cargas: 0, falla: false, detector },
  );
  return carga;
}
