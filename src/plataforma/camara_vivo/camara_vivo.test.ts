/*
 * Checks that the deferred camera loads nothing until it is opened, turns a failed load into
 * undefined, and keeps the implementation once a load succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { camaraVivoDiferida, type CamaraAbierta, type CamaraVivo } from './camara_vivo';

describe('a live camera loaded at its first opening', () => {
  it('loads once, opens through the loaded one, and after a failed load tries again', async () => {
    const abierta = { ancho: 1 } as CamaraAbierta;
    const cargada: CamaraVivo = { abrir: vi.fn(async () => abierta) };
    const cargar = vi
      .fn<() => Promise<CamaraVivo>>()
      .mockRejectedValueOnce(new Error('sin red'))
      .mockResolvedValue(cargada);
    const camara = camaraVivoDiferida(cargar);
    expect(cargar).not.toHaveBeenCalled();
    expect(await camara.abrir(0)).toBeUndefined();
    expect(await camara.abrir(1)).toBe(abierta);
    expect(await camara.abrir(0)).toBe(abierta);
    // Three openings need two loads: the rejected one and the one reused afterwards.
    expect(cargar).toHaveBeenCalledTimes(2);
    // The first opening never reached the implementation, so its first call carries index 1.
    expect(cargada.abrir).toHaveBeenNthCalledWith(1, 1);
  });
});
