// The front and back faces of the four card layouts, element by element, in card units on
// a face 375 wide and 230 high. Elements are drawn in list order.

import { emailParte1, emailParte2, textoMayusculas as M, vigencia } from './textos';
import type { EntradasCredencial } from './tipos';

export const ANCHO_CARA = 375;
export const ALTO_CARA = 230;
export const DIAMETRO_FOTO = 93.75;

const BLANCO = '#ffffff';
const NEGRO_87 = 'rgba(0, 0, 0, 0.87)';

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

export type Elemento =
  | ({ tipo: 'foto' } & Posicion)
  | ({ tipo: 'brillo'; diametro: number; opacidad: number } & Posicion)
  | ({ tipo: 'sello'; ancho: number; alto: number; caja: number } & Posicion)
  | ({
      tipo: 'texto';
      tramos: Tramo[];
      tamano: number;
      /** Front texts shrink in whole steps down to this size, then end with an ellipsis. */
      minimo?: number;
      lineas: number;
      /** Identifies the element in tests and screenshots. */
      nombre: string;
    } & Posicion)
  | ({ tipo: 'icono'; icono: 'ubicacion' | 'telefono'; tamano: number; color: string } & Posicion);

interface Estilo {
  acento: string;
  valor: string;
  opacidad: number;
}

const estilos: Record<string, Estilo> = {
  'VANTOR PLUS': { acento: '#8CCABE', valor: BLANCO, opacidad: 0.7 },
  'Mi Sorvane': { acento: '#A30076', valor: BLANCO, opacidad: 0.7 },
  'IVRA Pass': { acento: '#2B897E', valor: NEGRO_87, opacidad: 0.5 },
  'Acceso KESH': { acento: BLANCO, valor: BLANCO, opacidad: 0.5 },
};

const negrita = (texto: string, color: string, tamano?: number): Tramo => ({
  texto,
  color,
  peso: PESO.negrita,
  tamano,
});

function texto(
  nombre: string,
  tramos: Tramo[],
  tamano: number,
  lineas: number,
  p: Posicion,
  minimo?: number,
): Elemento {
  return { tipo: 'texto', nombre, tramos, tamano, lineas, minimo, ...p };
}

const at = (izquierda: number | undefined, arriba: number, derecha: number | undefined) => ({
  izquierda,
  arriba,
  derecha,
});

function frontalKESH(e: EntradasCredencial, s: Estilo): Elemento[] {
  const b = (t: string) => [negrita(M(t), BLANCO)];
  return [
    { tipo: 'foto', ...at(125, 37.5, undefined) },
    { tipo: 'brillo', diametro: 82.5, opacidad: s.opacidad, ...at(undefined, 11.25, 18.75) },
    { tipo: 'sello', ancho: 75, alto: 75, caja: 75, ...at(undefined, 15, 21) },
    texto('llaveFrontal1', b(e.llaveFrontal1), 7.5, 1, at(37.5, 127.5, 37.5), 9),
    texto('valorFrontal1', b(e.valorFrontal1), 9.375, 2, at(37.5, 146.25, 37.5), 12),
    texto('llaveFrontal2', b(e.llaveFrontal2), 7.5, 1, at(37.5, 168.75, 93.75), 9),
    texto('valorFrontal2', b(e.valorFrontal2), 9.375, 1, at(37.5, 183.75, 120), 12),
    texto('llaveFrontal3', b(e.llaveFrontal3), 7.5, 1, at(243.75, 168.75, 18.75), 9),
    texto('valorFrontal3', b(e.valorFrontal3), 9.375, 2, at(243.75, 183.75, 18.75), 12),
  ];
}

function reversoKESH(e: EntradasCredencial): Elemento[] {
  const media = (t: string): Tramo[] => [{ texto: t, color: BLANCO, peso: PESO.media }];
  return [
    texto(
      'campus',
      [negrita('KESH ' + M(e.valorReverso1), BLANCO)],
      11.25,
      2,
      at(18.75, 33.75, 148.125),
    ),
    { tipo: 'icono', icono: 'ubicacion', tamano: 11.25, color: BLANCO, ...at(16.875, 63.75, 37.5) },
    texto('direccion', media(e.direccion), 9.375, 5, at(31.875, 63.75, 138.75)),
    {
      tipo: 'icono',
      icono: 'telefono',
      tamano: 13.125,
      color: BLANCO,
      ...at(16.875, 108.75, 37.5),
    },
    texto('telefono', media(e.telefono), 10.125, 5, at(31.875, 110.625, 131.25)),
    texto(
      'vigencia',
      [negrita(vigencia(e.fechaVigencia), BLANCO)],
      9.375,
      1,
      at(18.75, 208.125, 161.25),
    ),
  ];
}

function frontalIVRA(e: EntradasCredencial, s: Estilo): Elemento[] {
  const llave = (t: string) => [negrita(M(t), s.acento)];
  const valor = (t: string) => [negrita(M(t), s.valor)];
  return [
    { tipo: 'foto', ...at(18.75, 48.75, undefined) },
    { tipo: 'brillo', diametro: 63.75, opacidad: s.opacidad, ...at(undefined, 9.375, 18.75) },
    { tipo: 'sello', ancho: 52.5, alto: 56.25, caja: 56.25, ...at(undefined, 15, 22.5) },
    texto('llaveFrontal1', llave(e.llaveFrontal1), 7.5, 1, at(120, 54.375, 37.5), 9),
    texto('valorFrontal1', valor(e.valorFrontal1), 9.375, 2, at(120, 65.625, 60), 12),
    texto('llaveFrontal2', llave(e.llaveFrontal2), 7.5, 1, at(120, 97.5, 3.75), 9),
    texto('valorFrontal2', valor(e.valorFrontal2), 9.375, 1, at(120, 108.75, 3.75), 12),
    texto('llaveFrontal3', llave(e.llaveFrontal3), 7.5, 1, at(120, 123.75, 3.75), 9),
    texto('valorFrontal3', valor(e.valorFrontal3), 9.375, 2, at(120, 135, 3.75), 12),
  ];
}

