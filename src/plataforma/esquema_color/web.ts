// The colour scheme as the browser and the phone's WebView report it.

import { observable, runInAction } from 'mobx';
import type { EsquemaColor } from './esquema_color';

/** Follows `(prefers-color-scheme: dark)`; without the media query API it stays light. */
export function crearEsquemaColorWeb(
  consulta: MediaQueryList | undefined = globalThis.matchMedia?.('(prefers-color-scheme: dark)'),
): EsquemaColor {
  const estado = observable.box(consulta?.matches ?? false);
  consulta?.addEventListener('change', () => runInAction(() => estado.set(consulta.matches)));
  return {
    get oscuro() {
      return estado.get();
    },
  };
}
