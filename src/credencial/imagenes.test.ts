import { describe, expect, it, vi } from 'vitest';
import { crearImagenesDecodificadas, urlBytes, type Decodificable } from './imagenes';

describe('urlBytes', () => {
  it('gives the same bytes read again into a new array the same address, and other bytes another', () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5]);
    const url = urlBytes(png);
    expect(url).toBe('data:image/png;base64,iVBORwECAwQF');
    const btoa = vi.spyOn(globalThis, 'btoa');
    expect(urlBytes(png)).toBe(url);
    expect(urlBytes(png.slice())).toBe(url);
    expect(btoa).not.toHaveBeenCalled();
    const otra = png.slice();
    otra[8] = 6;
    expect(urlBytes(otra)).toBe('data:image/png;base64,iVBORwECAwQG');
    expect(btoa).toHaveBeenCalledTimes(1);
    btoa.mockRestore();
  });
});

describe('crearImagenesDecodificadas', () => {
  /** Images whose decoding ends when the test says so. */
  function imagenes() {
    const creadas: (Decodificable & { terminar: (ok: boolean) => void })[] = [];
    const crear = () => {
      let terminar: (ok: boolean) => void = () => undefined;
      const decode = vi.fn(
        () =>
          new Promise<void>((listo, fallo) => {
            terminar = (ok) => (ok ? listo() : fallo(new Error('no decodifica')));
          }),
      );
      const img = {
        src: '',
        decode,
        terminar: (ok: boolean) => terminar(ok),
      };
      creadas.push(img);
      return img;
    };
    return { creadas, crear };
  }

  it('decodes each address once and keeps it, while other addresses get their own', async () => {
    const { creadas, crear } = imagenes();
    const cache = crearImagenesDecodificadas(crear, 4);
    const primera = cache.conservar('a.png');
    expect(cache.conservar('a.png')).toBe(primera);
    await Promise.resolve();
    creadas[0]!.terminar(true);
    await primera;
    await cache.conservar('a.png');
    void cache.conservar('b.png');
    expect(creadas.map((c) => c.src)).toEqual(['a.png', 'b.png']);
    await Promise.resolve();
    expect(creadas.map((c) => vi.mocked(c.decode).mock.calls.length)).toEqual([1, 1]);
  });

  it('drops the address used longest ago past its limit, and one that failed to decode', async () => {
    const { creadas, crear } = imagenes();
    const cache = crearImagenesDecodificadas(crear, 2);
    void cache.conservar('a.png');
    void cache.conservar('b.png');
    void cache.conservar('a.png');
    void cache.conservar('c.png'); // b is the oldest now
    void cache.conservar('a.png');
    void cache.conservar('b.png');
    expect(creadas.map((c) => c.src)).toEqual(['a.png', 'b.png', 'c.png', 'b.png']);

    await Promise.resolve();
    const fallida = cache.conservar('b.png');
    creadas[3]!.terminar(false);
    await expect(fallida).resolves.toBeUndefined();
    void cache.conservar('b.png');
    expect(creadas.map((c) => c.src)).toEqual(['a.png', 'b.png', 'c.png', 'b.png', 'b.png']);
  });
});
