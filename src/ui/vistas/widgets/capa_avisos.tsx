import { toastController } from '@ionic/core/components';
import { defineCustomElement as definirToast } from '@ionic/core/components/ion-toast.js';
import { reaction } from 'mobx';
import { useEffect } from 'react';
import { css } from '../../../flavors';
import { colaAvisos, type Aviso } from '../../servicios/avisos/avisos';
import { pilaDialogos } from '../../servicios/avisos/dialogos';

/** Marks the controls a notice must never cover; it sits above the lowest visible one. */
export const ANCLA_AVISOS = 'data-ancla-avisos';

function visible(el: Element): boolean {
  if (el.closest('.ion-page-hidden, [aria-hidden="true"]')) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
}

/** The lowest marked control or tab bar on screen, or undefined when there is none. */
function anclaVisible(): HTMLElement | undefined {
  const candidatos = [
    ...document.querySelectorAll<HTMLElement>(`[${ANCLA_AVISOS}], ion-tab-bar`),
  ].filter(visible);
  return candidatos.sort(
    (a, b) => b.getBoundingClientRect().top - a.getBoundingClientRect().top,
  )[0];
}

async function presentar(aviso: Aviso): Promise<void> {
  definirToast();
  // An open dialog has its only button mid-screen: the notice moves out of its way.
  const conDialogo = pilaDialogos.abiertos.length > 0;
  const ancla = conDialogo ? undefined : anclaVisible();
  const toast = await toastController.create({
    cssClass: aviso.fondo === undefined ? ['aviso', 'aviso-simple'] : ['aviso'],
    header: aviso.titulo,
    message: aviso.mensaje,
    icon: aviso.icono,
    duration: aviso.duracionMs,
    position: conDialogo ? 'top' : 'bottom',
    positionAnchor: ancla,
    swipeGesture: 'vertical',
  });
  // Set on the element itself: the notice's colour must win over Ionic's default grey.
  if (aviso.fondo !== undefined) {
    toast.style.setProperty('--background', css(aviso.fondo));
    toast.style.setProperty('--color', '#ffffff');
  }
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
