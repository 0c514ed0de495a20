/*
 * Holds the brand tables, the getters of `F` and the artwork on disk to one another. Tests pick a
 * brand with `establecerMarca`, module-wide state that the getters read at each access, and a hook
 * unsets it after each test. Many cases are built from the tables' keys and from F's property
 * descriptors, so a new row or getter is covered without being listed here. The last suite reads
 * the real folders under `marcas` and `src`.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ajustesMarca } from './configuracion/ajustes';
import {
  coloresMarca,
  credencialMarca,
  IMAGENES_MARCA,
  textosMarca,
  type ColumnaMarca,
} from './configuracion/tabla_marcas';
import { credencialDeNombre, establecerMarca, F, Flavor } from './flavors';

const raiz = join(import.meta.dirname, '..');

/**
 * Typed as a Record over the columns, so a column added to the table fails the type check until it
 * gets its entry here.
 */
const marcas: Record<ColumnaMarca, Flavor | undefined> = {
  sinMarca: undefined,
  sorvane: Flavor.sorvane,
  vantor: Flavor.vantor,
  kesh: Flavor.kesh,
  ivra: Flavor.ivra,
};
const columnas = Object.keys(marcas) as ColumnaMarca[];

/** The names of F's static getters. */
const getters = Object.entries(Object.getOwnPropertyDescriptors(F))
  .filter(([, d]) => d.get !== undefined)
  .map(([nombre]) => nombre as keyof typeof F);

// Without this reset, the test of borrowed settings, which sets no brand itself, would read the
// one left by an earlier test.
afterEach(() => establecerMarca(undefined));

