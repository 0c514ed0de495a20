// The system text size as a factor of the default 16 px, for text drawn in pixels. It
// follows changes while the screen shows: a 1 rem probe's size is observed.

import { useEffect, useState } from 'react';

function escalaActual(): number {
  const raiz = globalThis.document?.documentElement;
  const tamano = raiz ? parseFloat(getComputedStyle(raiz).fontSize) : NaN;
  return Number.isFinite(tamano) && tamano > 0 ? tamano / 16 : 1;
}

export function useEscalaTexto(): number {
  const [escala, setEscala] = useState(escalaActual);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const sonda = document.createElement('span');
    sonda.setAttribute('aria-hidden', 'true');
    sonda.style.cssText = 'position:absolute;visibility:hidden;width:1rem;height:1rem;top:0;left:0';
    document.body.append(sonda);
    const observador = new ResizeObserver(() => setEscala(escalaActual()));
    observador.observe(sonda);
    return () => {
      observador.disconnect();
      sonda.remove();
    };
  }, []);
  return escala;
}
