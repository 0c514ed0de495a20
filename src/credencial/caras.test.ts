/*
 * Checks the faces as plain data: frontal and reverso return element lists, and nothing is
 * rendered or measured here. The first group runs the same geometry and colour checks over all six
 * faces, built once when the module loads. The second group builds its own inputs, overriding
 * single fields, and compares the texts, spans and shrinking rules each layout gives them.
 */
import { describe, expect, it } from 'vitest';
import {
  ALTO_CARA,
  ANCHO_CARA,
  cajaDe,
  frontal,
  reverso,
  tamanoInicial,
  type Caja,
  type Elemento,
} from './caras';
import type { Disposicion, EntradasCredencial } from './tipos';

// Colours no brand uses, to tell where each colour of a face comes from.
const estilo = { acento: 'acento', valor: 'valor', opacidad: 0.6 };

/**
 * One letter of filler is enough for the box checks, because a box's height comes from its line
 * count and sizes, never from the length of its text.
 */
function entradas(disposicion: Disposicion, relleno = 'X'): EntradasCredencial {
  const bytes = new Uint8Array(1);
  return {
    tipo: 'tipo',
    disposicion,
    estilo,
    foto: bytes,
    fondoFrontal: bytes,
    fondoReverso: bytes,
    imagenFondoHolograma: 'a.png',
    imagenHolograma: 'b.png',
    gradiente: { colores: ['#000', '#111', '#222'] },
    llaveFrontal1: relleno,
    valorFrontal1: relleno,
    llaveFrontal2: relleno,
    valorFrontal2: relleno,
    llaveFrontal3: relleno,
    valorFrontal3: relleno,
    valorReverso1: relleno,
    direccion: relleno,
    telefono: relleno,
    fechaVigencia: 'mayo de 2023',
    llaveFrontal4: relleno,
    valorFrontal4: relleno,
    llaveReverso1: relleno,
    email: `${relleno}@${relleno}`,
    web: 'www.marca.example',
  };
}

const nombre = (e: Elemento) => (e.tipo === 'texto' ? e.nombre : e.tipo);

/**
 * Strict comparisons let boxes share an edge: spans 0 to 10 and 10 to 20 do not cross, since 10 <
 * 10 is false.
 */
function cruzan(a: Caja, b: Caja): boolean {
  return a.x < b.x + b.ancho && b.x < a.x + a.ancho && a.y < b.y + b.alto && b.y < a.y + a.alto;
}

const disposiciones: Disposicion[] = ['vantor', 'kesh', 'ivra'];
const caras = disposiciones.flatMap((d) => [
  { cara: `${d} front`, elementos: frontal(entradas(d)) },
  { cara: `${d} back`, elementos: reverso(entradas(d)) },
]);

describe('the faces give every element a box of its own', () => {
  it.each(caras)('$cara: every box lies inside the face', ({ elementos }) => {
    // An empty list would pass the loop below without checking anything.
    expect(elementos.length).toBeGreaterThan(0);
    for (const e of elementos) {
      const c = cajaDe(e);
      expect(c.ancho, nombre(e)).toBeGreaterThan(0);
      expect(c.alto, nombre(e)).toBeGreaterThan(0);
      expect(c.x, nombre(e)).toBeGreaterThanOrEqual(0);
      expect(c.y, nombre(e)).toBeGreaterThanOrEqual(0);
      expect(c.x + c.ancho, nombre(e)).toBeLessThanOrEqual(ANCHO_CARA);
      // The lowest box is the KESH validity: 208.125 + 9.375 × 1.2 = 219.375, inside 230.
      expect(c.y + c.alto, nombre(e)).toBeLessThanOrEqual(ALTO_CARA);
    }
  });

  it.each(caras)('$cara: no two boxes meet', ({ elementos }) => {
    const choques: string[] = [];
    // Slicing from i + 1 compares each pair once and no element with itself; clashes are gathered
    // so that a failure names them all.
    elementos.forEach((a, i) =>
      elementos.slice(i + 1).forEach((b) => {
        // The seal is drawn over its sheen on purpose.
        const sello = new Set([a.tipo, b.tipo]);
        if (sello.has('brillo') && sello.has('sello')) return;
        if (cruzan(cajaDe(a), cajaDe(b))) choques.push(`${nombre(a)} × ${nombre(b)}`);
      }),
    );
    expect(choques).toEqual([]);
  });

  it.each(caras)('$cara: brand colours come only from the brand', ({ elementos }) => {
    const colores = new Set<string>();
    for (const e of elementos) {
      if (e.tipo === 'texto') e.tramos.forEach((t) => colores.add(t.color));
      if (e.tipo === 'icono') colores.add(e.color);
      if (e.tipo === 'brillo') expect(e.opacidad).toBe(estilo.opacidad);
    }
    // White is the layouts' own colour; everything else is the brand's.
    for (const c of colores) expect(['acento', 'valor', '#ffffff'], c).toContain(c);
  });
});

