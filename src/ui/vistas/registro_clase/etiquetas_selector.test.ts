/*
 * Builds a small copy of the calendar's shadow tree, mends it and compares the attributes of its
 * buttons in document order. One case covers the first pass, the other the passes set off by later
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { enmendarSelector } from './etiquetas_selector';

function calendario() {
  const host = document.createElement('div');
  document.body.append(host);
  const raiz = host.attachShadow({ mode: 'open' });
  raiz.innerHTML = `
    <button aria-label="Previous month"></button>
    <button aria-label="Next month"></button>
    <button class="calendar-month-year-toggle" aria-label="Show year picker"> marzo de 2024 </button>
    <button class="calendar-day" aria-selected="true">5</button>
    <button class="calendar-day" aria-selected="false">6</button>`;
  return { host, raiz };
}

/**
 * A missing attribute joins as empty text, so "Mes anterior||" means a name with neither selected
 * nor pressed state.
 */
const estado = (raiz: ShadowRoot) =>
  [...raiz.querySelectorAll('button')].map((b) =>
    [
      b.getAttribute('aria-label'),
      b.getAttribute('aria-selected'),
      b.getAttribute('aria-pressed'),
    ].join('|'),
  );

describe('the picker mended', () => {
  it('Spanish names, the month first in its toggle, the chosen day as a pressed button', () => {
    const { raiz } = calendario();
    enmendarSelector(raiz);
    expect(estado(raiz)).toEqual([
      'Mes anterior||',
      'Mes siguiente||',
      'marzo de 2024, elegir año||',
      '||true',
      '||false',
    ]);
  });

  it('stays mended when the picker redraws: another month, the year wheel open, a new day', async () => {
    const { host, raiz } = calendario();
    enmendarSelector(raiz);
    const mes = raiz.querySelector('.calendar-month-year-toggle');
    // The host's class lies outside the observed tree; the text change below is what brings on a
    // new pass, which then reads it.
    host.classList.add('show-month-and-year');
    if (mes) mes.textContent = 'abril de 2024';
    raiz.querySelectorAll('button.calendar-day')[1]?.setAttribute('aria-selected', 'true');
    // Mutation callbacks run as microtasks, so they are done before this timer fires.
    await new Promise((r) => setTimeout(r, 0));
    // Day 5 is still pressed because nothing here deselects it.
    expect(estado(raiz).slice(2)).toEqual(['abril de 2024, ocultar año||', '||true', '||true']);
  });
});
