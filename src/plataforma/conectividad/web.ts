// The browser's own connection state, read at once: a tap right after start-up must not
// count as offline while a plugin module is still being fetched to read the same flag.
// Browsers do not reliably name the link (most name only its speed), and nothing in the
// app depends on the kind, so an online browser reads as a link of another kind.

import type { Conectividad } from './conectividad';

const actual = () => (navigator.onLine ? 'otra' : 'ninguna');

export const conectividadWeb = {
  consultar: () => Promise.resolve(actual()),
  escuchar(alCambiar) {
    const oyente = () => alCambiar(actual());
    addEventListener('online', oyente);
    addEventListener('offline', oyente);
    return () => {
      removeEventListener('online', oyente);
      removeEventListener('offline', oyente);
    };
  },
} satisfies Conectividad;
