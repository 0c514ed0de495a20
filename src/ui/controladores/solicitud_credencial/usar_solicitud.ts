// The request flow's screens share one controller: the first of them to open creates it
// (the verification screen, in the flow), the later ones find it in the registry.

import { useControlador } from '../registro';
import { ControladorSolicitudCredencial } from './controlador_solicitud_credencial';

export function useSolicitudCredencial(): ControladorSolicitudCredencial {
  return useControlador(
    ControladorSolicitudCredencial,
    (a) => new ControladorSolicitudCredencial(a),
  );
}
