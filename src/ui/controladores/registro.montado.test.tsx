/*
 * Mounts real React roots to check how `useControlador` ties a controller's life to the screens
 * that use it: built once from the context's adapters, shared between separate roots, closed when
 * its creator unmounts, and refused without a provider. The test controller logs its hooks in a
 * module-wide list, which the tests compare with the instance number. Roots made by `montar` are
 * unmounted after each test, so the shared registry doesn't carry an instance into the next one.
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import type { Adaptadores } from '../../plataforma/adaptadores';
import { adaptadoresMemoria } from '../../pruebas/entorno';
import { ContextoAdaptadores } from './contexto_adaptadores';
import { registro, useControlador } from './registro';

// React's test mode: updates inside act() are flushed before it returns.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const eventos: string[] = [];

class ControladorConDependencias {
  static creados = 0;
  /**
   * The count runs on across tests, so expectations read the instance's own `n` and not a fixed
   * number.
   */
  readonly n = ++ControladorConDependencias.creados;
  constructor(readonly a: Pick<Adaptadores, 'lanzador'>) {}
  onInit() {
    eventos.push(`init ${this.n}`);
  }
  onClose() {
    eventos.push(`close ${this.n}`);
  }
}

let raices: Root[] = [];
// The log is emptied last because unmounting may still add a "close" entry to it.
afterEach(() => {
  act(() => raices.forEach((r) => r.unmount()));
  raices = [];
  eventos.length = 0;
});

/**
 * Hands over the controller on every render, not just the first; the state exists only so that a
 * click forces a redraw.
 */
function Pantalla({ alObtener }: { alObtener: (c: ControladorConDependencias) => void }) {
  const c = useControlador(ControladorConDependencias, (a) => new ControladorConDependencias(a));
  const [, redibujar] = useState(0);
  alObtener(c);
  return (
    <button type="button" onClick={() => redibujar((n) => n + 1)}>
      {c.n}
    </button>
  );
}

/**
 * Each call makes its own root, so two screens can be unmounted independently while using the same
 * adapters.
 */
function montar(a: Adaptadores, hijos: React.ReactNode) {
  const div = document.createElement('div');
  document.body.append(div);
  const r = createRoot(div);
  raices.push(r);
  act(() =>
    r.render(<ContextoAdaptadores.Provider value={a}>{hijos}</ContextoAdaptadores.Provider>),
  );
  return { r, div };
}

describe('useControlador', () => {
  it('builds the controller with the adapters of the context, once across redraws', () => {
    const a = adaptadoresMemoria();
    const vistos: ControladorConDependencias[] = [];
    const { div } = montar(a, <Pantalla alObtener={(c) => vistos.push(c)} />);
    act(() => div.querySelector('button')!.click());
    act(() => div.querySelector('button')!.click());
    // One render at mounting and one for each click; extra renders are fine as long as they all
    // saw the same instance.
    expect(vistos.length).toBeGreaterThanOrEqual(3);
    expect(new Set(vistos).size).toBe(1);
    expect(vistos[0]!.a.lanzador).toBe(a.lanzador);
    expect(eventos).toEqual([`init ${vistos[0]!.n}`]);
  });

  it('shares the instance with a later screen and disposes it only when its creator unmounts', () => {
    const a = adaptadoresMemoria();
    let primero: ControladorConDependencias | undefined;
    let segundo: ControladorConDependencias | undefined;
    const creador = montar(a, <Pantalla alObtener={(c) => (primero = c)} />);
    const otro = montar(a, <Pantalla alObtener={(c) => (segundo = c)} />);
    expect(segundo).toBe(primero);

    // The later screen goes first and no "close" is logged: it was only borrowing the instance.
    act(() => otro.r.unmount());
    expect(registro.buscar(ControladorConDependencias)).toBe(primero);
    expect(eventos).toEqual([`init ${primero!.n}`]);

    act(() => creador.r.unmount());
    expect(registro.buscar(ControladorConDependencias)).toBeUndefined();
    expect(eventos).toEqual([`init ${primero!.n}`, `close ${primero!.n}`]);
    // Both roots are already unmounted, so the clean-up is left nothing to do.
    raices = [];
  });

  it('refuses to build a controller that needs adapters outside the context', () => {
    // Rendered without `montar`, which would supply the provider whose absence is being tested.
    const div = document.createElement('div');
    const r = createRoot(div);
    const errores: unknown[] = [];
    const original = console.error;
    // Keeps React's report of the expected error out of the test output; the `finally` restores
    // the console even if the expectation fails.
    console.error = (...args: unknown[]) => errores.push(args[0]);
    try {
      expect(() => act(() => r.render(<Pantalla alObtener={() => undefined} />))).toThrow(
        'Faltan los servicios de la plataforma',
      );
    } finally {
      console.error = original;
    }
  });
});