describe('what each face shows', () => {
  // Joins a text's spans into one string under its name, so the two-colour IVRA campus reads as
  // one; other elements yield an empty array, which flatMap drops.
  const textos = (elementos: Elemento[]) =>
    Object.fromEntries(
      elementos.flatMap((e) =>
        e.tipo === 'texto' ? [[e.nombre, e.tramos.map((t) => t.texto).join('')]] : [],
      ),
    );

  it.each([
    ['vantor', 'Puesto:'],
    ['kesh', 'PUESTO:'],
    ['ivra', 'PUESTO:'],
  ] as const)('%s labels read %j; values are in capitals', (d, llave) => {
    const e = { ...entradas(d), llaveFrontal1: 'Puesto:', valorFrontal2: 'ñandú' };
    const t = textos(frontal(e));
    expect([t.llaveFrontal1, t.valorFrontal2]).toEqual([llave, 'ÑANDÚ']);
  });

  // KESH puts a fixed word before the campus, IVRA puts llaveReverso1 there, and Vantor shows the
  // value alone.
  it.each([
    ['kesh', 'KESH PLANTEL NORTE'],
    ['ivra', 'CAMPUS PLANTEL NORTE'],
    ['vantor', 'PLANTEL NORTE'],
  ] as const)('the %s back begins with %j', (d, campus) => {
    const e = { ...entradas(d), llaveReverso1: 'Campus', valorReverso1: 'Plantel Norte' };
    expect(textos(reverso(e)).campus).toBe(campus);
  });

  it('the Vantor back splits the web address at its last dot, in capitals', () => {
    const web = reverso(entradas('vantor')).find((e) => e.tipo === 'texto' && e.nombre === 'web');
    // If no such text is found, the expression is false and the comparison fails.
    expect(web?.tipo === 'texto' && web.tramos.map((t) => [t.texto, t.color])).toEqual([
      ['WWW.MARCA', '#ffffff'],
      ['.EXAMPLE', 'acento'],
    ]);
  });

  it.each([
    ['vantor', ['email', 'valorFrontal3']],
    ['kesh', ['valorFrontal3']],
    ['ivra', ['valorFrontal3']],
  ] as const)('%s: only %j keep to one line; values and the address can shrink', (d, ids) => {
    const elementos = [...frontal(entradas(d)), ...reverso(entradas(d))].flatMap((e) =>
      e.tipo === 'texto' ? [e] : [],
    );
    const identificadores = elementos.filter((e) => e.identificador).map((e) => e.nombre);
    expect(identificadores.sort()).toEqual(ids);
    // Compared with the starting size, not the base: a base below its minimum starts at the
    // minimum and cannot shrink, as with the KESH labels (7.5 raised to 9).
    for (const e of elementos.filter((x) => /^valorFrontal|^direccion$/.test(x.nombre)))
      expect(e.minimo, e.nombre).toBeLessThan(tamanoInicial(e));
    expect(elementos.find((e) => e.nombre === 'direccion')?.lineasSegunTamano).toBe(true);
  });

  it('an absent fourth label and value leave their places empty', () => {
    // The elements stay in the list with empty strings; were they dropped, the lookups would give
    // undefined.
    const e = { ...entradas('vantor'), llaveFrontal4: undefined, valorFrontal4: undefined };
    const t = textos(frontal(e));
    expect([t.llaveFrontal4, t.valorFrontal4]).toEqual(['', '']);
  });

  it('a layout it does not know draws empty faces', () => {
    // The cast gets an unlisted name past the type; its lookup in the layout table gives
    // undefined, and the fallback is an empty list.
    const e = { ...entradas('vantor'), disposicion: 'otra' as Disposicion };
    expect([frontal(e), reverso(e)]).toEqual([[], []]);
  });
});
