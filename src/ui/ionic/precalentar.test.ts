/*
 * Checks that `precalentar` keeps its hidden box in the page until the components in it are ready,
 * and takes it away whether they succeed or fail. Each stub element hands out its own promise
 * through `componentOnReady`, which the tests settle by hand to decide when the work may go on.
 */
import { describe, expect, it } from 'vitest';
import { precalentar } from './precalentar';

/** A component whose readiness the test settles. */
class Pieza extends HTMLElement {
  icon = '';
  private resolver: (() => void) | undefined;
  private rechazar: ((e: Error) => void) | undefined;
  private readonly lista = new Promise<void>((r, j) => {
    this.resolver = r;
    this.rechazar = j;
  });
  componentOnReady() {
    return this.lista;
  }
  listo() {
    this.resolver?.();
  }
  falla() {
    this.rechazar?.(new Error('sin estilos'));
  }
}
customElements.define('pieza-prueba', Pieza);

const caja = () => document.querySelector<HTMLElement>('.precalentado');
const piezas = () => [...document.querySelectorAll<Pieza>('.precalentado pieza-prueba')];
const pausa = () => new Promise((r) => setTimeout(r, 20));

describe('precalentar', () => {
  it('keeps the samples hidden and inert until every component is ready, then removes them', async () => {
    let termino = false;
    const hecho = precalentar([
      {
        etiqueta: 'div',
        hijos: [
          { etiqueta: 'pieza-prueba', propiedades: { icon: 'casa', slot: 'start' } },
          { etiqueta: 'pieza-prueba' },
        ],
      },
    ]).then(() => (termino = true));
    // No `await` is needed before this: `precalentar` runs synchronously up to its first `await`,
    // and by then the box is in the body.
    const c = caja()!;
    expect(c.inert).toBe(true);
    expect(c.getAttribute('aria-hidden')).toBe('true');
    expect(c.style.visibility).toBe('hidden');
    const [a, b] = piezas();
    expect(a?.icon).toBe('casa');
    expect(a?.slot).toBe('start');

    // One ready piece of two is not enough, since `Promise.all` still waits for `b`.
    a!.listo();
    await pausa();
    expect(termino).toBe(false);
    expect(caja()).not.toBeNull();

    b!.listo();
    await hecho;
    expect(caja()).toBeNull();
  });

  it('ends without rejecting, and removes the samples, when a component fails', async () => {
    const hecho = precalentar([{ etiqueta: 'pieza-prueba' }, { etiqueta: 'pieza-prueba' }]);
    // The second piece never settles; `Promise.all` rejects at the first failure, so the call ends
    // all the same.
    piezas()[0]!.falla();
    await expect(hecho).resolves.toBeUndefined();
    expect(caja()).toBeNull();
  });
});
