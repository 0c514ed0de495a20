// The platform adapters of this run, given to the screens' controllers through React.

import { createContext, useContext } from 'react';
import type { Adaptadores } from '../../plataforma/adaptadores';

export const ContextoAdaptadores = createContext<Adaptadores | undefined>(undefined);

export function useAdaptadores(): Adaptadores {
  const a = useContext(ContextoAdaptadores);
  if (!a) throw new Error('Faltan los servicios de la plataforma');
  return a;
}
