// The platform brightness, observed so that screens redraw when it changes.

import { observable, runInAction } from 'mobx';

export const brillo = observable({ oscuro: false });

export function seguirBrillo(consulta?: MediaQueryList): void {
  const mql = consulta ?? globalThis.matchMedia?.('(prefers-color-scheme: dark)');
  if (!mql) return;
  const aplicar = () => runInAction(() => (brillo.oscuro = mql.matches));
  aplicar();
  mql.addEventListener('change', aplicar);
}

/** What every screen reads at each redraw into its `esModoOscuro` flag. */
export function esModoOscuro(): boolean {
  return brillo.oscuro;
}
