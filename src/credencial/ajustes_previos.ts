// The card's fitted text sizes, kept by each text's key (its spans, sizes, lines and box):
// a text drawn again with the same key takes its size from here instead of measuring it.
// A start fills it from the card's stored picture, so the first card is not measured.

export interface AjustePrevio {
  tamano: number;
  corte?: number;
}

const previos = new Map<string, AjustePrevio>();

export function ajustePrevio(clave: string): AjustePrevio | undefined {
  return previos.get(clave);
}

export function recordarAjuste(clave: string, ajuste: AjustePrevio): void {
  previos.set(clave, { tamano: ajuste.tamano, corte: ajuste.corte });
}

/** The sizes of the texts whose keys are given, as the picture stores them. */
export function ajustesDe(claves: Iterable<string>): Record<string, AjustePrevio> {
  const salida: Record<string, AjustePrevio> = {};
  for (const clave of claves) {
    const a = previos.get(clave);
    if (a) salida[clave] = a;
  }
  return salida;
}

/** Takes sizes measured at an earlier visit; anything malformed is left out. */
export function sembrarAjustes(ajustes: unknown): void {
  if (typeof ajustes !== 'object' || ajustes === null) return;
  for (const [clave, a] of Object.entries(ajustes as Record<string, unknown>)) {
    const { tamano, corte } = (a ?? {}) as { tamano?: unknown; corte?: unknown };
    if (typeof tamano !== 'number' || !Number.isFinite(tamano)) continue;
    if (corte !== undefined && (typeof corte !== 'number' || !Number.isInteger(corte))) continue;
    previos.set(clave, { tamano, corte: corte as number | undefined });
  }
}
