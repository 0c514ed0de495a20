import type { Lanzador } from './lanzador';

/** The browser: a new tab (mailto addresses go to the browser's mail handler). */
export const lanzadorWeb = {
  async abrirUrl(url: string) {
    globalThis.open(url, '_blank', 'noopener');
  },
} satisfies Lanzador;