function reversoIVRA(e: EntradasCredencial, s: Estilo): Elemento[] {
  const n87 = (t: string, peso: number): Tramo[] => [{ texto: t, color: NEGRO_87, peso }];
  return [
    texto(
      'campus',
      [negrita(M((e.llaveReverso1 ?? '') + ' '), s.acento), negrita(M(e.valorReverso1), NEGRO_87)],
      11.25,
      1,
      at(18.75, 71.25, 37.5),
    ),
    {
      tipo: 'icono',
      icono: 'ubicacion',
      tamano: 13.125,
      color: s.acento,
      ...at(16.875, 93.75, 37.5),
    },
    texto('direccion', n87(e.direccion, PESO.normal), 9.375, 5, at(31.875, 93.75, 168.75)),
    {
      tipo: 'icono',
      icono: 'telefono',
      tamano: 13.125,
      color: s.acento,
      ...at(16.875, 157.5, 37.5),
    },
    texto('telefono', n87(e.telefono, PESO.negrita), 10.125, 5, at(31.875, 157.5, 168.75)),
    texto(
      'vigencia',
      [negrita(vigencia(e.fechaVigencia), BLANCO)],
      9.375,
      1,
      at(undefined, 191.25, 18.75),
    ),
  ];
}

/** Vantor and Sorvane share one front, differing only in the accent. */
function frontalVantor(e: EntradasCredencial, s: Estilo): Elemento[] {
  const llave = (t: string) => [negrita(t, s.acento)];
  const valor = (t: string) => [negrita(M(t), BLANCO)];
  const email = e.email ?? '';
  return [
    { tipo: 'foto', ...at(375 / 11, 20.625, undefined) },
    { tipo: 'brillo', diametro: 82.5, opacidad: s.opacidad, ...at(undefined, 18.75, 18.75) },
    { tipo: 'sello', ancho: 75, alto: 75, caja: 75, ...at(undefined, 22.5, 21) },
    texto('llaveFrontal1', llave(e.llaveFrontal1), 11.25, 1, at(26.25, 131.25, 37.5), 9),
    texto('valorFrontal1', valor(e.valorFrontal1), 9.375, 1, at(26.25, 146.25, 217.5), 11),
    texto('llaveFrontal2', llave(e.llaveFrontal2), 11.25, 1, at(26.25, 168.75, 93.75), 9),
    texto('valorFrontal2', valor(e.valorFrontal2), 9.375, 2, at(26.25, 183.75, 217.5), 10),
    texto('llaveFrontal3', llave(e.llaveFrontal3), 11.25, 1, at(153.75, 183.75, undefined), 9),
    texto('valorFrontal3', valor(e.valorFrontal3), 11.25, 1, at(172.5, 183.75, 18.75), 11),
    texto(
      'email',
      [negrita(emailParte1(email), BLANCO), negrita(emailParte2(email), s.acento)],
      10.125,
      1,
      at(153.75, 168.75, 18.75),
    ),
    texto('llaveFrontal4', llave(e.llaveFrontal4 ?? ''), 11.25, 1, at(153.75, 105, 93.75), 9),
    texto('valorFrontal4', valor(e.valorFrontal4 ?? ''), 11.25, 2, at(153.75, 120, 18.75), 11),
  ];
}

/** The web address in capitals, split at its last dot: the suffix takes the accent. */
export function partesWeb(web: string): [string, string] {
  const w = M(web);
  const i = w.lastIndexOf('.');
  return i < 0 ? [w, ''] : [w.slice(0, i), w.slice(i)];
}

function reversoVantor(e: EntradasCredencial, s: Estilo): Elemento[] {
  const [nombre, sufijo] = partesWeb(e.web ?? '');
  return [
    texto('campus', [negrita(M(e.valorReverso1), s.acento)], 9.375, 2, at(37.5, 26.25, 78.75)),
    texto(
      'direccion',
      [{ texto: e.direccion, color: BLANCO, peso: PESO.media }],
      9.375,
      2,
      at(37.5, 56.25, 52.5),
    ),
    texto('telefono', [negrita(e.telefono, BLANCO)], 9.375, 1, at(37.5, 86.25, 45)),
    texto('vigencia', [negrita(vigencia(e.fechaVigencia), BLANCO)], 9.375, 1, at(37.5, 183.75, 45)),
    texto(
      'web',
      [negrita(nombre, BLANCO), negrita(sufijo, s.acento, 10.125)],
      9.375,
      1,
      at(undefined, 183.75, 37.5),
    ),
  ];
}

export function frontal(e: EntradasCredencial): Elemento[] {
  const s = estilos[e.tipo];
  if (!s) return [];
  switch (e.tipo) {
    case 'Acceso KESH':
      return frontalKESH(e, s);
    case 'IVRA Pass':
      return frontalIVRA(e, s);
    default:
      return frontalVantor(e, s);
  }
}

export function reverso(e: EntradasCredencial): Elemento[] {
  const s = estilos[e.tipo];
  if (!s) return [];
  switch (e.tipo) {
    case 'Acceso KESH':
      return reversoKESH(e);
    case 'IVRA Pass':
      return reversoIVRA(e, s);
    default:
      return reversoVantor(e, s);
  }
}
