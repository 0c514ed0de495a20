// The registration's screens share one controller: the hub creates it, the form and the
// camera steps find the hub's in the registry.

import { useControlador } from '../registro';
import { ControladorRegistroClase } from './controlador_registro_clase';

export function useRegistroClase(): ControladorRegistroClase {
  return useControlador(ControladorRegistroClase, (a) => new ControladorRegistroClase(a));
}
