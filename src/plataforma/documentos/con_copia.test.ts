/*
 * Checks documentosConCopia over an in-memory folder, spying on the folder's reads to tell an
 * answer from the copy from one that went through to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { DocumentosMemoria } from '../../pruebas/falsos/documentos';
import { documentosConCopia } from './con_copia';

describe('the documents folder with a copy in memory', () => {
  const bytes = (n: number) => new Uint8Array([n, n, n]);

  it('reads a file written in this run without going to the folder', async () => {
    const carpeta = new DocumentosMemoria();
    const leer = vi.spyOn(carpeta, 'leer');
    const d = documentosConCopia(carpeta);
    await d.escribir('imagen_usuario.jpg', bytes(1));
    expect(await d.leer('imagen_usuario.jpg')).toEqual(bytes(1));
    expect(carpeta.archivos.get('imagen_usuario.jpg')).toEqual(bytes(1));
    expect(leer).not.toHaveBeenCalled();
  });

  it('reads the folder once for a file from an earlier run, and never keeps an absent one', async () => {
    const carpeta = new DocumentosMemoria();
    // Written straight to the folder, so the wrapper holds no copy, as with a file from an earlier
    // run.
    await carpeta.escribir('a.jpg', bytes(2));
    const leer = vi.spyOn(carpeta, 'leer');
    const d = documentosConCopia(carpeta);
    expect(await d.leer('a.jpg')).toEqual(bytes(2));
    expect(await d.leer('a.jpg')).toEqual(bytes(2));
    expect(await d.leer('b.jpg')).toBeUndefined();
    await carpeta.escribir('b.jpg', bytes(3));
    expect(await d.leer('b.jpg')).toEqual(bytes(3));
    // The second read of a.jpg came from the copy. An undefined result is not stored, so b.jpg
    // goes to the folder twice and is found once it exists.
    expect(leer.mock.calls.map(([n]) => n)).toEqual(['a.jpg', 'b.jpg', 'b.jpg']);
  });

  it('a failed write leaves neither the new bytes nor the old copy', async () => {
    const carpeta = new DocumentosMemoria();
    const d = documentosConCopia(carpeta);
    await d.escribir('a.jpg', bytes(1));
    // Fails before anything is stored, so the folder keeps 1, 1, 1 while the wrapper has already
    // dropped its copy.
    vi.spyOn(carpeta, 'escribir').mockRejectedValueOnce(new Error('lleno'));
    await expect(d.escribir('a.jpg', bytes(2))).rejects.toThrow('lleno');
    // What the folder holds is read again: the earlier file, still there.
    expect(await d.leer('a.jpg')).toEqual(bytes(1));
  });
});
