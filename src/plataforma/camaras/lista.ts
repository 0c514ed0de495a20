import type { DescripcionCamara } from './camaras';

/**
 * The device's cameras in the order the platform reports them; filled at start-up and
 * read again once the camera permission is granted (`Camaras.solicitarPermiso`).
 */
export const camaras: DescripcionCamara[] = [];
