// Ports of the browser-test servers (the test builds point at PUERTO_SERVIDOR).

import { desplazamiento, puertoEmuladorPruebas, puertoServidorPruebas } from './carril.mjs';

export const PUERTO_SERVIDOR = puertoServidorPruebas;
export const PUERTO_EMULADOR = puertoEmuladorPruebas;

export const PUERTOS = {
  sin_marca: 4300 + desplazamiento,
  sorvane: 4301 + desplazamiento,
  vantor: 4302 + desplazamiento,
  kesh: 4303 + desplazamiento,
  ivra: 4304 + desplazamiento,
  banco: 4310 + desplazamiento,
};

export type Modo = keyof typeof PUERTOS;

export const urlDe = (modo: Modo) => `http://127.0.0.1:${PUERTOS[modo]}/`;
export const urlServidor = `http://127.0.0.1:${PUERTO_SERVIDOR}`;
