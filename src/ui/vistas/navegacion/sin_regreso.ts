// Refuses the system back gesture while one of the given routes is the one showing.

import { useEffect } from 'react';
import { navegacion } from '../../servicios/navegacion';

// Above the router's own back handling (0), below the overlays (100) so an open modal
// still closes with back.
const PRIORIDAD = 50;

type EventoRegreso = CustomEvent<{ register(prioridad: number, accion: () => void): void }>;

export function enRuta(rutas: readonly string[], actual: string): boolean {
  return rutas.some((r) => actual === r || actual.startsWith(r + '/'));
}

export function useSinRegreso(rutas: readonly string[]): void {
  const clave = rutas.join('|');
  useEffect(() => {
    const lista = clave.split('|');
    const retener = (e: Event) => {
      if (enRuta(lista, navegacion.rutaActual))
        (e as EventoRegreso).detail.register(PRIORIDAD, () => undefined);
    };
    document.addEventListener('ionBackButton', retener);
    return () => document.removeEventListener('ionBackButton', retener);
  }, [clave]);
}
