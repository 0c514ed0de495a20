import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ajustePrevio } from './ajustes_previos';
import { TextoAjustable } from './texto_ajustable';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let raiz: Root;
let div: HTMLDivElement;
beforeEach(() => {
  div = document.createElement('div');
  document.body.appendChild(div);
  raiz = createRoot(div);
});
afterEach(() => {
  act(() => raiz.unmount());
  div.remove();
});

// This document lays nothing out: every box reads as having no width.
const dibujar = (texto: string, ancho?: number) => {
  act(() =>
    raiz.render(
      <TextoAjustable
        nombre="nombre"
        tramos={[{ texto, color: '#000000', peso: 400 }]}
        tamano={14}
        minimo={10}
        lineas={1}
        style={ancho === undefined ? undefined : { position: 'absolute', width: ancho }}
      />,
    ),
  );
  return div.querySelector<HTMLElement>('.credencial-texto')?.dataset.ajuste ?? '';
};

describe('when a card text is measured', () => {
  it('at once, before any layout, when its box has its width in units', () => {
    expect(ajustePrevio(dibujar('Ana Pérez', 180))).toEqual({ tamano: 14 });
  });

  it('only once it has a width, when its box has none given', () => {
    expect(ajustePrevio(dibujar('Luis Gómez'))).toBeUndefined();
  });
});
