// Fixed per-brand values. Plain data with no build-time lookups, so the native
// project configuration can read it too.

export type NombreMarca = 'sorvane' | 'vantor' | 'kesh' | 'ivra';

/** The card's face layouts: Vantor's (shared by Sorvane), KESH's and IVRA's. */
export type Disposicion = 'vantor' | 'kesh' | 'ivra';

/** One column of the brand table; `sinMarca` is the column used when no brand is set. */
export type ColumnaMarca = NombreMarca | 'sinMarca';

export interface TextosMarca {
  codigoMarca: string;
  nombreMarca: string;
  title: string;
  carpetaImagenes: string;
  versionTienda: string;
  nombrePlantel: string;
  etiquetaMatricula: string;
}

export interface ColoresMarca {
  colorPrimario: number;
  fondoClaro: number;
  fondoOscuro: number;
  tarjetaOscura: number;
  controlOscuro: number;
  acentoClaro: number;
  acentoOscuro: number;
}

export const textosMarca: Record<ColumnaMarca, TextosMarca> = {
  sinMarca: {
    codigoMarca: 'vantor',
    nombreMarca: 'Vantor',
    title: 'title',
    carpetaImagenes: 'assets/vantor/img/',
    versionTienda: '1.2.0',
    nombrePlantel: 'Campus',
    etiquetaMatricula: 'Matrícula',
  },
  sorvane: {
    codigoMarca: 'vantor',
    nombreMarca: 'Sorvane Code',
    title: 'Suite Sorvane',
    carpetaImagenes: 'assets/sorvane/img/',
    versionTienda: '1.2.0',
    nombrePlantel: 'Área',
    etiquetaMatricula: 'ID',
  },
  vantor: {
    codigoMarca: 'vantor',
    nombreMarca: 'Vantor',
    title: 'VANTOR PLUS',
    carpetaImagenes: 'assets/vantor/img/',
    versionTienda: '1.2.0',
    nombrePlantel: 'Área',
    etiquetaMatricula: 'Número de empleado',
  },
  kesh: {
    codigoMarca: 'kesh',
    nombreMarca: 'KESH',
    title: 'Acceso KESH',
    carpetaImagenes: 'assets/kesh/img/',
    versionTienda: '1.3.0',
    nombrePlantel: 'Plantel',
    etiquetaMatricula: 'Matrícula',
  },
  ivra: {
    codigoMarca: 'ivra',
    nombreMarca: 'IVRA',
    title: 'IVRA Pass',
    carpetaImagenes: 'assets/ivra/img/',
    versionTienda: '1.3.0',
    nombrePlantel: 'Campus',
    etiquetaMatricula: 'Matrícula',
  },
};

export const coloresMarca: Record<ColumnaMarca, ColoresMarca> = {
  sinMarca: {
    colorPrimario: 0xff00a994,
    fondoClaro: 0xffffffff,
    fondoOscuro: 0xff08101e,
    tarjetaOscura: 0xff19212e,
    controlOscuro: 0xff282f3b,
    acentoClaro: 0xff000000,
    acentoOscuro: 0xffffffff,
  },
  sorvane: {
    colorPrimario: 0xffa30076,
    fondoClaro: 0xfff2f2f2,
    fondoOscuro: 0xff212736,
    tarjetaOscura: 0xff2a303e,
    controlOscuro: 0xff3e4350,
    acentoClaro: 0xffa30076,
    acentoOscuro: 0xffffffff,
  },
  vantor: {
    colorPrimario: 0xff00a994,
    fondoClaro: 0xffffffff,
    fondoOscuro: 0xff08101e,
    tarjetaOscura: 0xff19212e,
    controlOscuro: 0xff282f3b,
    acentoClaro: 0xff000000,
    acentoOscuro: 0xffffffff,
  },
  kesh: {
    colorPrimario: 0xff171191,
    fondoClaro: 0xfff2f2f2,
    fondoOscuro: 0xff212736,
    tarjetaOscura: 0xff2a303e,
    controlOscuro: 0xff3e4350,
    acentoClaro: 0xfff56e00,
    acentoOscuro: 0xffff841f,
  },
  ivra: {
    colorPrimario: 0xff2b897e,
    fondoClaro: 0xfff2f2f2,
    fondoOscuro: 0xff162930,
    tarjetaOscura: 0xff1f3241,
    controlOscuro: 0xff2d3e4d,
    acentoClaro: 0xff05ba83,
    acentoOscuro: 0xff37c89c,
  },
};

