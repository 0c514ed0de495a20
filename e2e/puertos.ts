// Ports of this worker's servers: every test process talks to its own slot's back-end,
// emulator and builds (a worker's slot is Playwright's parallel index).

import { puertosDe, puestoActual } from './carril.mjs';

const puertos = puertosDe(puestoActual);

export const PUERTO_SERVIDOR = puertos.servidor;
export const PUERTO_EMULADOR = puertos.emulador;

export const PUERTOS = puertos.estaticos as Record<
  'sin_marca' | 'sorvane' | 'vantor' | 'kesh' | 'ivra' | 'banco',
  number
>;

export type Modo = keyof typeof PUERTOS;

export const urlDe = (modo: Modo) => `http://127.0.0.1:${PUERTOS[modo]}/`;
export const urlServidor = `http://127.0.0.1:${PUERTO_SERVIDOR}`;
