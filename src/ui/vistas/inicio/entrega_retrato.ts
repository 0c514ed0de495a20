// How the picture that index.html drew gives way to the home: first around the card, then
// the card itself (this comes with the home's file).

import { ID_RETRATO } from './capa_retrato';

const DURACION_FUNDIDO_MS = 150;

/**
 * The home is drawn around the card: only the card's picture stays, over the place of the
 * real card, which is still loading its images; the rest of the home is seen and takes taps.
 */
export function retratoSoloTarjeta(): void {
  const retrato = document.getElementById(ID_RETRATO);
  if (!retrato) return;
  retrato.style.background = 'transparent';
  retrato.style.pointerEvents = 'none';
  // Taps on the card wait for the real one: the picture is not a control.
  const tarjeta = retrato.firstElementChild;
  if (tarjeta instanceof HTMLElement) tarjeta.style.pointerEvents = 'auto';
}

/**
 * The real card is on screen where the picture is: the picture fades out over it (at once
 * when the system asks for reduced motion) and is removed.
 */
export function entregarRetrato(): void {
  const retrato = document.getElementById(ID_RETRATO);
  if (!retrato) return;
  retrato.style.pointerEvents = 'none';
  const reducido = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? true;
  if (reducido || typeof retrato.animate !== 'function') {
    retrato.remove();
    return;
  }
  const fundido = retrato.animate([{ opacity: 1 }, { opacity: 0 }], {
    duration: DURACION_FUNDIDO_MS,
    easing: 'ease-out',
    fill: 'forwards',
  });
  fundido.onfinish = () => retrato.remove();
  fundido.oncancel = () => retrato.remove();
}
