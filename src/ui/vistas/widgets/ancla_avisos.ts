/** Marks the controls a notice must never cover; it sits above the lowest visible one. */
export const ANCLA_AVISOS = 'data-ancla-avisos';
