// Draws one notice as an Ionic toast. Loaded at the first idle moment after the first screen
// (or by the first notice, if sooner): the toast component is not part of the app's entry.

import { toastController } from '@ionic/core/components';
import { defineCustomElement as definirToast } from '@ionic/core/components/ion-toast.js';
import { reaction } from 'mobx';
import { css } from '../../../flavors';
import { colaAvisos, type Aviso } from '../../servicios/avisos/avisos';
import { pilaDialogos } from '../../servicios/avisos/dialogos';
import { estadoHoja } from '../../servicios/avisos/hoja_confirmacion';
import { ANCLA_AVISOS } from './ancla_avisos';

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

/**
 * Whether a dialog or the confirmation sheet is open: a dialog's only button lies
 * mid-screen and the sheet's slider at the bottom, so notices keep to the top meanwhile.
 */
const cubierto = () => pilaDialogos.abiertos.length > 0 || estadoHoja.abierta !== undefined;

/** Why the layer itself takes a notice away: to show it again at the top. */
const MOVER = 'mover';

/** Whether `aviso` is still the notice to show: a newer one replaces it at once. */
const vigente = (aviso: Aviso) => colaAvisos.actual?.id === aviso.id;

/** Resolves once the notice has gone. */
export async function presentar(aviso: Aviso): Promise<void> {
  definirToast();
  let restanteMs = aviso.duracionMs;
  while (vigente(aviso)) {
    const arriba = cubierto();
    const toast = await toastController.create({
      cssClass: aviso.fondo === undefined ? ['aviso', 'aviso-simple'] : ['aviso'],
      header: aviso.titulo,
      message: aviso.mensaje,
      icon: aviso.icono,
      duration: restanteMs,
      position: arriba ? 'top' : 'bottom',
      positionAnchor: arriba ? undefined : anclaVisible(),
      swipeGesture: 'vertical',
    });
    // Set on the element itself: the notice's colour must win over Ionic's default grey.
    if (aviso.fondo !== undefined) {
      toast.style.setProperty('--background', css(aviso.fondo));
      toast.style.setProperty('--color', '#ffffff');
    }
    // A tap on the notice closes it (a swipe does too, by the toast's own gesture).
    toast.addEventListener('click', () => void toast.dismiss(undefined, 'toque'));
    // Gone at once, without its exit animation: hidden in the same frame, so that it never
    // covers what replaces it (a newer notice, the sheet's slider) while Ionic lets it go.
    const quitar = (motivo: string) => {
      toast.style.visibility = 'hidden';
      toast.animated = false;
      void toast.dismiss(undefined, motivo);
    };
    // A newer notice replaces this one, even while it is still entering.
    const reemplazar = () => quitar('reemplazado');
    const dejarReemplazo = reaction(
      () => vigente(aviso),
      (v) => {
        if (!v) reemplazar();
      },
    );
    // The creation took a while: the screen may have changed meanwhile, and an anchor on a
    // screen gone would place the notice off the screen.
    if (!arriba) toast.positionAnchor = anclaVisible();
    await toast.present();
    if (!vigente(aviso)) reemplazar();
    const desde = Date.now();
    // A dialog or the sheet opening over a notice at the bottom sends it to the top for
    // the rest of its time; so does one that opened while the notice was still entering.
    const dejar = arriba
      ? undefined
      : reaction(
          cubierto,
          (c) => {
            if (c) quitar(MOVER);
          },
          { fireImmediately: true },
        );
    const { role } = await toast.onDidDismiss();
    dejar?.();
    dejarReemplazo();
    restanteMs -= Date.now() - desde;
    if (role !== MOVER || restanteMs <= 0) return;
  }
}
