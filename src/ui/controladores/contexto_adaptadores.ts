// The platform adapters of this run, given to the screens' controllers through React.

import { createContext, useContext } from 'react';
import type { Adaptadores } from '../../plataforma/adaptadores';

export const ContextoAdaptadores = createContext<Adaptadores | undefined>(undefined);

/**
 * Whether the screen draws dark, following the system. A screen drawn outside the app's
 * adapters (a component on its own) draws light.
 */
export function useModoOscuro(): boolean {
  return useContext(ContextoAdaptadores)?.esquemaColor.oscuro ?? false;
}

export function useAdaptadores(): Adaptadores {
  const a = useContext(ContextoAdaptadores);
  if (!a) throw new Error('Faltan los servicios de la plataforma');
  return a;
}
