/*
 * Checks how the start-up picture gives way to the home, by building the overlay by hand and
 * reading its inline styles and its presence in the document. The first step must leave just the
 * card, and the hand-over must remove the overlay at once or after a fade, depending on the faked
 * motion preference.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ID_RETRATO, quitarRetrato } from './capa_retrato';
import { entregarRetrato, retratoSoloTarjeta } from './entrega_retrato';

/** The overlay as the script in index.html leaves it. */
function dibujado() {
  const capa = document.createElement('div');
  capa.id = ID_RETRATO;
  capa.style.background = 'rgb(243, 243, 243)';
  // The first child stands for the card, which `retratoSoloTarjeta` finds by position.
  capa.append(document.createElement('div'));
  document.body.append(capa);
  return capa;
}

/**
 * The answer is true only for a query containing "reduce", as the one in `entregarRetrato` does.
 */
const movimientoReducido = (reducido: boolean) =>
  vi
    .spyOn(window, 'matchMedia')
    .mockImplementation(
      (q: string) => ({ matches: reducido && q.includes('reduce') }) as MediaQueryList,
    );

// Empties the body so that an overlay left by one test isn't found by id in the next.
beforeEach(() => document.body.replaceChildren());

describe('the picture over the app at start-up', () => {
  it('once the home shows, only the card stays, and only it holds taps back', () => {
    const capa = dibujado();
    retratoSoloTarjeta();
    expect(capa.style.background).toBe('transparent');
    expect(capa.style.pointerEvents).toBe('none');
    expect((capa.firstElementChild as HTMLElement).style.pointerEvents).toBe('auto');
  });

  it('under reduced motion it goes at once when the real card is on screen', () => {
    movimientoReducido(true);
    dibujado();
    entregarRetrato();
    expect(document.getElementById(ID_RETRATO)).toBeNull();
  });

  it('otherwise it fades out, letting taps through meanwhile, and is removed at the end', () => {
    movimientoReducido(false);
    const capa = dibujado();
    let alTerminar: (() => void) | undefined;
    const animar = vi.fn(() => {
      const a = { onfinish: null as null | (() => void), oncancel: null };
      // `entregarRetrato` sets `onfinish` after `animate` returns, so the handler is read a
      // microtask later.
      queueMicrotask(() => (alTerminar = a.onfinish ?? undefined));
      return a as unknown as Animation;
    });
    // Without an `animate` function the picture would be removed at once, skipping the fade.
    capa.animate = animar;
    entregarRetrato();
    expect(animar).toHaveBeenCalledWith([{ opacity: 1 }, { opacity: 0 }], expect.anything());
    expect(capa.style.pointerEvents).toBe('none');
    expect(document.getElementById(ID_RETRATO)).not.toBeNull();
    return Promise.resolve().then(() => {
      alTerminar?.();
      expect(document.getElementById(ID_RETRATO)).toBeNull();
    });
  });

  it('without a picture each step does nothing', () => {
    expect(() => [retratoSoloTarjeta(), entregarRetrato(), quitarRetrato()]).not.toThrow();
  });
});
