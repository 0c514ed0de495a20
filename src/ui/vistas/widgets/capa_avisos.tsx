// The notice layer: shows the queued notices one at a time. The toast that draws them
// loads at the first idle moment after the first screen, so it stays out of the app's entry.

import { reaction } from 'mobx';
import { useEffect } from 'react';
import { colaAvisos, type Aviso } from '../../servicios/avisos/avisos';
import { precargarConPantallas } from './pagina_perezosa';

let modulo: Promise<typeof import('./aviso_toast')> | undefined;

/** Loads the toast once; a failed load (no connection) is tried again by the next notice. */
export function cargarAvisos(): Promise<typeof import('./aviso_toast')> {
  return (modulo ??= import('./aviso_toast').catch((error: unknown) => {
    modulo = undefined;
    throw error;
  }));
}
precargarConPantallas(cargarAvisos);

async function presentar(aviso: Aviso): Promise<void> {
  const { presentar: presentarToast } = await cargarAvisos();
  await presentarToast(aviso);
}

/** Presents the notice at the head of the queue, and the next one once it has gone. */
export function CapaAvisos() {
  useEffect(
    () =>
      reaction(
        () => colaAvisos.actual,
        (aviso) => {
          if (!aviso) return;
          presentar(aviso)
            .catch((error: unknown) => console.debug('No se pudo mostrar el aviso', error))
            .finally(() => colaAvisos.terminar(aviso.id));
        },
        { fireImmediately: true },
      ),
    [],
  );
  return null;
}
