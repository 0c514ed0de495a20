/*
 * Renders the IVRA card into a DOM and checks what the element lists alone cannot show: the flip,
 * which face can be reached, what screen readers are spared, and how the sheen answers tilt. The
 * cases draw through one shared root, and the lookups query it afresh at each call, so they see
 * the latest render. The last group needs no card and checks only the type urlBytes gives some
 * bytes.
 */
import { resolveObjectURL } from 'node:buffer';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { MovimientoMemoria } from '../pruebas/falsos/movimiento';
import { lienzoReact } from '../pruebas/lienzo_react';
import { Credencial, urlBytes } from './credencial';
import type { EntradasCredencial } from './tipos';

// Any bytes beyond the one-byte placeholder draw an image.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Photo and backgrounds carry more than the placeholder's one byte: urlBytes gives that no
 * address, Imagen would draw nothing, and the image count below would fall short.
 */
const entradas: EntradasCredencial = {
  tipo: 'IVRA Pass',
  disposicion: 'ivra',
  estilo: { acento: '#2b897e', valor: 'rgba(0, 0, 0, 0.87)', opacidad: 0.5 },
  foto: PNG,
  fondoFrontal: PNG,
  fondoReverso: PNG,
  imagenFondoHolograma: 'assets/ivra/img/img-credencial-fondo-holograma.png',
  imagenHolograma: 'assets/ivra/img/img-credencial-holograma.png',
  gradiente: { colores: ['#2b897e', '#ffffff', '#2b897e'] },
  llaveFrontal1: 'NOMBRE:',
  valorFrontal1: 'Ana',
  llaveFrontal2: 'TIPO:',
  valorFrontal2: 'Alumno',
  llaveFrontal3: 'MATRÍCULA:',
  valorFrontal3: 'A1',
  valorReverso1: 'Poniente',
  direccion: 'Av. Uno 1',
  telefono: '33 1',
  fechaVigencia: 'mayo de 2023',
  llaveReverso1: 'CAMPUS',
};

const lienzo = lienzoReact();

/**
 * act applies effects and state updates before it returns, so the checks can read the DOM at once.
 */
const dibujar = (e: EntradasCredencial) => act(() => lienzo.raiz.render(<Credencial {...e} />));
const tarjeta = () => lienzo.nodo.querySelector<HTMLElement>('.credencial');
const cara = (lado: string) => lienzo.nodo.querySelector<HTMLElement>(`[data-cara="${lado}"]`);

describe('the card for keyboards and screen readers', () => {
  it('flips with a real button and leaves the face turned away out of reach', () => {
    dibujar(entradas);
    const girar = lienzo.nodo.querySelector<HTMLButtonElement>('button.credencial-girar');
    expect(girar?.getAttribute('aria-label')).toBe('Girar credencial');
    expect([cara('frontal')?.inert, cara('reverso')?.inert]).toEqual([false, true]);

    act(() => girar?.click());
    expect(tarjeta()?.dataset.lado).toBe('reverso');
    expect([cara('frontal')?.inert, cara('reverso')?.inert]).toEqual([true, false]);

    act(() => girar?.click());
    expect(tarjeta()?.dataset.lado).toBe('frontal');
  });

  // Opening the dialog and staying on the face are checked in the browser: Ionic's modal
  // does not present outside a real one.
  it('has the photo as a button of its own, not inside the flip button', () => {
    dibujar(entradas);
    const foto = lienzo.nodo.querySelector<HTMLButtonElement>('button.credencial-foto');
    expect(foto?.getAttribute('aria-label')).toBe('Ver fotografía');
    expect(foto?.closest('.credencial-girar')).toBeNull();
    expect(lienzo.nodo.querySelectorAll('button button')).toHaveLength(0);
    // The back's element list has no photo, so its face holds no button.
    expect(cara('reverso')?.querySelector('button')).toBeNull();
  });

  it('hides every decorative image and icon from screen readers', () => {
    dibujar(entradas);
    const imagenes = [...tarjeta()!.querySelectorAll('img')];
    // Both backgrounds, the photo, the sheen's layer and the seal.
    expect(imagenes).toHaveLength(5);
    for (const img of imagenes) {
      expect(img.getAttribute('alt')).toBe('');
      expect(img.getAttribute('aria-hidden')).toBe('true');
    }
    // Both icons are on the back, which stays in the document while turned away, so they are found
    // without a flip.
    const iconos = [...tarjeta()!.querySelectorAll('.credencial-icono')];
    expect(iconos).toHaveLength(2);
    for (const i of iconos) expect(i.getAttribute('aria-hidden')).toBe('true');
    expect(tarjeta()!.querySelector('.credencial-brillo')?.getAttribute('aria-hidden')).toBe(
      'true',
    );
  });
});

describe('the tilt of the seal', () => {
  const capa = () => lienzo.nodo.querySelector<SVGSVGElement>('.credencial-brillo svg');

  it('slides the sheen with each reading and stops listening when the card goes', () => {
    const m = new MovimientoMemoria();
    // bind keeps m as this when the method is called as a plain function.
    dibujar({ ...entradas, escucharInclinacion: m.escuchar.bind(m) });
    expect(m.oyentesActivos).toBe(1);
    // y is half of full tilt, so its shift is a quarter of the diameter: 63.75 / 4 = 15.9375. The
    // signs show that x is reversed and y is not.
    act(() => m.medir({ x: 9.81, y: -4.905 }));
    // Full tilt to the right slides half the diameter (63.75) to the left.
    expect(capa()?.style.transform).toBe('translate(-31.875px, -15.9375px)');
    // Rendering null unmounts the card, whose cleanup has to drop the listener; otherwise the
    // count would stay at 1.
    act(() => lienzo.raiz.render(null));
    expect(m.oyentesActivos).toBe(0);
  });

  it('stays still without a tilt source', () => {
    dibujar(entradas);
    // An empty string also proves the layer is there: without it the result would be undefined.
    expect(capa()?.style.transform).toBe('');
  });
});

describe('image bytes as addresses', () => {
  it.each([
    ['the placeholder', new Uint8Array(1), undefined],
    ['a PNG', PNG, 'image/png'],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff]), 'image/jpeg'],
  ])('%s', (_caso, bytes, tipo) => {
    // The placeholder has no address, so && passes undefined on as the expected value; otherwise
    // the Blob behind the address is looked up for its type.
    const url = urlBytes(bytes);
    expect(url && resolveObjectURL(url)?.type).toBe(tipo);
  });
});
