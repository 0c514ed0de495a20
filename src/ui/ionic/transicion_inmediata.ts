// A page change with no slide and no fade: the entering page is on screen at its first
// frame. For the QR screen, which a person at a gate waits for.

import { createAnimation, type AnimationBuilder } from '@ionic/core/components';

/**
 * An animation without keyframes: Ionic finishes it as soon as it is played, where one with
 * keyframes (even of nothing) waits for the browser's next animation frame to end.
 */
export const transicionInmediata: AnimationBuilder = (_base, opciones: unknown) => {
  const { enteringEl } = opciones as { enteringEl: Element };
  return createAnimation().addElement(enteringEl).duration(0);
};
