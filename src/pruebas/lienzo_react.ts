import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface LienzoReact {
  readonly raiz: Root;
  readonly nodo: HTMLDivElement;
}

/** A React root on a fresh element for each test of the file, unmounted and removed after it. */
export function lienzoReact(): LienzoReact {
  const lienzo = {} as { raiz: Root; nodo: HTMLDivElement };
  beforeEach(() => {
    lienzo.nodo = document.createElement('div');
    document.body.append(lienzo.nodo);
    lienzo.raiz = createRoot(lienzo.nodo);
  });
  afterEach(() => {
    act(() => lienzo.raiz.unmount());
    lienzo.nodo.remove();
  });
  return lienzo;
}
