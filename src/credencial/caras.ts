// The front and back faces of the three card layouts, element by element, in card units on
// a face 375 wide and 230 high. Elements are drawn in list order. Every text has a box of
// its own (its lines at its starting size) that no other element's box reaches.

import { emailParte1, emailParte2, textoMayusculas as M, vigencia } from './textos';
import type { EntradasCredencial, EstiloCara } from './tipos';

export const ANCHO_CARA = 375;
export const ALTO_CARA = 230;
export const DIAMETRO_FOTO = 93.75;

/** Line height as a multiple of the size: tall enough for the glyphs' whole extent. */
export const ALTO_LINEA = 1.2;

const BLANCO = '#ffffff';

export const PESO = { negrita: 700, seminegrita: 600, media: 500, normal: 400 } as const;

/** Distances from the face's edges; no element is placed from the bottom. */
export interface Posicion {
  izquierda?: number;
  arriba: number;
  derecha?: number;
}

export interface Tramo {
  texto: string;
  color: string;
  peso: number;
  /** Size of this span when it differs from the element's. */
  tamano?: number;
}

export interface ElementoTexto {
  tipo: 'texto';
  /** Identifies the element in tests and screenshots. */
  nombre: string;
  tramos: Tramo[];
  tamano: number;
  /** Texts shrink in whole steps down to this size, then end with an ellipsis. */
  minimo?: number;
  lineas: number;
  /** Texts anchored at the right edge of their box. */
  alinear?: 'derecha';
  /** One line, never broken (a member number, an ID, an e-mail): cut anywhere at the end. */
  identificador?: boolean;
  /** Smaller sizes take as many lines as the box holds. */
  lineasSegunTamano?: boolean;
  izquierda: number;
  arriba: number;
  derecha: number;
}

export type Elemento =
  | ({ tipo: 'foto' } & Posicion)
  | ({ tipo: 'brillo'; diametro: number; opacidad: number } & Posicion)
  | ({ tipo: 'sello'; ancho: number; alto: number; caja: number } & Posicion)
  | ElementoTexto
  | ({ tipo: 'icono'; icono: 'ubicacion' | 'telefono'; tamano: number; color: string } & Posicion);

/** A rectangle in card units. */
export interface Caja {
  x: number;
  y: number;
  ancho: number;
  alto: number;
}

/** The size a text starts at: its base, raised to its minimum. */
export function tamanoInicial(e: Pick<ElementoTexto, 'tamano' | 'minimo'>): number {
  return Math.max(e.tamano, e.minimo ?? e.tamano);
}

/** Height of a text's box: its lines at the largest size any of its spans starts at. */
export function altoTexto(
  e: Pick<ElementoTexto, 'tramos' | 'tamano' | 'minimo' | 'lineas'>,
): number {
  const inicial = tamanoInicial(e);
  const mayor = Math.max(
    inicial,
    ...e.tramos.map((t) => (t.tamano === undefined ? 0 : (t.tamano * inicial) / e.tamano)),
  );
  return e.lineas * mayor * ALTO_LINEA;
}

/** The box an element may draw in. */
export function cajaDe(e: Elemento): Caja {
  const lado = (ancho: number) =>
    e.izquierda !== undefined ? e.izquierda : ANCHO_CARA - (e.derecha ?? 0) - ancho;
  switch (e.tipo) {
    case 'texto':
      return {
        x: e.izquierda,
        y: e.arriba,
        ancho: ANCHO_CARA - e.izquierda - e.derecha,
        alto: altoTexto(e),
      };
    case 'foto':
      return { x: lado(DIAMETRO_FOTO), y: e.arriba, ancho: DIAMETRO_FOTO, alto: DIAMETRO_FOTO };
    case 'brillo':
      return { x: lado(e.diametro), y: e.arriba, ancho: e.diametro, alto: e.diametro };
    case 'sello':
      return { x: lado(e.caja), y: e.arriba, ancho: e.caja, alto: e.caja };
    case 'icono':
      return { x: lado(e.tamano), y: e.arriba, ancho: e.tamano, alto: e.tamano };
  }
}

const negrita = (texto: string, color: string, tamano?: number): Tramo => ({
  texto,
  color,
  peso: PESO.negrita,
  tamano,
});

interface Forma {
  tamano: number;
  lineas: number;
  minimo?: number;
  alinear?: 'derecha';
  identificador?: boolean;
  lineasSegunTamano?: boolean;
}

function texto(
  nombre: string,
  tramos: Tramo[],
  [izquierda, arriba, derecha]: [number, number, number],
  forma: Forma,
): ElementoTexto {
  return { tipo: 'texto', nombre, tramos, izquierda, arriba, derecha, ...forma };
}

const at = (izquierda: number | undefined, arriba: number, derecha: number | undefined) => ({
  izquierda,
  arriba,
  derecha,
});

