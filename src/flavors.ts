// The build's brand and every value that differs between brands.

import { ajustesMarca } from './configuracion/ajustes';
import {
  coloresMarca,
  credencialMarca,
  textosMarca,
  type ColumnaMarca,
  type CredencialMarca,
  type Disposicion,
  type ImagenMarca,
  type NombreMarca,
} from './configuracion/tabla_marcas';

export enum Flavor {
  sorvane = 0,
  vantor = 1,
  kesh = 2,
  ivra = 3,
}

const nombres: readonly NombreMarca[] = ['sorvane', 'vantor', 'kesh', 'ivra'];

let marcaActual: Flavor | undefined;

/** Written once by the entry point, before anything else runs. */
export function establecerMarca(marca: Flavor | undefined): void {
  marcaActual = marca;
}

export function obtenerMarca(): Flavor | undefined {
  return marcaActual;
}

export function marcaDeNombre(nombre: string): Flavor | undefined {
  const indice = nombres.indexOf(nombre as NombreMarca);
  return indice < 0 ? undefined : (indice as Flavor);
}

/** The brand's name, or undefined for the unset brand (and any index outside the enum). */
function nombreActual(): NombreMarca | undefined {
  return marcaActual === undefined ? undefined : nombres[marcaActual];
}

function columna(): ColumnaMarca {
  return nombreActual() ?? 'sinMarca';
}

/** The brand whose display name is `nombre`; undefined when it is none of the four. */
export function marcaDeNombreVisible(nombre: string): NombreMarca | undefined {
  return nombres.find((n) => textosMarca[n].nombreMarca === nombre);
}

/** What a brand's credential card takes from the brand table and the brand's settings. */
export interface DatosCredencial extends CredencialMarca {
  carpetaImagenes: string;
  webCredencial: string;
}

/** The card of the brand whose display name is `nombre`; undefined for no brand. */
export function credencialDeNombre(nombre: string): DatosCredencial | undefined {
  const marca = marcaDeNombreVisible(nombre);
  if (marca === undefined) return undefined;
  return {
    ...credencialMarca[marca],
    carpetaImagenes: textosMarca[marca].carpetaImagenes,
    webCredencial: ajustesMarca[marca].webCredencial,
  };
}

/** Per-brand settings; the unset brand borrows the brand the table names for each row. */
function ajuste<K extends keyof (typeof ajustesMarca)['kesh']>(
  clave: K,
  sinMarca: NombreMarca,
): string {
  return ajustesMarca[nombreActual() ?? sinMarca][clave];
}

export const textoClaro = 0xfff4f4f5;
export const textoOscuro = 0xff282828;
export const etiquetaDeslizar = 0xff4a4a4a;
export const colorRespaldo = 0xfff5f5f5;
export const colorError = 0xff860012;
export const colorExito = 0xff00691c;

export class F {
  static get codigoMarca(): string {
    return textosMarca[columna()].codigoMarca;
  }
  static get nombreMarca(): string {
    return textosMarca[columna()].nombreMarca;
  }
  static get title(): string {
    return textosMarca[columna()].title;
  }
  static get carpetaImagenes(): string {
    return textosMarca[columna()].carpetaImagenes;
  }
  /** The bare store version, compared by the version rule. */
  static get versionTiendaNumero(): string {
    return textosMarca[columna()].versionTienda;
  }
  static get versionTienda(): string {
    return 'Versión ' + F.versionTiendaNumero;
  }
  static get identificadorTienda(): string {
    return ajuste('identificadorTienda', 'kesh');
  }
  static get idAppStore(): string {
    return ajuste('idAppStore', 'kesh');
  }
  static get sitioWeb(): string {
    return ajuste('sitioWeb', 'vantor');
  }
  static get emailSoporte(): string {
    return ajuste('emailSoporte', 'sorvane');
  }
  static get webCredencial(): string {
    return ajuste('webCredencial', 'vantor');
  }
  static get tenantMicrosoft(): string {
    const nombre = nombreActual();
    if (nombre === 'kesh' || nombre === 'ivra') return ajustesMarca[nombre].dominioInstitucional;
    return 'common';
  }
  static get nombrePlantel(): string {
    return textosMarca[columna()].nombrePlantel;
  }
  static get etiquetaMatricula(): string {
    return textosMarca[columna()].etiquetaMatricula;
  }

  static get colorPrimario(): number {
    return coloresMarca[columna()].colorPrimario;
  }
  static get fondoClaro(): number {
    return coloresMarca[columna()].fondoClaro;
  }
  static get fondoOscuro(): number {
    return coloresMarca[columna()].fondoOscuro;
  }
  static get tarjetaOscura(): number {
    return coloresMarca[columna()].tarjetaOscura;
  }
  static get controlOscuro(): number {
    return coloresMarca[columna()].controlOscuro;
  }
  static get acentoClaro(): number {
    return coloresMarca[columna()].acentoClaro;
  }
  static get acentoOscuro(): number {
    return coloresMarca[columna()].acentoOscuro;
  }

  /** The credential card's type name. */
  static get tipoCredencial(): string {
    return credencialMarca[columna()].tipo;
  }
  static get disposicionCredencial(): Disposicion {
    return credencialMarca[columna()].disposicion;
  }
  /** The holographic sheen's three colours (ARGB). */
  static get gradienteCredencial(): readonly number[] {
    return credencialMarca[columna()].gradiente;
  }
  static get acentoCredencial(): number {
    return credencialMarca[columna()].acento;
  }
  static get valorCredencial(): number {
    return credencialMarca[columna()].valor;
  }
  static get opacidadBrillo(): number {
    return credencialMarca[columna()].opacidadBrillo;
  }

  /** Sign-in logo of the mode; the unset brand has none in light mode. */
  static logoInicioSesion(esModoOscuro: boolean): string | undefined {
    if (!esModoOscuro && nombreActual() === undefined) return undefined;
    return F.imagen(esModoOscuro ? 'logo-login-oscuro.png' : 'logo-login.png');
  }

  static imagen(archivo: ImagenMarca): string {
    return F.carpetaImagenes + archivo;
  }

  static readonly avatar = 'assets/general/img/avatar-rectangle.png';
}

/** CSS colour text of a 32-bit ARGB value. */
export function css(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
}
