// Ports of the browser-test servers (the test builds point at PUERTO_SERVIDOR).

export const PUERTO_SERVIDOR = 8790;
export const PUERTO_EMULADOR = 9199;

export const PUERTOS = {
  sin_marca: 4300,
  sorvane: 4301,
  vantor: 4302,
  kesh: 4303,
  ivra: 4304,
  banco: 4310,
} as const;

export type Modo = keyof typeof PUERTOS;

export const urlDe = (modo: Modo) => `http://127.0.0.1:${PUERTOS[modo]}/`;
export const urlServidor = `http://127.0.0.1:${PUERTO_SERVIDOR}`;
