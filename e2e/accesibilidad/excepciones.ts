// What the accessibility test lets pass, and why: colour pairs the brand table fixes, and
// (for now) findings in screens other people are mending.

import { coloresMarca } from '../../src/configuracion/tabla_marcas';
import type { Falla } from './en_pagina';
import type { NombrePantalla } from './pantallas';

export type Marca = 'kesh' | 'vantor';
export type Esquema = 'light' | 'dark';

/** A 32-bit ARGB colour of the brand table as axe writes it (#rrggbb). */
export const hexDe = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

/**
 * Text and background colours the brand table sets as a pair: the design fixes both, so
 * their contrast is the brand's and not the screen's. `razon` is the measured WCAG ratio.
 */
export interface ParDeMarca {
  marca: Marca;
  esquema: Esquema;
  colores: readonly [number, number];
  razon: number;
  donde: string;
}

export const PARES_DE_MARCA: readonly ParDeMarca[] = [
  {
    marca: 'kesh',
    esquema: 'light',
    colores: [coloresMarca.kesh.acentoClaro, coloresMarca.kesh.fondoClaro],
    razon: 2.64,
    donde:
      'main buttons (accent background, background-colour text) and the outlined button (accent text)',
  },
];

export function esParDeMarca(f: Falla, marca: Marca, esquema: Esquema): ParDeMarca | undefined {
  if (f.regla !== 'color-contrast') return undefined;
  const colores = /(#[0-9a-f]{6}) sobre (#[0-9a-f]{6})/.exec(f.detalle);
  if (!colores) return undefined;
  const medidos = [colores[1], colores[2]].sort().join();
  return PARES_DE_MARCA.find(
    (p) =>
      p.marca === marca && p.esquema === esquema && p.colores.map(hexDe).sort().join() === medidos,
  );
}

/**
 * Findings that stay, each with its reason and the file it concerns; remove an entry once
 * its finding is gone (ACCESIBILIDAD_TODO=1 shows which are still needed).
 */
export interface Conocido {
  pantallas: readonly NombrePantalla[];
  regla: string;
  selector: RegExp;
  archivo: string;
}

/** ACCESIBILIDAD_TODO=1 lets nothing through: to see which entries are still needed. */
export const CONOCIDOS_TEMPORALES: readonly Conocido[] = process.env.ACCESIBILIDAD_TODO
  ? []
  : [
      // The name in the settings bar grows with the text size but is fitted to its box,
      // so at 200 % it shrinks back below double (34 px for 20 px) before it wraps.
      {
        pantallas: ['ajustes', 'hoja cerrar sesión'],
        regla: 'texto-rem',
        selector: /div\.ajustes-nombre > div\.credencial-texto/,
        archivo: 'src/ui/vistas/ajustes/ajustes.tsx',
      },
    ];

export function conocido(f: Falla, pantalla: NombrePantalla): Conocido | undefined {
  return CONOCIDOS_TEMPORALES.find(
    (c) => c.regla === f.regla && c.pantallas.includes(pantalla) && c.selector.test(f.selector),
  );
}
