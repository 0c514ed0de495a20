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
 * TEMPORARY: findings in files being mended by others right now (the shell, home, settings
 * and the shared overlays). Each entry names the file to mend; remove it once the finding
 * is gone.
 */
export interface Conocido {
  pantallas: readonly NombrePantalla[];
  regla: string;
  selector: RegExp;
  archivo: string;
}

const INICIOS: readonly NombrePantalla[] = [
  'inicio activo',
  'inicio docente',
  'inicio foto en revisión',
  'inicio sin foto',
];
/** The screens of the tab shell: its bar and the list tiles. */
const CON_TABS: readonly NombrePantalla[] = [...INICIOS, 'ajustes'];

/** ACCESIBILIDAD_TODO=1 lets nothing through: to see which entries are still needed. */
export const CONOCIDOS_TEMPORALES: readonly Conocido[] = process.env.ACCESIBILIDAD_TODO
  ? []
  : [
      // The tab bar: role "tablist" whose tab buttons do not carry role "tab".
      {
        pantallas: CON_TABS,
        regla: 'aria-required-children',
        selector: /^ion-tab-bar$/,
        archivo: 'src/ui/vistas/navegacion/navegacion.tsx',
      },
      // Tab buttons: the focus ring does not stand out from the dark bar.
      {
        pantallas: CON_TABS,
        regla: 'foco-visible',
        selector: /ion-tab-button/,
        archivo: 'src/ui/vistas/navegacion/navegacion.tsx',
      },
      // The bell: its focus ring does not stand out from the dark bar.
      {
        pantallas: INICIOS,
        regla: 'foco-visible',
        selector: /ion-button\.campana/,
        archivo: 'src/ui/vistas/inicio/inicio.tsx',
      },
      // The list tiles (Mosaico) show keyboard focus only as a faint background.
      {
        pantallas: CON_TABS,
        regla: 'foco-visible',
        selector: /ion-item\.item-has-start-slot\.mosaico/,
        archivo: 'src/ui/vistas/inicio/piezas.tsx',
      },
      // The confirmation sheet's "Regresar" button has no focus ring.
      {
        pantallas: ['hoja cerrar sesión'],
        regla: 'foco-visible',
        selector: /ion-button\.hoja-regresar/,
        archivo: 'src/estilos/app.css',
      },
      // The name in the settings bar is fitted to a box in px: it does not follow the text size.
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
