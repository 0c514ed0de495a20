import type { DescripcionCamara } from './camaras';

/** The device's cameras in the order the platform reports them; filled at start-up. */
export const camaras: DescripcionCamara[] = [];
