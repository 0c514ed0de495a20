import { toastController } from '@ionic/core/components';
import { defineCustomElement as definirToast } from '@ionic/core/components/ion-toast.js';
import { reaction } from 'mobx';
import { useEffect } from 'react';
import { css } from '../../../flavors';
import { colaAvisos, type Aviso } from '../../servicios/avisos/avisos';

async function presentar(aviso: Aviso): Promise<void> {
  definirToast();
  const toast = await toastController.create({
    cssClass: aviso.fondo === undefined ? ['aviso', 'aviso-simple'] : ['aviso'],
    header: aviso.titulo,
    message: aviso.mensaje,
    icon: aviso.icono,
    duration: aviso.duracionMs,
    position: 'bottom',
    swipeGesture: 'vertical',
    htmlAttributes:
      aviso.fondo === undefined
        ? undefined
        : { style: `--background: ${css(aviso.fondo)}; --color: #ffffff` },
  });
  await toast.present();
  await toast.onDidDismiss();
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
