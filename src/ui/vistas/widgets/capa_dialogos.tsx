import { useAlerta } from '../../ionic/superpuesta_core';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useModoOscuro } from '../../controladores/contexto_adaptadores';
import { pilaDialogos, type Dialogo } from '../../servicios/avisos/dialogos';

// Above the overlays' own priority (100): while a dialog is open, back does nothing at all.
const PRIORIDAD_RETENER = 150;

type EventoRegreso = CustomEvent<{ register(prioridad: number, accion: () => void): void }>;

/** Draws every open dialog; a tap outside or the back button does not close them. */
export const CapaDialogos = observer(function CapaDialogos() {
  // Follows the brightness at every redraw, dialogs opened at start-up included.
  const oscuro = useModoOscuro();
  useEffect(() => {
    const retener = (e: Event) => {
      if (pilaDialogos.abiertos.length > 0)
        (e as EventoRegreso).detail.register(PRIORIDAD_RETENER, () => undefined);
    };
    document.addEventListener('ionBackButton', retener);
    return () => document.removeEventListener('ionBackButton', retener);
  }, []);
  return (
    <>
      {pilaDialogos.abiertos.map((d) => (
        <VentanaDialogo key={d.id} dialogo={d} oscuro={oscuro} />
      ))}
    </>
  );
});

/** One open dialog, shown while it is in the stack. */
function VentanaDialogo({ dialogo: d, oscuro }: { dialogo: Dialogo; oscuro: boolean }) {
  useAlerta(
    {
      backdropDismiss: false,
      header: d.titulo,
      message: d.mensaje,
      buttons: [
        {
          text: d.boton,
          cssClass: 'dialogo-boton',
          handler: () => {
            d.accion(() => pilaDialogos.cerrar(d.id));
            return false;
          },
        },
      ],
    },
    {
      vivas: { cssClass: ['dialogo', oscuro ? 'dialogo-oscuro' : 'dialogo-claro'] },
      alCerrar: () => pilaDialogos.cerrar(d.id),
    },
  );
  return null;
}
