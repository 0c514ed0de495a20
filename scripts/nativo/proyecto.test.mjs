/*
 * Runs a one-brand table through marcasNativas and hands the resulting kesh record to the
 * generators of Gradle, Xcode and image data, checking the texts and lists they return. That
 * record is built once at load and shared, so a change to the table moves the expected values of
 * several tests. Version numbers, the choice of Node and the SVG layout are checked on plain
 * values.
 */
import { describe, expect, it } from 'vitest';
import { componer, piezasNativas } from '../arte/nativos.mjs';
import { codigoVersion, hexColor, marcasNativas } from './marcas.mjs';
import { archivosGenerados, flavorsGradle, xcconfigMarca } from './proyecto.mjs';
import { elegirNode } from './sincronizar.mjs';

/**
 * The apostrophe in appName is what the escaping test below relies on, and 1.3.7 gives build
 * number 1 × 10000 + 3 × 100 + 7 = 10307.
 */
const tabla = {
  identidadNativa: { kesh: { appId: 'mx.kesh.acceso', appName: "Acceso KESH's" } },
  textosMarca: { kesh: { versionTienda: '1.3.7' } },
  coloresMarca: { kesh: { colorPrimario: 0xff171191, fondoClaro: 0xfff2f2f2 } },
};
const [kesh] = marcasNativas(tabla);

describe('brand identity of the native apps', () => {
  it.each([
    ['1.3.0', 10300],
    ['2.0.12', 20012],
    ['1.99.99', 19999],
  ])('store version %s is build number %i', (version, codigo) => {
    expect(codigoVersion(version)).toBe(codigo);
  });

  // 1.3 and v1.2.3 do not match the three-number pattern; 1.100.0 does, but it would give 20000,
  // the same build number as 2.0.0.
  it.each(['1.3', '1.100.0', 'v1.2.3'])('refuses the store version %s', (version) => {
    expect(() => codigoVersion(version)).toThrow(/versión de tienda/);
  });

  it('takes id, name, version and colours from the brand table', () => {
    expect(kesh).toEqual({
      nombre: 'kesh',
      appId: 'mx.kesh.acceso',
      appName: "Acceso KESH's",
      version: '1.3.7',
      codigo: 10307,
      colorPrimario: '#171191',
      fondoClaro: '#F2F2F2',
    });
    // Dropping the alpha byte leaves 0xA994, which is padded back to six digits.
    expect(hexColor(0xff00a994)).toBe('#00A994');
  });

  it('writes one Android flavour and one iOS configuration per brand', () => {
    // The app_name text holds three backslashes before the apostrophe: Groovy reads them as one
    // backslash and the quote, the form the Android resource needs.
    const gradle = flavorsGradle([kesh]);
    expect(gradle).toContain("applicationId 'mx.kesh.acceso'");
    expect(gradle).toContain('versionCode 10307');
    // The apostrophe is escaped for Gradle and for Android resources.
    expect(gradle).toContain("resValue 'string', 'app_name', 'Acceso KESH\\\\\\'s'");
    expect(xcconfigMarca(kesh)).toMatch(/^PRODUCT_BUNDLE_IDENTIFIER = mx\.kesh\.acceso$/m);
    expect(xcconfigMarca(kesh)).toMatch(/^CURRENT_PROJECT_VERSION = 10307$/m);
    const rutas = [...archivosGenerados([kesh]).keys()];
    expect(rutas).toContain('ios/App/App.xcodeproj/xcshareddata/xcschemes/kesh.xcscheme');
    expect(rutas).toContain('android/app/src/kesh/res/values/marca.xml');
  });
});

describe('Node for the Capacitor CLI', () => {
  it.each([
    [{ version: '22.24.0', plataforma: 'darwin', arquitectura: 'arm64' }, 'propio'],
    [{ version: '20.20.2', plataforma: 'linux', arquitectura: 'x64' }, 'paquete'],
    [{ version: '20.20.2', plataforma: 'darwin', arquitectura: 'arm64' }, 'ninguno'],
  ])('%o uses %s', (entorno, eleccion) => {
    // The last two cases share a version and differ in platform and architecture, so the version
    // alone does not decide.
    expect(elegirNode(entorno)).toBe(eleccion);
  });
});

describe('icons and splash screens', () => {
  const emblema =
    '<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="#FFFFFF"/></svg>';
  const logo =
    '<svg xmlns="http://www.w3.org/2000/svg" width="900" height="300" viewBox="0 0 900 300"/>';

  // The margins are (320 - 160) / 2 = 80 and (480 - 53.33) / 2 = 213.33; the pattern leaves room
  // for further decimals.
  it('centres the artwork at its scale, keeping its aspect', () => {
    const svg = componer({ ancho: 320, alto: 480, fuente: logo, escala: 0.5, fondo: '#F2F2F2' });
    // 900 × 300 at half of 320 wide: 160 × 53.33, centred.
    expect(svg).toMatch(
      /<svg xmlns="[^"]+" viewBox="0 0 900 300" x="80" y="213\.33\d*" width="160" height="53\.33\d*"\/>/,
    );
    expect(svg).toContain('<rect width="320" height="480" fill="#F2F2F2"/>');
    expect(componer({ ancho: 48, alto: 48, fuente: emblema, escala: 1, circulo: true })).toContain(
      '<circle cx="24" cy="24" r="24"/>',
    );
  });

  it('lists every density, the adaptive layer and the opaque iOS images', () => {
    const piezas = piezasNativas(kesh, emblema, logo);
    const medidas = Object.fromEntries(piezas.map((p) => [p.destino, [p.ancho, p.alto]]));
    // A launcher icon is 48 dp and an adaptive layer 108 dp, so xxxhdpi (4×) gives 192 and hdpi
    // (1.5×) gives 162.
    expect(medidas['android/app/src/kesh/res/mipmap-xxxhdpi/ic_launcher.png']).toEqual([192, 192]);
    expect(medidas['android/app/src/kesh/res/mipmap-hdpi/ic_launcher_foreground.png']).toEqual([
      162, 162,
    ]);
    expect(medidas['android/app/src/kesh/res/drawable-port-xhdpi/splash.png']).toEqual([720, 1280]);
    // Arrays are compared in order, so the icon must come before the splash in the list.
    expect(piezas.filter((p) => p.opaco).map((p) => p.destino)).toEqual([
      'ios/App/App/Marca-kesh.xcassets/AppIcon.appiconset/AppIcon-1024.png',
      'ios/App/App/Marca-kesh.xcassets/Splash.imageset/splash-2732.png',
    ]);
    expect(piezas).toHaveLength(5 * 4 + 1 + 2);
  });
});