describe('every brand answers every fact', () => {
  const casos = columnas.flatMap((columna) => getters.map((getter) => ({ columna, getter })));

  it.each(casos)('$getter for $columna is not empty', ({ columna, getter }) => {
    establecerMarca(marcas[columna]);
    const valor: unknown = F[getter];
    // Zero counts as present, since it is a valid number for a colour or a measure; a plain falsy
    // test would reject it.
    const vacio = (v: unknown) =>
      v === undefined || v === '' || (typeof v === 'number' && !Number.isFinite(v));
    // The length is checked first because an empty list would pass the loop without a single
    // assertion.
    if (Array.isArray(valor)) {
      expect(valor.length).toBeGreaterThan(0);
      for (const v of valor) expect(vacio(v), `${getter}: ${String(v)}`).toBe(false);
    } else expect(vacio(valor), `${getter}: ${String(valor)}`).toBe(false);
  });

  // Each row of the table reaches the screens through the getter of the same fact.
  const filas: (readonly [keyof typeof F, (c: ColumnaMarca) => unknown])[] = [
    ...Object.keys(textosMarca.sinMarca).map(
      (k) =>
        [
          (k === 'versionTienda' ? 'versionTiendaNumero' : k) as keyof typeof F,
          (c: ColumnaMarca) => textosMarca[c][k as keyof (typeof textosMarca)['sinMarca']],
        ] as const,
    ),
    ...Object.keys(coloresMarca.sinMarca).map(
      (k) =>
        [
          k as keyof typeof F,
          (c: ColumnaMarca) => coloresMarca[c][k as keyof (typeof coloresMarca)['sinMarca']],
        ] as const,
    ),
    ['tipoCredencial', (c) => credencialMarca[c].tipo],
    ['disposicionCredencial', (c) => credencialMarca[c].disposicion],
    ['gradienteCredencial', (c) => credencialMarca[c].gradiente],
    ['acentoCredencial', (c) => credencialMarca[c].acento],
    ['valorCredencial', (c) => credencialMarca[c].valor],
    ['opacidadBrillo', (c) => credencialMarca[c].opacidadBrillo],
  ];

  // Expected values come straight from the tables, not through `F`, so a getter wired to the wrong
  // row fails. The version row is compared with `versionTiendaNumero`, because `F.versionTienda`
  // adds a prefix.
  it.each(columnas)('the getters of %s read its own column', (columna) => {
    establecerMarca(marcas[columna]);
    for (const [getter, fila] of filas) expect(F[getter], getter).toStrictEqual(fila(columna));
  });

  it('gives the unset column for an index outside the enumeration', () => {
    // Index 7 has no entry in the list of names, so the lookup gives undefined and the getters
    // fall back as they do with no brand set.
    establecerMarca(7 as Flavor);
    for (const getter of getters) {
      const fuera = F[getter];
      // The brand is switched inside the loop to read the same getter both ways; it goes back to 7
      // for the next one.
      establecerMarca(undefined);
      expect(fuera, getter).toStrictEqual(F[getter]);
      establecerMarca(7 as Flavor);
    }
  });

  // `credencialDeNombre` searches the four brands only, so the unset column passes just when its
  // display name is also one of theirs and the listed card facts agree.
  it.each(columnas)("%s's card is the one its display name finds", (columna) => {
    establecerMarca(marcas[columna]);
    const porNombre = credencialDeNombre(F.nombreMarca);
    expect(porNombre).toMatchObject({
      tipo: F.tipoCredencial,
      disposicion: F.disposicionCredencial,
      gradiente: F.gradienteCredencial,
      carpetaImagenes: F.carpetaImagenes,
      webCredencial: F.webCredencial,
    });
  });

  // The lookup by display name returns the first match, so two brands with one name would leave
  // the second without its own card.
  it('tells the four brands apart by display name and card type', () => {
    const cuatro = columnas.filter((c) => c !== 'sinMarca');
    expect(new Set(cuatro.map((c) => textosMarca[c].nombreMarca)).size).toBe(4);
    expect(new Set(cuatro.map((c) => credencialMarca[c].tipo)).size).toBe(4);
    expect(credencialDeNombre('Otra marca')).toBeUndefined();
  });

  it('gives every sheen three opaque colours and an opacity between 0 and 1', () => {
    for (const c of columnas) {
      const { gradiente, opacidadBrillo } = credencialMarca[c];
      expect(gradiente).toHaveLength(3);
      // Alpha is the top byte of an ARGB value: 0xfff4f4f5 >>> 24 is 0xff. The signed shift >>
      // would give -1 and fail.
      for (const color of gradiente) expect(color >>> 24, c).toBe(0xff);
      expect(opacidadBrillo).toBeGreaterThan(0);
      expect(opacidadBrillo).toBeLessThanOrEqual(1);
    }
  });
});

describe("the brand table's documented exceptions", () => {
  // Written as literals rather than read from the table, so that editing a table value shows up
  // here.
  it.each([
    // [column, title, request code, store version shown]
    ['sinMarca', 'title', 'vantor', 'Versión 1.2.0'],
    ['sorvane', 'Suite Sorvane', 'vantor', 'Versión 1.2.0'],
    ['vantor', 'VANTOR PLUS', 'vantor', 'Versión 1.2.0'],
    ['kesh', 'Acceso KESH', 'kesh', 'Versión 1.3.0'],
    ['ivra', 'IVRA Pass', 'ivra', 'Versión 1.3.0'],
  ] as const)('%s: title %j, code %j, %j', (columna, title, codigo, version) => {
    establecerMarca(marcas[columna]);
    expect([F.title, F.codigoMarca, F.versionTienda]).toEqual([title, codigo, version]);
    expect(F.versionTienda).toBe('Versión ' + F.versionTiendaNumero);
  });

  it('borrows the kesh store identifier and the vantor web site when unset', () => {
    expect(F.identificadorTienda).toBe(ajustesMarca.kesh.identificadorTienda);
    expect(F.sitioWeb).toBe(ajustesMarca.vantor.sitioWeb);
    // The lender is chosen per setting, not once for the unset brand: this row borrows from
    // sorvane.
    expect(F.emailSoporte).toBe(ajustesMarca.sorvane.emailSoporte);
  });

  it.each([
    ['sorvane', 'common'],
    ['vantor', 'common'],
    ['kesh', ajustesMarca.kesh.dominioInstitucional],
    ['ivra', ajustesMarca.ivra.dominioInstitucional],
  ] as const)('%s signs in with the Microsoft tenant %j', (columna, tenant) => {
    establecerMarca(marcas[columna]);
    // An empty domain in the settings would equal itself in the next assertion, so it is ruled out
    // first.
    expect(tenant).not.toBe('');
    expect(F.tenantMicrosoft).toBe(tenant);
  });

  it.each(columnas)('sign-in logo for %s', (columna) => {
    establecerMarca(marcas[columna]);
    const carpeta = F.carpetaImagenes;
    expect(F.logoInicioSesion(true)).toBe(carpeta + 'logo-login-oscuro.png');
    // Only light mode asks whether a brand is set; in dark mode the unset column still builds a
    // path from its own folder.
    expect(F.logoInicioSesion(false)).toBe(
      columna === 'sinMarca' ? undefined : carpeta + 'logo-login.png',
    );
  });
});

