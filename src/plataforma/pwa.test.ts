/*
 * Checks when the browser build registers its service worker: first the yes-or-no decision over a
 * table of environments, then the timing against the page's load, then a refused registration. The
 * cases hand in a made-up environment whose container is a spy, so no real worker is started. The
 * registration cases set the document's readyState before calling, because that value picks
 * between registering at once and waiting for the load event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debeRegistrarPwa, registrarPwa, type EntornoPwa } from './pwa';

/**
 * The defaults describe a production browser build, which does register, so a case names only what
 * it changes. The spread comes last: a `contenedor` in `cambios` replaces the spy.
 */
function entorno(cambios: Partial<EntornoPwa> = {}) {
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  const e: EntornoPwa = {
    nativo: false,
    produccion: true,
    bandera: undefined,
    pedidoPorPrueba: false,
    contenedor: { register },
    ...cambios,
  };
  return { e, register };
}

describe('service worker registration', () => {
  // The own readyState each case sets hides happy-dom's getter until deleted.
  afterEach(() => void delete (document as { readyState?: unknown }).readyState);

  it.each([
    ['a browser build', {}, true],
    ['a browser build with VITE_PWA=1', { bandera: '1' }, true],
    ['a phone build', { nativo: true }, false],
    ['the dev server', { produccion: false }, false],
    ['a phone build even when a test asks', { nativo: true, pedidoPorPrueba: true }, false],
    ['a test build (VITE_PWA=0)', { bandera: '0' }, false],
    ['a test build whose test asks for it', { bandera: '0', pedidoPorPrueba: true }, true],
    ['a browser with no service workers', { contenedor: undefined }, false],
  ] as const)('%s: %s', (_, cambios, esperado) => {
    expect(debeRegistrarPwa(entorno(cambios).e)).toBe(esperado);
  });

  it('registers sw.js once the page has loaded, and never under Capacitor', () => {
    const { e, register } = entorno();
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true });
    registrarPwa(e, window);
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    // The second load event must not register again, which holds because the listener is added
    // with `once`.
    window.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledExactlyOnceWith('/sw.js');

    const nativo = entorno({ nativo: true });
    // With the page already loaded, a permitted registration would happen inside the call, so the
    // check right after it proves the refusal.
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
    registrarPwa(nativo.e, window);
    expect(nativo.register).not.toHaveBeenCalled();
    const cargada = entorno();
    registrarPwa(cargada.e, window);
    expect(cargada.register).toHaveBeenCalledExactlyOnceWith('/sw.js');
  });

  it('a refused registration is logged, not thrown', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const register = vi.fn(() => Promise.reject(new Error('blocked')));
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
    registrarPwa(
      {
        nativo: false,
        produccion: true,
        bandera: undefined,
        pedidoPorPrueba: false,
        contenedor: { register },
      },
      window,
    );
    // The rejection reaches the warning in a later microtask, after `registrarPwa` has returned,
    // so it has to be waited for.
    await vi.waitFor(() =>
      expect(aviso).toHaveBeenCalledWith('Service worker not registered', expect.any(Error)),
    );
  });
});
