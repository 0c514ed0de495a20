import { Estatus } from '../../../estatus';

/** The screen an account status leads to after a sign-in and at start-up. */
export function rutaPorEstatus(estatus: Estatus | undefined): string {
  switch (estatus) {
    case Estatus.ACTIVO:
    case Estatus.REVISION_FOTO:
      return '/navegacion';
    case Estatus.SIN_FOTO:
      return '/introduccion';
    default:
      return '/inicio_sesion';
  }
}
