/*
 * Checks when a click on a wrapped link goes to the app's router and when it is left to the
 * browser. A plain anchor is wrapped and drawn inside a navigation context whose navigate is a
 * mock; real DOM clicks then show both whether navigate was called and whether the default action
 * survived.
 */
import { NavContext, type NavContextState } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { conEnlace } from './enlace';

// React expects this flag wherever act is used, and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const Enlace = conEnlace('a');

let raiz: Root;
let nodo: HTMLDivElement;
let navegar: ReturnType<typeof vi.fn>;

beforeEach(() => {
  nodo = document.createElement('div');
  document.body.append(nodo);
  raiz = createRoot(nodo);
  navegar = vi.fn();
});

afterEach(() => {
  // Unmounting inside act lets React finish its clean-up before the node leaves the page.
  act(() => raiz.unmount());
  nodo.remove();
});

function dibujar(props: Record<string, unknown>) {
  // Only navigate is provided, as it is all the wrapper uses from the context.
  const contexto = { navigate: navegar } as unknown as NavContextState;
  act(() =>
    raiz.render(
      <NavContext.Provider value={contexto}>
        <Enlace {...props}>ir</Enlace>
      </NavContext.Provider>,
    ),
  );
  return nodo.querySelector('a') as HTMLAnchorElement;
}

/** Clicks the link; whether the browser would still follow its address. */
function tocar(a: HTMLAnchorElement, teclas: MouseEventInit = {}): boolean {
  // The event must bubble to reach React's listener on the root, and be cancelable, or
  // preventDefault would have no effect and the result would always be true.
  const e = new MouseEvent('click', { bubbles: true, cancelable: true, ...teclas });
  act(() => void a.dispatchEvent(e));
  return !e.defaultPrevented;
}

describe('routerLink on a generated wrapper', () => {
  it('navigates through the navigation context with its direction, and nothing else loads', () => {
    const a = dibujar({ routerLink: '/destino', routerDirection: 'back' });
    expect(a.getAttribute('href')).toBe('/destino');
    expect(a.hasAttribute('routerlink')).toBe(false);
    expect(tocar(a)).toBe(false);
    // The third argument is always undefined, and the last two are the animation and options this
    // link was not given.
    expect(navegar).toHaveBeenCalledExactlyOnceWith(
      '/destino',
      'back',
      undefined,
      undefined,
      undefined,
    );
  });

  it.each<[string, MouseEventInit]>([
    ['Ctrl', { ctrlKey: true }],
    ['Cmd', { metaKey: true }],
    ['Shift', { shiftKey: true }],
  ])('with %s held the link is left to the browser', (_tecla, teclas) => {
    const a = dibujar({ routerLink: '/destino' });
    expect(tocar(a, teclas)).toBe(true);
    expect(navegar).not.toHaveBeenCalled();
  });

  it('a click handler that prevents the default keeps the app where it is', () => {
    // The link's own handler runs first, so preventing the default there also stops the router.
    const alTocar = vi.fn((e: MouseEvent) => e.preventDefault());
    const a = dibujar({ routerLink: '/destino', onClick: alTocar });
    tocar(a);
    expect(alTocar).toHaveBeenCalledOnce();
    expect(navegar).not.toHaveBeenCalled();
  });

  it('without routerLink a click only reaches its own handler, and href stays its own', () => {
    const alTocar = vi.fn();
    const a = dibujar({ href: 'https://ejemplo.test/', onClick: alTocar });
    expect(a.getAttribute('href')).toBe('https://ejemplo.test/');
    expect(tocar(a)).toBe(true);
    expect(alTocar).toHaveBeenCalledOnce();
    expect(navegar).not.toHaveBeenCalled();
  });
});
