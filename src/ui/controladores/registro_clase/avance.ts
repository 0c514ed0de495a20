// The hub's progress: the share of the three steps done and the label the bar shows.

export const TEXTO_ENVIAR = 'ENVIAR REGISTRO';

/** Done steps over three, in double precision: 0, 1/3, 2/3 or exactly 1. */
export function calcularAvance(pasos: readonly boolean[]): number {
  return pasos.filter(Boolean).length / 3;
}

/** A percentage below 1 ("0 %", "33 %", "67 %"); at exactly 1 the call to send. */
export function etiquetaAvance(avance: number): string {
  return avance === 1 ? TEXTO_ENVIAR : `${Math.round(avance * 100)} %`;
}
