// A page change with no slide and no fade: the entering page is on screen at its first
// frame. For the screens a person waits for: the QR code at a gate, the home after a sign-in.

import { createAnimation, type AnimationBuilder } from '@ionic/core/components';

/**
 * An animation without keyframes: Ionic finishes it as soon as it is played, where one with
 * keyframes (even of nothing) waits for the browser's next animation frame to end.
 */
export const transicionInmediata: AnimationBuilder = (_base, opciones: unknown) => {
  const { enteringEl } = opciones as { enteringEl: Element };
  return createAnimation().addElement(enteringEl).duration(0);
};
