/*
 * Checks connectivity read straight from the browser's flag and events, then through a wrapper
 * whose loading the test holds open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { conectividadDiferida, type Conectividad } from './conectividad';
import { conectividadWeb } from './web';

describe('the browser connection state', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is read at once and followed through the online and offline events until stopped', async () => {
    const enLinea = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await conectividadWeb.consultar()).toBe('ninguna');
    const vistos: string[] = [];
    const detener = conectividadWeb.escuchar((r) => vistos.push(r));
    // The listener reads the flag again when an event arrives, so the flag has to change before
    // the event is sent.
    enLinea.mockReturnValue(true);
    dispatchEvent(new Event('online'));
    enLinea.mockReturnValue(false);
    dispatchEvent(new Event('offline'));
    detener();
    // The flag is still false here, so a listener left behind would add a third entry, 'ninguna'.
    dispatchEvent(new Event('online'));
    expect(vistos).toEqual(['otra', 'ninguna']);
  });
});

describe('a connectivity fetched on first use', () => {
  it('answers through the loaded one and does not listen when stopped before it loaded', async () => {
    let soltar: (c: Conectividad) => void = () => undefined;
    const escuchar = vi.fn(() => () => undefined);
    const cargada: Conectividad = { consultar: async () => 'wifi', escuchar };
    const diferida = conectividadDiferida(() => new Promise((r) => (soltar = r)));
    const detener = diferida.escuchar(() => undefined);
    const respuesta = diferida.consultar();
    detener();
    soltar(cargada);
    // The wrapper's listening step was queued on the same load before this query, so it has
    // already run when the answer arrives.
    expect(await respuesta).toBe('wifi');
    expect(escuchar).not.toHaveBeenCalled();
  });
});
