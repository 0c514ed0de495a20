/*
 * Checks where the plain bar's back arrow leads, using a fake router whose stack and calls can be
 * read afterwards. Each test gives the starting stack to regresarDesde, which connects the router,
 * draws the page, taps the arrow and returns the router.
 */
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { enrutadorFalso } from '../../../pruebas/entorno';
import { lienzoReact } from '../../../pruebas/lienzo_react';
import { navegacion } from '../../servicios/navegacion';
import { PaginaConBarra } from './pagina_con_barra';

const lienzo = lienzoReact();

/** Draws a page with a plain bar over the given stack and taps its back arrow. */
function regresarDesde(pila: string[]) {
  // The fake starts on the first route and the others are pushed over it, so the last entry is the
  // screen showing.
  const enrutador = enrutadorFalso(pila[0]);
  enrutador.pila.push(...pila.slice(1));
  navegacion.registrarRutas(['/navegacion', '/codigo_qr']);
  navegacion.conectar(enrutador);
  act(() =>
    lienzo.raiz.render(
      <PaginaConBarra titulo="Código QR" barraPlana={{ regresarA: '/navegacion' }}>
        <p>contenido</p>
      </PaginaConBarra>,
    ),
  );
  const flecha = lienzo.nodo.querySelector<HTMLButtonElement>('button.regresar-plano');
  expect(flecha?.getAttribute('aria-label')).toBe('Regresar');
  expect(lienzo.nodo.querySelector('.titulo-plano')?.textContent).toBe('Código QR');
  act(() => flecha?.click());
  return enrutador;
}

describe('the plain bar’s back arrow', () => {
  it('goes back to the screen under it', () => {
    const enrutador = regresarDesde(['/navegacion', '/codigo_qr']);
    expect(enrutador.pila).toEqual(['/navegacion']);
    // No recorded call means the arrow popped the stack instead of opening `regresarA`.
    expect(enrutador.llamadas).toEqual([]);
  });

  it('opens its route when no screen lies under it', () => {
    const enrutador = regresarDesde(['/codigo_qr']);
    // With a single entry there is nothing to return to, so the route given in `regresarA` is
    // opened.
    expect(enrutador.llamadas).toEqual(['push /navegacion']);
  });
});