describe('brand images', () => {
  /** The artwork folder the build serves under a column's image path (assets/<x>/img/). */
  function carpetaArte(columna: ColumnaMarca): string {
    // Captures the folder name: 'assets/kesh/img/' would give 'kesh', hence marcas/kesh/img under
    // the project root.
    const m = /^assets\/([a-z]+)\/img\/$/.exec(textosMarca[columna].carpetaImagenes);
    expect(m, textosMarca[columna].carpetaImagenes).not.toBeNull();
    return join(raiz, 'marcas', m?.[1] ?? '', 'img');
  }

  it.each(columnas)('%s has every image the app takes from a brand folder', (columna) => {
    const carpeta = carpetaArte(columna);
    // Gathers the missing names instead of stopping at the first, so one failure lists them all.
    const faltan = IMAGENES_MARCA.filter((f) => !existsSync(join(carpeta, f)));
    expect(faltan, carpeta).toEqual([]);
  });

  it('has the shared placeholder photo', () => {
    expect(F.avatar).toMatch(/^assets\/general\/img\//);
    expect(existsSync(join(raiz, 'marcas', F.avatar.replace(/^assets\//, '')))).toBe(true);
  });

  // F.imagen only takes names of the brand set; this finds paths built around it.
  it('the sources name no asset image outside the brand set and the placeholder', () => {
    const conocidas = new Set<string>([...IMAGENES_MARCA, F.avatar.split('/').pop() ?? '']);
    const nombradas: string[] = [];
    // Holds every name matched, known or not, so the last assertion can tell a clean result from a
    // pattern that matches nothing.
    const vistas = new Set<string>();
    const recorrer = (dir: string) => {
      // Walks the folders recursively and skips test files. The pattern takes a name joined to
      // `carpetaImagenes` or a quoted assets path. Its path part is lazy so that the group gets
      // the whole file name: 'assets/general/img/avatar-rectangle.png' yields
      // 'avatar-rectangle.png', where a greedy one would leave 'e.png'.
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        const ruta = join(dir, e.name);
        if (e.isDirectory()) recorrer(ruta);
        else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
          for (const m of readFileSync(ruta, 'utf8').matchAll(
            /(?:carpetaImagenes\s*\+\s*['"`]|['"`]assets\/[\w/-]*?)([\w-]+\.(?:png|jpe?g))\b/g,
          )) {
            vistas.add(m[1] ?? '');
            if (!conocidas.has(m[1] ?? '')) nombradas.push(`${relative(raiz, ruta)}: ${m[1]}`);
          }
      }
    };
    recorrer(join(raiz, 'src'));
    expect(nombradas).toEqual([]);
    // The search does find the paths it is meant to find.
    expect([...vistas]).toEqual(
      expect.arrayContaining(['avatar-rectangle.png', 'img-credencial-holograma.png']),
    );
  });
});
