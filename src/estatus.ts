// Account statuses: their decoding, the groups the flows treat alike, and the screen each
// one leads to. The one home of these facts.

import { RUTA_INICIO_SESION, RUTA_INTRODUCCION, RUTA_NAVEGACION } from './constantes/nombres_rutas';

export enum Estatus {
  ACTIVO = 0,
  REVISION_FOTO = 1,
  SIN_FOTO = 2,
  REVISION_GENERAL = 3,
  INACTIVO_VIGENCIA = 4,
  INACTIVO_BAJA = 5,
  RECHAZADO_GENERAL = 6,
  RECHAZADO_FOTO = 7,
  OTRO = 8,
}

const textos: readonly [string, Estatus][] = [
  ['ACTIVO', Estatus.ACTIVO],
  ['REVISION_FOTO', Estatus.REVISION_FOTO],
  ['SIN_FOTO', Estatus.SIN_FOTO],
  ['REVISION_GENERAL', Estatus.REVISION_GENERAL],
  ['INACTIVO_VIGENCIA', Estatus.INACTIVO_VIGENCIA],
  ['INACTIVO_BAJA', Estatus.INACTIVO_BAJA],
  ['RECHAZADO_GENERAL', Estatus.RECHAZADO_GENERAL],
  ['RECHAZADO_FOTO', Estatus.RECHAZADO_FOTO],
];

/** Exact, case-sensitive match; anything else (the empty text included) is OTRO. */
export function obtenerEstatus(texto: string): Estatus {
  return textos.find(([t]) => t === texto)?.[1] ?? Estatus.OTRO;
}

/** The statuses a sign-in accepts: the account has a credential, with or without its photo. */
const CON_CREDENCIAL: ReadonlySet<Estatus> = new Set([
  Estatus.ACTIVO,
  Estatus.REVISION_FOTO,
  Estatus.SIN_FOTO,
  Estatus.RECHAZADO_FOTO,
]);

/** The statuses of a credential that was switched off. */
const DESACTIVADOS: ReadonlySet<Estatus> = new Set([
  Estatus.INACTIVO_VIGENCIA,
  Estatus.INACTIVO_BAJA,
  Estatus.RECHAZADO_GENERAL,
]);

/** How the sign-in and the credential check treat a status. */
export type ClaseEstatus = 'conCredencial' | 'enRevision' | 'desactivado' | 'otro';

/** The class of a status as the server writes it; undefined (none sent) is 'otro'. */
export function claseEstatus(texto: string | undefined): ClaseEstatus {
  const e = obtenerEstatus(texto ?? '');
  if (CON_CREDENCIAL.has(e)) return 'conCredencial';
  if (e === Estatus.REVISION_GENERAL) return 'enRevision';
  if (DESACTIVADOS.has(e)) return 'desactivado';
  return 'otro';
}

/** The screen an account status leads to after a sign-in and at start-up. */
export function rutaPorEstatus(estatus: Estatus | undefined): string {
  switch (estatus) {
    // A rejected photo goes to the home too: it offers the new photo's upload.
    case Estatus.ACTIVO:
    case Estatus.REVISION_FOTO:
    case Estatus.RECHAZADO_FOTO:
      return RUTA_NAVEGACION;
    case Estatus.SIN_FOTO:
      return RUTA_INTRODUCCION;
    default:
      return RUTA_INICIO_SESION;
  }
}

/** What the home shows for a status: the card, the photo in review, or the photo upload. */
export function vistaPorEstatus(texto: string | undefined) {
  const e = obtenerEstatus(texto ?? '');
  return {
    activo: e === Estatus.ACTIVO,
    revision: e === Estatus.REVISION_FOTO,
    subirFoto: e === Estatus.RECHAZADO_FOTO || e === Estatus.SIN_FOTO,
  };
}
