// WCAG contrast between colours given as 32-bit ARGB values (alpha ignored: opaque).

function canal(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance, 0 (black) to 1 (white). */
export function luminancia(argb: number): number {
  return (
    0.2126 * canal((argb >>> 16) & 0xff) +
    0.7152 * canal((argb >>> 8) & 0xff) +
    0.0722 * canal(argb & 0xff)
  );
}

/** Contrast ratio, 1 to 21. */
export function razonContraste(a: number, b: number): number {
  const [claro, oscuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x) as [number, number];
  return (claro + 0.05) / (oscuro + 0.05);
}

/** The candidate that contrasts most with `fondo`; the first one wins a tie. */
export function mejorContraste(fondo: number, candidatos: readonly [number, ...number[]]): number {
  return candidatos.reduce((mejor, c) =>
    razonContraste(c, fondo) > razonContraste(mejor, fondo) ? c : mejor,
  );
}

/** `delante` laid over `detras` with the given opacity (0–1), as an opaque colour. */
export function mezclar(delante: number, detras: number, opacidad: number): number {
  const m = (d: number) =>
    Math.round(((delante >>> d) & 0xff) * opacidad + ((detras >>> d) & 0xff) * (1 - opacidad));
  return (0xff000000 | (m(16) << 16) | (m(8) << 8) | m(0)) >>> 0;
}

/**
 * The design's colour when it reads well enough on `fondo` (4.5:1); otherwise whichever
 * candidate reads best.
 */
export function legible(
  preferido: number,
  fondo: number,
  candidatos: readonly [number, ...number[]],
): number {
  return razonContraste(preferido, fondo) >= 4.5 ? preferido : mejorContraste(fondo, candidatos);
}

/**
 * A grey `preferido` kept where it meets `minimo` on `fondo`; otherwise the nearest grey
 * (moving away from the background's lightness) that does.
 */
export function grisLegible(preferido: number, fondo: number, minimo: number): number {
  const haciaOscuro = luminancia(fondo) > 0.18;
  let nivel = preferido & 0xff;
  let gris = preferido;
  while (razonContraste(gris, fondo) < minimo && nivel > 0 && nivel < 255) {
    nivel += haciaOscuro ? -1 : 1;
    gris = (0xff000000 | (nivel << 16) | (nivel << 8) | nivel) >>> 0;
  }
  return gris;
}
