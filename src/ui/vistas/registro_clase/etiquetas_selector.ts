// Ionic's calendar names its controls in English and marks the chosen day with an ARIA
// attribute buttons may not carry. Inside its shadow tree, kept mended as it redraws:
// Spanish names, the month toggle's name starting with the month it shows, and the
// chosen day marked as a pressed button.

const NOMBRES: Readonly<Record<string, string>> = {
  'Previous month': 'Mes anterior',
  'Next month': 'Mes siguiente',
};

function enmendar(raiz: ShadowRoot): void {
  for (const e of raiz.querySelectorAll('[aria-label]')) {
    const nombre = NOMBRES[e.getAttribute('aria-label') ?? ''];
    if (nombre) e.setAttribute('aria-label', nombre);
  }
  const mes = raiz.querySelector('.calendar-month-year-toggle');
  if (mes) {
    // The host carries the year wheel's state; the toggle's own name is rewritten here.
    const abierto = raiz.host.classList.contains('show-month-and-year');
    const nombre = `${mes.textContent.trim()}, ${abierto ? 'ocultar' : 'elegir'} año`;
    if (mes.getAttribute('aria-label') !== nombre) mes.setAttribute('aria-label', nombre);
  }
  for (const dia of raiz.querySelectorAll('button.calendar-day[aria-selected]')) {
    dia.setAttribute(
      'aria-pressed',
      dia.getAttribute('aria-selected') === 'true' ? 'true' : 'false',
    );
    dia.removeAttribute('aria-selected');
  }
}

/** Mends the picker's tree now and after each of its redraws. */
export function enmendarSelector(raiz: ShadowRoot): void {
  enmendar(raiz);
  new MutationObserver(() => enmendar(raiz)).observe(raiz, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-label', 'aria-selected'],
  });
}
