// Account statuses and their decoding.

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
