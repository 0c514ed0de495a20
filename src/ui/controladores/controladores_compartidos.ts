// The controllers several screens share, each built from the run's adapters.

import { ControladorFecha, controladorFecha } from './controlador_fecha';
import { ControladorInternet } from './controlador_internet';
import { ControladorRefrescarSesion } from './inicio_sesion/controlador_refrescar_sesion';
import { useControlador } from './registro';

export function useInternet(): ControladorInternet {
  return useControlador(ControladorInternet, (a) => new ControladorInternet(a.conectividad));
}

export function useRefrescarSesion(): ControladorRefrescarSesion {
  return useControlador(ControladorRefrescarSesion, (a) => new ControladorRefrescarSesion(a));
}

/** What the signed-in tab screens share: connectivity, the clock guard and the session check. */
export function useControladoresConSesion() {
  const internet = useInternet();
  // The app's one clock guard: the screens register it (its check runs when they open).
  useControlador(ControladorFecha, () => controladorFecha);
  const sesionRemota = useRefrescarSesion();
  return { internet, sesionRemota };
}
