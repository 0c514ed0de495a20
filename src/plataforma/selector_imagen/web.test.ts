/*
 * Checks the browser picture picker through the file input it creates, with no real chooser. One
 * helper opens the picker and hands back the input with the pending choice, and another puts a
 * file on that input and fires `change`. The cases then read the input's attributes, or end the
 * choice and check both its result and the emptied document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FuenteImagen } from './selector_imagen';
import { crearSelectorImagenWeb } from './web';

// The attribute cases never end their choice, so their input would stay in the body for the next
// case.
afterEach(() => document.body.replaceChildren());

/** Opens the chooser and returns the input it clicked. */
function abrir(fuente: FuenteImagen) {
  const clics: HTMLInputElement[] = [];
  const original = HTMLInputElement.prototype.click;
  // The picker clicks inside `elegir`, before a test can get hold of the input, so the click is
  // caught on the prototype.
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    clics.push(this);
  };
  try {
    const eleccion = crearSelectorImagenWeb(() => document).elegir(fuente);
    // Nothing is awaited before this check, so it also proves that the click is synchronous.
    expect(clics).toHaveLength(1);
    return { eleccion, entrada: clics[0]! };
  } finally {
    HTMLInputElement.prototype.click = original;
  }
}

function elegirArchivo(entrada: HTMLInputElement, archivo: File) {
  // An own property hides the prototype's `files` getter, which would report no file.
  Object.defineProperty(entrada, 'files', { value: [archivo] });
  entrada.dispatchEvent(new Event('change'));
}

describe('browser picture picker', () => {
  it.each([
    ['galeria', null],
    ['camara', 'environment'],
  ] satisfies [FuenteImagen, string | null][])(
    '%s: a picture file input in the document, capture %s, clicked at once',
    (fuente, captura) => {
      const { entrada } = abrir(fuente);
      expect(entrada.type).toBe('file');
      expect(entrada.accept).toBe('image/*');
      expect(entrada.getAttribute('capture')).toBe(captura);
      expect(entrada.multiple).toBe(false);
      expect(entrada.isConnected).toBe(true);
    },
  );

  it('gives the chosen file with its name, and leaves the document as it was', async () => {
    const { eleccion, entrada } = abrir('galeria');
    const archivo = new File([new Uint8Array([1, 2, 3])], 'retrato.jpg', { type: 'image/jpeg' });
    elegirArchivo(entrada, archivo);
    expect(await eleccion).toEqual({ ruta: 'retrato.jpg', archivo });
    expect(document.body.children).toHaveLength(0);
  });

  it.each([
    ['a cancelled chooser', (e: HTMLInputElement) => e.dispatchEvent(new Event('cancel'))],
    ['a change with no file', (e: HTMLInputElement) => e.dispatchEvent(new Event('change'))],
  ])('%s gives nothing', async (_, terminar) => {
    const { eleccion, entrada } = abrir('camara');
    terminar(entrada);
    expect(await eleccion).toBeUndefined();
    expect(document.body.children).toHaveLength(0);
  });
});
