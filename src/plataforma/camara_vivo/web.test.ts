/*
 * Exercises the browser camera with fake media devices, permissions and tracks, so no real camera
 * is needed. It covers how a camera index becomes constraints, when permission is asked for, and
 * how the torch is turned off track by track.
 */
import { describe, expect, it, vi } from 'vitest';
import { apagarFlashDe, crearCamaraVivoWeb, restriccionesCamara } from './web';

const ALTA = { width: { ideal: 1280 }, height: { ideal: 720 } };

describe('the live camera through getUserMedia', () => {
  it.each([
    [
      'by its id once known',
      1,
      [
        { id: 'a', nombre: '' },
        { id: 'b', nombre: '' },
      ],
      { deviceId: { exact: 'b' } },
    ],
    [
      'camera 0 without an id: the rear one',
      0,
      [{ id: '', nombre: '' }],
      { facingMode: { ideal: 'environment' } },
    ],
    ['camera 1 without an id: the front one', 1, [], { facingMode: { ideal: 'user' } }],
  ])('opens a camera %s, at the high preset, without audio', (_, indice, lista, donde) => {
    // An empty id counts as unknown, as does an index beyond the list, so both fall back to
    // `facingMode`.
    expect(restriccionesCamara(indice, lista)).toEqual({
      audio: false,
      video: { ...ALTA, ...donde },
    });
  });

  it('asks for the permission once before the first opening, and again after a refusal', async () => {
    const solicitarPermiso = vi.fn().mockResolvedValueOnce(false).mockResolvedValue(true);
    // Opening fails even once permission is granted, so `abrir` returns before it creates a video
    // element.
    const getUserMedia = vi.fn().mockRejectedValue(new DOMException('ocupada', 'NotReadableError'));
    const c = crearCamaraVivoWeb(() => ({ getUserMedia }), { solicitarPermiso, lista: [] });
    expect(await c.abrir(0)).toBeUndefined();
    expect(getUserMedia).not.toHaveBeenCalled();
    expect(await c.abrir(0)).toBeUndefined();
    expect(await c.abrir(1)).toBeUndefined();
    // The refusal is forgotten, so the second opening asks again; the third reuses that grant.
    // That makes two requests for three openings, and only the two granted ones reach
    // `getUserMedia`.
    expect(solicitarPermiso).toHaveBeenCalledTimes(2);
    expect(getUserMedia).toHaveBeenCalledTimes(2);
  });

  it('opens nothing without the media devices API', async () => {
    const solicitarPermiso = vi.fn();
    expect(
      await crearCamaraVivoWeb(() => undefined, { solicitarPermiso, lista: [] }).abrir(0),
    ).toBeUndefined();
    // The API is checked first, so no permission is requested for a camera that can't open.
    expect(solicitarPermiso).not.toHaveBeenCalled();
  });

  it('turns the torch off only on tracks that have one, and never throws', async () => {
    const pista = (torch: boolean | undefined, falla = false) => ({
      getCapabilities: () => (torch === undefined ? {} : { torch }),
      applyConstraints: vi.fn(async () => {
        if (falla) throw new Error('no');
      }),
    });
    // In order: a torch, a torch reported as false, no torch capability, and a torch whose
    // constraints are rejected.
    const pistas = [pista(true), pista(false), pista(undefined), pista(true, true)];
    // The last track's rejection is caught inside the loop, so this await must still resolve.
    await apagarFlashDe(pistas as unknown as MediaStreamTrack[]);
    expect(pistas.map((p) => p.applyConstraints.mock.calls)).toEqual([
      [[{ advanced: [{ torch: false }] }]],
      [],
      [],
      [[{ advanced: [{ torch: false }] }]],
    ]);
  });
});
