/*
 * Drives `useSuperpuesta` through a small component and a fake overlay, and checks what is done to
 * the overlay as it opens, closes or loses its screen. Creation stays pending until a test runs
 * `soltar`, so the props can change between asking for an overlay and getting it. Each fake logs
 * its calls in `sucesos`, which the tests compare in order.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSuperpuesta } from './superpuesta_core';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Stands in for an Ionic overlay element made by a controller; records what is done to it. */
class Falsa extends HTMLElement {
  sucesos: string[] = [];
  tono = '';
  private cerrarse: () => void = () => undefined;
  /**
   * Must stay below `cerrarse`: fields are initialised in order and the executor runs at once, so
   * the other way round the no-op would overwrite the resolver.
   */
  private cerrada = new Promise<void>((r) => (this.cerrarse = r));
  present() {
    this.sucesos.push('present');
    return Promise.resolve();
  }
  dismiss() {
    this.sucesos.push('dismiss');
    this.cerrarse();
    return Promise.resolve(true);
  }
  onDidDismiss() {
    return this.cerrada;
  }
  override remove() {
    this.sucesos.push('remove');
    super.remove();
  }
}
customElements.define('superpuesta-falsa', Falsa);

let raiz: Root;
let nodo: HTMLDivElement;
let hechas: Falsa[];
let cerradas: number;
/** Creation waits for this, as the dynamic import and the controller do. */
let soltar: () => void;

beforeEach(() => {
  nodo = document.createElement('div');
  document.body.append(nodo);
  raiz = createRoot(nodo);
  hechas = [];
  cerradas = 0;
});

afterEach(() => {
  act(() => raiz.unmount());
  nodo.remove();
});

/**
 * `soltar` is assigned only when the hook calls this, so a test has to draw with `abierta` true
 * before it uses `crearla`.
 */
function crear(): Promise<Falsa> {
  return new Promise((r) => {
    soltar = () => {
      const el = new Falsa();
      document.body.append(el);
      hechas.push(el);
      r(el);
    };
  });
}

function Prueba({ abierta, tono }: { abierta: boolean; tono: string }) {
  useSuperpuesta(abierta, crear, { vivas: { tono }, alCerrar: () => cerradas++ });
  return null;
}

const dibujar = (abierta: boolean, tono = 'claro') =>
  act(() => raiz.render(<Prueba abierta={abierta} tono={tono} />));
const crearla = () => act(async () => soltar());
/** Lets the deferred cleanup run. */
const esperar = () => act(async () => await Promise.resolve());

describe('an overlay made by a controller, declared in a screen', () => {
  it('is made and shown when it opens, with the latest live properties', async () => {
    dibujar(true);
    // `abierta` has not changed, so the effect does not run again and no second overlay is asked
    // for; the new tone reaches the first through the hook's `ultimas`.
    dibujar(true, 'oscuro');
    await crearla();
    expect(hechas).toHaveLength(1);
    expect(hechas[0]?.sucesos).toEqual(['present']);
    expect(hechas[0]?.tono).toBe('oscuro');
    // Redraws reach the shown overlay.
    dibujar(true, 'claro');
    expect(hechas[0]?.tono).toBe('claro');
  });

  it('closing it dismisses it with its animation, and does not count as closing itself', async () => {
    dibujar(true);
    await crearla();
    dibujar(false);
    await esperar();
    expect(hechas[0]?.sucesos).toEqual(['present', 'dismiss']);
    // The fake's `dismiss` settles `onDidDismiss` here too; the count stays at 0 because the
    // hook's cleanup has cleared `vigente`.
    expect(cerradas).toBe(0);
  });

  it('when its screen goes it leaves at once', async () => {
    dibujar(true);
    await crearla();
    act(() => raiz.unmount());
    await esperar();
    expect(hechas[0]?.sucesos).toEqual(['present', 'remove']);
    expect(hechas[0]?.isConnected).toBe(false);
    // Gives `afterEach` a live root to unmount, as this test has used up the first.
    raiz = createRoot(nodo);
  });

  it('closed before it was made, it is never shown', async () => {
    dibujar(true);
    dibujar(false);
    await crearla();
    // The cleanup ran while there was no element yet, so the removal falls to the creation's own
    // callback, which finds `vigente` false and never calls `present`.
    expect(hechas[0]?.sucesos).toEqual(['remove']);
    expect(hechas[0]?.isConnected).toBe(false);
  });

  it('closing itself (a button, Escape) is reported', async () => {
    dibujar(true);
    await crearla();
    await act(async () => void (await hechas[0]?.dismiss()));
    expect(cerradas).toBe(1);
  });
});
