/*
 * Checks when `TextoAjustable` measures its text: at once, not again for a known key, or later for
 * a hidden face. The component is drawn for real, and the key it leaves in `data-ajuste` is used
 * to ask `ajustePrevio` whether a fit was recorded. Fits outlive the component, so each test uses
 * texts of its own.
 */
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lienzoReact } from '../pruebas/lienzo_react';
import { ajustePrevio } from './ajustes_previos';
import { TextoAjustable } from './texto_ajustable';

const lienzo = lienzoReact();

// This document lays nothing out: no box has a width there.
const dibujar = (texto: string, diferir = false) => {
  act(() =>
    lienzo.raiz.render(
      <TextoAjustable
        nombre="nombre"
        tramos={[{ texto, color: '#000000', peso: 400 }]}
        tamano={14}
        minimo={10}
        lineas={1}
        style={{ position: 'absolute', width: 180 }}
        diferir={diferir}
      />,
    ),
  );
  return lienzo.nodo.querySelector<HTMLElement>('.credencial-texto')?.dataset.ajuste ?? '';
};

const esCopia = (n: Node) => n instanceof HTMLElement && n.style.left === '-10000px';

/** Scratch copies the fit lays out off screen, counted while `dibujar` runs. */
function copiasAlDibujar(texto: string): number {
  let copias = 0;
  const contar = (cambios: MutationRecord[]) =>
    cambios.forEach((c) => c.addedNodes.forEach((n) => esCopia(n) && copias++));
  // Sees direct children of the body, where the fit appends its copy; an added node is reported
  // even if already removed.
  const o = new MutationObserver(contar);
  o.observe(document.body, { childList: true });
  dibujar(texto);
  // Observer callbacks wait for a microtask, so the records are taken by hand before `disconnect`
  // discards them.
  contar(o.takeRecords());
  o.disconnect();
  return copias;
}

describe('when a card text is measured', () => {
  it('at once, before any layout: its box has its width in card units', () => {
    expect(ajustePrevio(dibujar('Ana Pérez'))).toEqual({ tamano: 14 });
  });

  it('not again when drawn anew with the same key', () => {
    expect(copiasAlDibujar('Luis Gómez')).toBeGreaterThan(0);
    // Unmounting drops the component's own state, leaving the recorded fit as the only source.
    act(() => lienzo.raiz.render(null));
    expect(copiasAlDibujar('Luis Gómez')).toBe(0);
  });

  it('on the face turned away, when the page is idle, or at once when it turns to the front', async () => {
    expect(ajustePrevio(dibujar('Río Bravo 12', true))).toBeUndefined();
    await vi.waitFor(() => expect(ajustePrevio(dibujar('Río Bravo 12', true))).toBeDefined());
    expect(ajustePrevio(dibujar('Calle Sur 3', true))).toBeUndefined();
    // `diferir` is not part of the key but does rerun the effect, which measures within this draw.
    expect(ajustePrevio(dibujar('Calle Sur 3', false))).toEqual({ tamano: 14 });
  });
});
