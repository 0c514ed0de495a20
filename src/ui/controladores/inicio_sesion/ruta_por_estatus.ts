import { Estatus } from '../../../estatus';

/** The screen an account status leads to after a sign-in and at start-up. */
export function rutaPorEstatus(estatus: Estatus | undefined): string {
  switch (estatus) {
    // A rejected photo goes to the home too: it offers the new photo's upload.
    case Estatus.ACTIVO:
    case Estatus.REVISION_FOTO:
    case Estatus.RECHAZADO_FOTO:
      return '/navegacion';
    case Estatus.SIN_FOTO:
      return '/introduccion';
    default:
      return '/inicio_sesion';
  }
}
