/*
 * Checks that equal image bytes share one blob address and that decoded images are kept by address
 * up to a limit. The first group reads blobs back through Node's `resolveObjectURL`; the second
 * hands the cache fake images whose decoding the test settles by hand. What `urlBytes` remembers
 * lives at module level and outlasts a test, so each test builds bytes of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { resolveObjectURL } from 'node:buffer';
import { crearImagenesDecodificadas, tipoDeUrl, urlBytes, type Decodificable } from './imagenes';

/** What an address made by urlBytes holds: its type and bytes. */
async function contenido(url: string | undefined) {
  const blob = url === undefined ? undefined : resolveObjectURL(url);
  if (!blob) return undefined;
  return { tipo: blob.type, bytes: [...new Uint8Array(await blob.arrayBuffer())] };
}

describe('urlBytes', () => {
  it('gives the same bytes read again into a new array the same address, and other bytes another', async () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5]);
    const url = urlBytes(png);
    expect(await contenido(url)).toEqual({ tipo: 'image/png', bytes: [...png] });
    const crear = vi.spyOn(URL, 'createObjectURL');
    // The same array is found by identity; its copy misses there and is matched by content
    // instead. Neither path may create a blob.
    expect(urlBytes(png)).toBe(url);
    expect(urlBytes(png.slice())).toBe(url);
    expect(crear).not.toHaveBeenCalled();
    // A change past the bytes the key samples is still another image.
    const otra = png.slice();
    otra[8] = 6;
    const otraUrl = urlBytes(otra);
    expect(otraUrl).not.toBe(url);
    expect(await contenido(otraUrl)).toEqual({ tipo: 'image/png', bytes: [...otra] });
    expect(crear).toHaveBeenCalledTimes(1);
  });

  it('keeps apart large images that differ in one byte the key does not sample', async () => {
    const grande = new Uint8Array(100_000).fill(7);
    grande.set([0xff, 0xd8]);
    const otra = grande.slice();
    // For 100 000 bytes the key reads every 24th one (100 000 / 4096, rounded down). Index 12 345
    // is not a multiple of 24, so both arrays get the same key and only the byte-by-byte
    // comparison tells them apart.
    otra[12_345] = 8;
    const a = urlBytes(grande);
    const b = urlBytes(otra);
    expect(b).not.toBe(a);
    expect((await contenido(b))?.bytes[12_345]).toBe(8);
    expect(tipoDeUrl(a ?? '')).toBe('image/jpeg');
  });
});

describe('crearImagenesDecodificadas', () => {
  /** Images whose decoding ends when the test says so. */
  function imagenes() {
    const creadas: (Decodificable & { terminar: (ok: boolean) => void })[] = [];
    const crear = () => {
      // Does nothing until `decode` runs and puts the real settling function here.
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
        // Looks the variable up when called; passing `terminar` itself would freeze the initial
        // no-op.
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
    // `conservar` calls `decode` from a promise callback, so one microtask must pass first.
    // Without it `terminar` would still be the no-op and `primera` would never settle.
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
    // Asking again makes a the most recent, so c pushes out b. The next two calls refresh a and
    // create b anew, which pushes out c: four elements in all.
    void cache.conservar('a.png');
    void cache.conservar('c.png'); // b is the oldest now
    void cache.conservar('a.png');
    void cache.conservar('b.png');
    expect(creadas.map((c) => c.src)).toEqual(['a.png', 'b.png', 'c.png', 'b.png']);

    await Promise.resolve();
    const fallida = cache.conservar('b.png');
    creadas[3]!.terminar(false);
    // A failed decode resolves rather than rejects, and its entry is removed before that, so the
    // next request creates a fifth element.
    await expect(fallida).resolves.toBeUndefined();
    void cache.conservar('b.png');
    expect(creadas.map((c) => c.src)).toEqual(['a.png', 'b.png', 'c.png', 'b.png', 'b.png']);
  });
});
