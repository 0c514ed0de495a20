/*
 * Drives crearEsquemaColorWeb with a hand-made media query and records what a MobX reaction sees.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { crearEsquemaColorWeb } from './web';

/** A media query list a test switches. */
function consulta(matches: boolean) {
  const oyentes: (() => void)[] = [];
  const q = {
    matches,
    addEventListener: (_: string, f: () => void) => oyentes.push(f),
    cambiar(v: boolean) {
      // Set before the listeners run, because the adapter reads `matches` from the query and not
      // from the event.
      q.matches = v;
      oyentes.forEach((f) => f());
    },
  };
  return q;
}

describe('the colour scheme', () => {
  it('starts as the system reports it and is followed when it changes', () => {
    const q = consulta(true);
    const e = crearEsquemaColorWeb(q as unknown as MediaQueryList);
    const vistos: boolean[] = [];
    // autorun runs once immediately, which gives the first true; the two switches add false and
    // true.
    const parar = autorun(() => vistos.push(e.oscuro));
    q.cambiar(false);
    q.cambiar(true);
    parar();
    expect(vistos).toEqual([true, false, true]);
  });

  it('is light without the media query API', () => {
    expect(crearEsquemaColorWeb(undefined).oscuro).toBe(false);
  });
});