// Front labels and values of the KESH and IVRA layouts. Values shrink to the labels' size
// before they are cut; the member number keeps to one line, in a box as high as the two
// lines of the values beside it.
const LLAVE: Forma = { tamano: 7.5, minimo: 9, lineas: 1 };
const VALOR: Forma = { tamano: 12, minimo: 9, lineas: 1 };
const VALOR_2: Forma = { ...VALOR, lineas: 2 };
const MATRICULA: Forma = { ...VALOR_2, identificador: true };
/** Addresses shrink to take more lines (six fit where five did) before they are cut. */
const DIRECCION: Forma = { tamano: 9.375, minimo: 7.5, lineas: 5, lineasSegunTamano: true };

function frontalKESH(e: EntradasCredencial, s: EstiloCara): Elemento[] {
  const b = (t: string) => [negrita(M(t), s.valor)];
  // Two columns under the name: the role at the left, the member number at the right.
  return [
    { tipo: 'foto', ...at(125, 37.5, undefined) },
    { tipo: 'brillo', diametro: 82.5, opacidad: s.opacidad, ...at(undefined, 11.25, 18.75) },
    { tipo: 'sello', ancho: 75, alto: 75, caja: 75, ...at(undefined, 15, 21) },
    texto('llaveFrontal1', b(e.llaveFrontal1), [37.5, 132, 37.5], LLAVE),
    texto('valorFrontal1', b(e.valorFrontal1), [37.5, 144, 37.5], VALOR_2),
    texto('llaveFrontal2', b(e.llaveFrontal2), [37.5, 174.375, 138.75], LLAVE),
    texto('valorFrontal2', b(e.valorFrontal2), [37.5, 186.375, 138.75], VALOR),
    texto('llaveFrontal3', b(e.llaveFrontal3), [243.75, 174.375, 18.75], LLAVE),
    texto('valorFrontal3', b(e.valorFrontal3), [243.75, 186.375, 18.75], MATRICULA),
  ];
}

function reversoKESH(e: EntradasCredencial, s: EstiloCara): Elemento[] {
  const media = (t: string): Tramo[] => [{ texto: t, color: s.valor, peso: PESO.media }];
  const icono = (icono: 'ubicacion' | 'telefono', tamano: number, arriba: number): Elemento => ({
    tipo: 'icono',
    icono,
    tamano,
    color: s.valor,
    ...at(16.875, arriba, undefined),
  });
  return [
    texto('campus', [negrita('KESH ' + M(e.valorReverso1), s.valor)], [18.75, 33.75, 148.125], {
      tamano: 11.25,
      lineas: 2,
    }),
    icono('ubicacion', 11.25, 63.75),
    texto('direccion', media(e.direccion), [31.875, 63.75, 138.75], DIRECCION),
    // The telephone row starts below the address's fifth line.
    icono('telefono', 13.125, 121.875),
    texto('telefono', media(e.telefono), [31.875, 121.875, 131.25], { tamano: 10.125, lineas: 5 }),
    texto('vigencia', [negrita(vigencia(e.fechaVigencia), s.valor)], [18.75, 208.125, 161.25], {
      tamano: 9.375,
      lineas: 1,
    }),
  ];
}

function frontalIVRA(e: EntradasCredencial, s: EstiloCara): Elemento[] {
  const llave = (t: string) => [negrita(M(t), s.acento)];
  const valor = (t: string) => [negrita(M(t), s.valor)];
  // The first label and the name stop short of the seal.
  return [
    { tipo: 'foto', ...at(18.75, 48.75, undefined) },
    { tipo: 'brillo', diametro: 63.75, opacidad: s.opacidad, ...at(undefined, 9.375, 18.75) },
    { tipo: 'sello', ancho: 52.5, alto: 56.25, caja: 56.25, ...at(undefined, 15, 22.5) },
    texto('llaveFrontal1', llave(e.llaveFrontal1), [120, 54.375, 90], LLAVE),
    texto('valorFrontal1', valor(e.valorFrontal1), [120, 66.375, 90], VALOR_2),
    texto('llaveFrontal2', llave(e.llaveFrontal2), [120, 97.5, 3.75], LLAVE),
    texto('valorFrontal2', valor(e.valorFrontal2), [120, 109.5, 3.75], VALOR),
    texto('llaveFrontal3', llave(e.llaveFrontal3), [120, 125.25, 3.75], LLAVE),
    texto('valorFrontal3', valor(e.valorFrontal3), [120, 137.25, 3.75], MATRICULA),
  ];
}

function reversoIVRA(e: EntradasCredencial, s: EstiloCara): Elemento[] {
  const valor = (t: string, peso: number): Tramo[] => [{ texto: t, color: s.valor, peso }];
  const icono = (icono: 'ubicacion' | 'telefono', arriba: number): Elemento => ({
    tipo: 'icono',
    icono,
    tamano: 13.125,
    color: s.acento,
    ...at(16.875, arriba, undefined),
  });
  return [
    texto(
      'campus',
      [negrita(M((e.llaveReverso1 ?? '') + ' '), s.acento), negrita(M(e.valorReverso1), s.valor)],
      [18.75, 71.25, 37.5],
      { tamano: 11.25, lineas: 1 },
    ),
    icono('ubicacion', 93.75),
    texto('direccion', valor(e.direccion, PESO.normal), [31.875, 93.75, 168.75], DIRECCION),
    // Two telephone lines end above the wave that carries the validity.
    icono('telefono', 153.75),
    texto('telefono', valor(e.telefono, PESO.negrita), [31.875, 153.75, 168.75], {
      tamano: 10.125,
      lineas: 2,
    }),
    texto('vigencia', [negrita(vigencia(e.fechaVigencia), BLANCO)], [18.75, 191.25, 18.75], {
      tamano: 9.375,
      lineas: 1,
      alinear: 'derecha',
    }),
  ];
}

