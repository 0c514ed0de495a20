// The dialog and sheet layers leave the app's entry: each loads when its service is first
// asked for something, or in the background with the screens, so that the sheet still
// opens offline. (The notices' toast loads right after the first screen: see capa_avisos.)

import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import { pilaDialogos } from '../../servicios/avisos/dialogos';
import { estadoHoja } from '../../servicios/avisos/hoja_confirmacion';
import { precargarConPantallas } from './pagina_perezosa';

function alUsar(pedida: () => boolean, cargar: () => Promise<ComponentType>): ComponentType {
  let modulo: Promise<ComponentType> | undefined;
  const cargarUnaVez = () =>
    (modulo ??= cargar().catch((error: unknown) => {
      modulo = undefined;
      throw error;
    }));
  precargarConPantallas(cargarUnaVez);
  return observer(function CapaAlUsar() {
    const [Capa, setCapa] = useState<ComponentType>();
    const pedidaAhora = pedida();
    useEffect(() => {
      if (!pedidaAhora || Capa) return;
      let vigente = true;
      // A failed load (no connection) is tried again the next time the layer is asked for.
      cargarUnaVez().then(
        (c) => vigente && setCapa(() => c),
        (error: unknown) => console.debug('No se pudo cargar la capa', error),
      );
      return () => {
        vigente = false;
      };
    }, [pedidaAhora, Capa]);
    // Once drawn the layer stays: it closes its own overlays.
    return Capa ? <Capa /> : null;
  });
}

export const CapaDialogosDiferida = alUsar(
  () => pilaDialogos.abiertos.length > 0,
  async () => (await import('./capa_dialogos')).CapaDialogos,
);

export const CapaHojaDiferida = alUsar(
  () => estadoHoja.abierta !== undefined,
  async () => (await import('./capa_hoja')).CapaHoja,
);
