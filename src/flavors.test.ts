import { afterEach, describe, expect, it } from 'vitest';
import { ajustesMarca } from './configuracion/ajustes';
import { establecerMarca, F, Flavor } from './flavors';

type Columna = 'sinMarca' | 'sorvane' | 'vantor' | 'kesh' | 'ivra';
const marcas: Record<Columna, Flavor | undefined> = {
  sinMarca: undefined,
  sorvane: Flavor.sorvane,
  vantor: Flavor.vantor,
  kesh: Flavor.kesh,
  ivra: Flavor.ivra,
};
const columnas = Object.keys(marcas) as Columna[];

// Rows of the brand table: [getter, unset, sorvane, vantor, kesh, ivra].
const textos: [keyof typeof F, ...string[]][] = [
  ['codigoMarca', 'vantor', 'vantor', 'vantor', 'kesh', 'ivra'],
  ['nombreMarca', 'Vantor', 'Sorvane Code', 'Vantor', 'KESH', 'IVRA'],
  ['title', 'title', 'Suite Sorvane', 'VANTOR PLUS', 'Acceso KESH', 'IVRA Pass'],
  [
    'carpetaImagenes',
    'assets/vantor/img/',
    'assets/sorvane/img/',
    'assets/vantor/img/',
    'assets/kesh/img/',
    'assets/ivra/img/',
  ],
  ['versionTiendaNumero', '1.2.0', '1.2.0', '1.2.0', '1.3.0', '1.3.0'],
  [
    'versionTienda',
    'Versión 1.2.0',
    'Versión 1.2.0',
    'Versión 1.2.0',
    'Versión 1.3.0',
    'Versión 1.3.0',
  ],
  [
    'identificadorTienda',
    ajustesMarca.kesh.identificadorTienda,
    ajustesMarca.sorvane.identificadorTienda,
    ajustesMarca.vantor.identificadorTienda,
    ajustesMarca.kesh.identificadorTienda,
    ajustesMarca.ivra.identificadorTienda,
  ],
  [
    'sitioWeb',
    ajustesMarca.vantor.sitioWeb,
    ajustesMarca.sorvane.sitioWeb,
    ajustesMarca.vantor.sitioWeb,
    ajustesMarca.kesh.sitioWeb,
    ajustesMarca.ivra.sitioWeb,
  ],
  [
    'emailSoporte',
    ajustesMarca.sorvane.emailSoporte,
    ajustesMarca.sorvane.emailSoporte,
    ajustesMarca.vantor.emailSoporte,
    ajustesMarca.kesh.emailSoporte,
    ajustesMarca.ivra.emailSoporte,
  ],
  [
    'tenantMicrosoft',
    'common',
    'common',
    'common',
    ajustesMarca.kesh.dominioInstitucional,
    ajustesMarca.ivra.dominioInstitucional,
  ],
  ['nombrePlantel', 'Campus', 'Área', 'Área', 'Plantel', 'Campus'],
  ['etiquetaMatricula', 'Matrícula', 'ID', 'Número de empleado', 'Matrícula', 'Matrícula'],
];

const colores: [keyof typeof F, ...number[]][] = [
  ['colorPrimario', 0xff00a994, 0xffa30076, 0xff00a994, 0xff171191, 0xff2b897e],
  ['fondoClaro', 0xffffffff, 0xfff2f2f2, 0xffffffff, 0xfff2f2f2, 0xfff2f2f2],
  ['fondoOscuro', 0xff08101e, 0xff212736, 0xff08101e, 0xff212736, 0xff162930],
  ['tarjetaOscura', 0xff19212e, 0xff2a303e, 0xff19212e, 0xff2a303e, 0xff1f3241],
  ['controlOscuro', 0xff282f3b, 0xff3e4350, 0xff282f3b, 0xff3e4350, 0xff2d3e4d],
  ['acentoClaro', 0xff000000, 0xffa30076, 0xff000000, 0xfff56e00, 0xff05ba83],
  ['acentoOscuro', 0xffffffff, 0xffffffff, 0xffffffff, 0xffff841f, 0xff37c89c],
];

afterEach(() => establecerMarca(undefined));

describe('brand table', () => {
  const casos = [...textos, ...colores].flatMap(([getter, ...valores]) =>
    columnas.map((c, i) => ({ getter, columna: c, esperado: valores[i] })),
  );

  it.each(casos)('$getter for $columna', ({ getter, columna, esperado }) => {
    establecerMarca(marcas[columna]);
    expect(F[getter]).toBe(esperado);
  });

  it('gives the unset column for an index outside the enumeration', () => {
    establecerMarca(7 as Flavor);
    expect(F.title).toBe('title');
    expect(F.codigoMarca).toBe('vantor');
    expect(F.colorPrimario).toBe(0xff00a994);
  });

  it('keeps the institutional domains distinct from the multi-tenant keyword', () => {
    expect(ajustesMarca.kesh.dominioInstitucional).not.toBe('');
    expect(ajustesMarca.ivra.dominioInstitucional).not.toBe(ajustesMarca.kesh.dominioInstitucional);
  });
});

describe('sign-in logo', () => {
  it.each(columnas)('for %s', (columna) => {
    establecerMarca(marcas[columna]);
    const carpeta = F.carpetaImagenes;
    expect(F.logoInicioSesion(true)).toBe(carpeta + 'logo-login-oscuro.png');
    expect(F.logoInicioSesion(false)).toBe(
      columna === 'sinMarca' ? undefined : carpeta + 'logo-login.png',
    );
  });
});
