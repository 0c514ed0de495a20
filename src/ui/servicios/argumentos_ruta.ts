// A screen's handle on the arguments it was opened with: read once when the page mounts,
// dropped when the page leaves the stack (Ionic unmounts a page at that moment).

import { useEffect, useState } from 'react';
import type { ArgumentosDe, NombreConArgumentos } from '../../constantes/argumentos_rutas';
import { navegacion } from './navegacion';

export function useArgumentosRuta<N extends NombreConArgumentos>(
  nombre: N,
): ArgumentosDe<N> | undefined {
  const [argumentos] = useState(() => navegacion.argumentos(nombre));
  useEffect(() => () => navegacion.soltarArgumentos(nombre, argumentos), [nombre, argumentos]);
  return argumentos;
}
