// The picture of the card that the script in index.html drew over the app at start-up:
// whether it shows, and taking it away at once (small: this comes with the app's entry).

/** The element the script in index.html adds over the app while the picture shows. */
export const ID_RETRATO = 'retrato-credencial';

/** Whether the script in index.html drew the picture at this start (and it still shows). */
export function retratoEnPantalla(): boolean {
  return document.getElementById(ID_RETRATO) !== null;
}

/** The picture goes at once: the screen under it is not the card's. */
export function quitarRetrato(): void {
  document.getElementById(ID_RETRATO)?.remove();
}
