import type { DescripcionCamara } from './camaras';

/**
 * The device's cameras in the order the platform reports them; filled at start-up and
 * read again once the camera permission is granted (`Camaras.solicitarPermiso`).
 */
export const camaras: DescripcionCamara[] = [];

let marcarListas: () => void = () => undefined;

/**
 * Settles once the start-up has read the list (after the first paint); whatever reads
 * or re-reads `camaras` waits for it, so the start-up's older reading never lands last.
 */
export const camarasListas: Promise<void> = new Promise((resolver) => (marcarListas = resolver));

/** The start-up's reading of the list: fills it and releases those waiting. */
export function llenarCamaras(lista: readonly DescripcionCamara[]): void {
  camaras.splice(0, camaras.length, ...lista);
  marcarListas();
}
