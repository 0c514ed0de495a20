import type { Camaras, DescripcionCamara } from './camaras';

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

const esperando = new WeakSet<Camaras>();

/**
 * The permission re-reads the camera list: it waits for the start-up's reading, which
 * may still be under way once the screens are up, so the newer list is the one kept.
 */
export function esperarCamaras(c: Camaras): void {
  if (esperando.has(c)) return;
  esperando.add(c);
  const solicitar = c.solicitarPermiso.bind(c);
  c.solicitarPermiso = async () => {
    await camarasListas;
    return solicitar();
  };
}
