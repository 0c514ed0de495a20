import type { Detener } from '../detener';

export type ResultadoConectividad =
  'bluetooth' | 'wifi' | 'ethernet' | 'movil' | 'ninguna' | 'vpn' | 'otra';

export interface Conectividad {
  consultar(): Promise<ResultadoConectividad>;
  /** Calls `alCambiar` with every change until the returned function stops it. */
  escuchar(alCambiar: (r: ResultadoConectividad) => void): Detener;
}

/** The phones' plugin, fetched on first use: the browser build never needs it. */
export function conectividadDiferida(cargar: () => Promise<Conectividad>): Conectividad {
  let impl: Promise<Conectividad> | undefined;
  const obtener = () => (impl ??= cargar());
  return {
    consultar: async () => (await obtener()).consultar(),
    escuchar(alCambiar) {
      let detener: Detener | undefined;
      let parado = false;
      void obtener().then((c) => {
        if (!parado) detener = c.escuchar(alCambiar);
      });
      return () => {
        parado = true;
        detener?.();
      };
    },
  };
}
