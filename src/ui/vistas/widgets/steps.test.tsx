/*
 * Checks the step indicator through the spans of its row, where steps and lines alternate: step i
 * is at index 2i and the line after it at 2i + 1. Colours and order are read as short texts by
 * `fila`, and animation by the classes on the elements. All draws go to one root, so successive
 * draws within a test are updates of the same component, which the animation test depends on.
 */
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { lienzoReact } from '../../../pruebas/lienzo_react';
import { Steps, type PropsSteps } from './steps';

const lienzo = lienzoReact();

/**
 * Each colour is different, so the text of a drawn element shows which prop it came from.
 */
const base: PropsSteps = {
  pasoActual: 0,
  totalPasos: 4,
  colorPrincipal: 'rgb(1, 1, 1)',
  colorSecundario: 'rgb(2, 2, 2)',
  colorLinea: 'rgb(3, 3, 3)',
  etiqueta: '1',
  colorEtiqueta: 'rgb(4, 4, 4)',
  descripcion: '\nUna descripción\n',
  colorDescripcion: 'rgb(5, 5, 5)',
};

function dibujar(p: Partial<PropsSteps>) {
  act(() => lienzo.raiz.render(<Steps {...base} {...p} />));
}

/** The row as drawn: each element's kind and colours (lengths are checked in the browser). */
function fila(): string[] {
  // Only direct children are taken, because a line may hold a nested span for its fill.
  return [...lienzo.nodo.querySelectorAll('.steps-fila > span')].map((el) => {
    const e = el as HTMLElement;
    if (e.classList.contains('steps-actual'))
      return `actual ${e.textContent} ${e.style.background} ${e.style.color}`;
    if (e.classList.contains('steps-punto')) return `punto ${e.style.background}`;
    // An animated line carries its colour on the inner fill and a still one on itself; reading
    // either lets both compare alike.
    const relleno = e.querySelector<HTMLElement>('.steps-relleno');
    return `linea ${relleno ? relleno.style.background : e.style.background}`;
  });
}

describe('the step indicator', () => {
  // Four steps give seven elements, four steps and three lines. At step 2 the two lines already
  // passed have the main colour and the one ahead keeps the line colour.
  it.each<[number, string[]]>([
    [
      0,
      [
        'actual 1 rgb(1, 1, 1) rgb(4, 4, 4)',
        'linea rgb(3, 3, 3)',
        'punto rgb(2, 2, 2)',
        'linea rgb(3, 3, 3)',
        'punto rgb(2, 2, 2)',
        'linea rgb(3, 3, 3)',
        'punto rgb(2, 2, 2)',
      ],
    ],
    [
      2,
      [
        'punto rgb(1, 1, 1)',
        'linea rgb(1, 1, 1)',
        'punto rgb(1, 1, 1)',
        'linea rgb(1, 1, 1)',
        'actual 3 rgb(1, 1, 1) rgb(4, 4, 4)',
        'linea rgb(3, 3, 3)',
        'punto rgb(2, 2, 2)',
      ],
    ],
  ])('at step %i draws the steps before, the current one and the steps ahead', (paso, esperada) => {
    dibujar({ pasoActual: paso, etiqueta: String(paso + 1) });
    expect(fila()).toEqual(esperada);
    // `pasoActual` counts from 0 and the spoken text from 1, so step 2 reads 'Paso 3 de 4'.
    expect(lienzo.nodo.querySelector('.solo-lectores')?.textContent).toBe(`Paso ${paso + 1} de 4`);
    expect(lienzo.nodo.querySelector('.steps-fila')?.getAttribute('aria-hidden')).toBe('true');
    const descripcion = lienzo.nodo.querySelector<HTMLElement>('.steps-descripcion');
    expect(descripcion?.textContent).toBe('\nUna descripción\n');
    expect(descripcion?.style.color).toBe('rgb(5, 5, 5)');
  });

  it('draws in the step just finished and the line to the new current one, on every move', () => {
    const animados = () =>
      [...lienzo.nodo.querySelectorAll('.steps-entra, .steps-aparece')].map((e) => {
        const todos = [...lienzo.nodo.querySelectorAll('.steps-fila > span')];
        // The entering fill sits inside its line, so the parent's position is used; an appearing
        // dot is itself in the row.
        const propio = e.classList.contains('steps-entra') ? e.parentElement : e;
        return `${e.className} @${todos.indexOf(propio as Element)}`;
      });
    dibujar({ pasoActual: 0 });
    // The first draw is no move, so nothing animates.
    expect(animados()).toEqual([]);
    dibujar({ pasoActual: 1, etiqueta: '2' });
    const linea = lienzo.nodo.querySelector('.steps-entra');
    // Moving from 0 to 1 finishes step 0 (index 0) and fills the line after it (index 1); the next
    // move gives 2 and 3.
    expect(animados()).toEqual(['steps-punto steps-aparece @0', 'steps-relleno steps-entra @1']);
    dibujar({ pasoActual: 2, etiqueta: '3' });
    expect(animados()).toEqual(['steps-punto steps-aparece @2', 'steps-relleno steps-entra @3']);
    // The line of the earlier move is a new, still one: only the newest move animates.
    expect(lienzo.nodo.contains(linea)).toBe(false);
  });

  // With `pasoActual` equal to the total, the spoken text stays at the last step instead of
  // reading 'Paso 5 de 4'.
  it('past the last step every step is finished and none is current', () => {
    dibujar({ pasoActual: 4, etiqueta: '5' });
    expect(fila().filter((e) => e.startsWith('actual'))).toEqual([]);
    expect(lienzo.nodo.querySelector('.solo-lectores')?.textContent).toBe('Paso 4 de 4');
  });
});