/** The brand's credential card: its name, its layout and the colours drawn over its artwork. */
export interface CredencialMarca {
  /** Card type name ("VANTOR PLUS", "Mi Sorvane", …). */
  tipo: string;
  disposicion: Disposicion;
  /** The holographic sheen's three colours (ARGB). */
  gradiente: readonly [number, number, number];
  /** Labels and highlights of the faces (ARGB). */
  acento: number;
  /** Front values (ARGB). */
  valor: number;
  /** Opacity of the sheen over the seal's background layer. */
  opacidadBrillo: number;
}

const BLANCO = 0xffffffff;
/** Black at 87 %. */
const NEGRO_87 = 0xde000000;

const credencialVantor: CredencialMarca = {
  tipo: 'VANTOR PLUS',
  disposicion: 'vantor',
  gradiente: [0xff00a994, 0xff5b0060, 0xff002d5d],
  acento: 0xff8ccabe,
  valor: BLANCO,
  opacidadBrillo: 0.7,
};

export const credencialMarca: Record<ColumnaMarca, CredencialMarca> = {
  sinMarca: credencialVantor,
  sorvane: {
    tipo: 'Mi Sorvane',
    disposicion: 'vantor',
    gradiente: [0xffa30076, 0xff999999, 0xff000000],
    acento: 0xffa30076,
    valor: BLANCO,
    opacidadBrillo: 0.7,
  },
  vantor: credencialVantor,
  kesh: {
    tipo: 'Acceso KESH',
    disposicion: 'kesh',
    gradiente: [0xffff841f, 0xff171191, 0xfff56e00],
    // Every text of this layout is white.
    acento: BLANCO,
    valor: BLANCO,
    opacidadBrillo: 0.5,
  },
  ivra: {
    tipo: 'IVRA Pass',
    disposicion: 'ivra',
    gradiente: [0xff2b897e, 0xffffffff, 0xff2b897e],
    acento: 0xff2b897e,
    valor: NEGRO_87,
    opacidadBrillo: 0.5,
  },
};

/** The images every brand folder holds, by the same name in each. */
export const IMAGENES_MARCA = [
  'logo-login.png',
  'logo-login-oscuro.png',
  'img-appbar.png',
  'img-appbar-oscuro.png',
  'img-qr.jpeg',
  'img-credencial-fondo-frontal.png',
  'img-credencial-fondo-reverso.png',
  'img-credencial-fondo-holograma.png',
  'img-credencial-holograma.png',
] as const;

export type ImagenMarca = (typeof IMAGENES_MARCA)[number];

/** Identity of each brand's native app: the store identifier is the application id. */
export const identidadNativa: Record<NombreMarca, { appId: string; appName: string }> = {
  sorvane: { appId: 'mx.sorvane.suite', appName: textosMarca.sorvane.title },
  vantor: { appId: 'mx.vantor.plus', appName: textosMarca.vantor.title },
  kesh: { appId: 'mx.kesh.acceso', appName: textosMarca.kesh.title },
  ivra: { appId: 'mx.ivra.pass', appName: textosMarca.ivra.title },
};

export function esNombreMarca(texto: string | undefined): texto is NombreMarca {
  return texto === 'sorvane' || texto === 'vantor' || texto === 'kesh' || texto === 'ivra';
}