/** Vantor and Sorvane share one front, differing only in their colours. */
function frontalVantor(e: EntradasCredencial, s: EstiloCara): Elemento[] {
  const llave = (t: string) => [negrita(t, s.acento)];
  const valor = (t: string) => [negrita(M(t), s.valor)];
  const email = e.email ?? '';
  const llaveForma: Forma = { tamano: 11.25, minimo: 9, lineas: 1 };
  // Values shrink to the labels' smallest size before they are cut.
  const valorForma: Forma = { tamano: 11.25, minimo: 9, lineas: 1 };
  // A left column (post and area) and a right one (name, e-mail and ID) 7.5 apart.
  return [
    { tipo: 'foto', ...at(375 / 11, 20.625, undefined) },
    { tipo: 'brillo', diametro: 82.5, opacidad: s.opacidad, ...at(undefined, 18.75, 18.75) },
    { tipo: 'sello', ancho: 75, alto: 75, caja: 75, ...at(undefined, 22.5, 21) },
    texto('llaveFrontal1', llave(e.llaveFrontal1), [26.25, 131.25, 228.75], llaveForma),
    texto('valorFrontal1', valor(e.valorFrontal1), [26.25, 146.25, 228.75], {
      ...valorForma,
      tamano: 11,
    }),
    texto('llaveFrontal2', llave(e.llaveFrontal2), [26.25, 168.75, 228.75], llaveForma),
    texto('valorFrontal2', valor(e.valorFrontal2), [26.25, 183.75, 228.75], {
      ...valorForma,
      tamano: 10,
      lineas: 2,
    }),
    texto('llaveFrontal3', llave(e.llaveFrontal3), [153.75, 183.75, 202.5], llaveForma),
    texto('valorFrontal3', valor(e.valorFrontal3), [174.375, 183.75, 18.75], {
      ...valorForma,
      identificador: true,
    }),
    texto(
      'email',
      [negrita(emailParte1(email), s.valor), negrita(emailParte2(email), s.acento)],
      [153.75, 168.75, 18.75],
      { tamano: 10.125, lineas: 1, identificador: true },
    ),
    texto('llaveFrontal4', llave(e.llaveFrontal4 ?? ''), [153.75, 105, 93.75], llaveForma),
    texto('valorFrontal4', valor(e.valorFrontal4 ?? ''), [153.75, 120, 18.75], {
      ...valorForma,
      lineas: 2,
    }),
  ];
}

/** The web address in capitals, split at its last dot: the suffix takes the accent. */
export function partesWeb(web: string): [string, string] {
  const w = M(web);
  const i = w.lastIndexOf('.');
  return i < 0 ? [w, ''] : [w.slice(0, i), w.slice(i)];
}

function reversoVantor(e: EntradasCredencial, s: EstiloCara): Elemento[] {
  const [nombre, sufijo] = partesWeb(e.web ?? '');
  const linea: Forma = { tamano: 9.375, lineas: 1 };
  return [
    texto('campus', [negrita(M(e.valorReverso1), s.acento)], [37.5, 26.25, 78.75], {
      tamano: 9.375,
      lineas: 2,
    }),
    texto(
      'direccion',
      [{ texto: e.direccion, color: BLANCO, peso: PESO.media }],
      [37.5, 56.25, 52.5],
      { ...DIRECCION, lineas: 2 },
    ),
    texto('telefono', [negrita(e.telefono, BLANCO)], [37.5, 86.25, 45], linea),
    // The web address takes the row above the validity: side by side they do not fit.
    texto(
      'web',
      [negrita(nombre, BLANCO), negrita(sufijo, s.acento, 10.125)],
      [187.5, 168.75, 37.5],
      { ...linea, alinear: 'derecha' },
    ),
    texto('vigencia', [negrita(vigencia(e.fechaVigencia), BLANCO)], [37.5, 183.75, 45], linea),
  ];
}

const caras = {
  vantor: { frontal: frontalVantor, reverso: reversoVantor },
  kesh: { frontal: frontalKESH, reverso: reversoKESH },
  ivra: { frontal: frontalIVRA, reverso: reversoIVRA },
};

/** The front of the card's layout; none for a layout it does not know. */
export function frontal(e: EntradasCredencial): Elemento[] {
  return caras[e.disposicion]?.frontal(e, e.estilo) ?? [];
}

export function reverso(e: EntradasCredencial): Elemento[] {
  return caras[e.disposicion]?.reverso(e, e.estilo) ?? [];
}
