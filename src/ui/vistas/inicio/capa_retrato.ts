// The picture of the card that the script in index.html drew over the app at start-up:
// whether it shows, and how it leaves (small: this comes with the app's entry).

/** The element the script in index.html adds over the app while the picture shows. */
export const ID_RETRATO = 'retrato-credencial';
const DURACION_FUNDIDO_MS = 150;

/** Whether the script in index.html drew the picture at this start (and it still shows). */
export function retratoEnPantalla(): boolean {
  return document.getElementById(ID_RETRATO) !== null;
}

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

/** The picture goes at once: the screen under it is not the card's. */
export function quitarRetrato(): void {
  document.getElementById(ID_RETRATO)?.remove();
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
