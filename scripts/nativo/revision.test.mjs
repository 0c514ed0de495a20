/*
 * Holds the rules of the native check to two kinds of input: the projects' own files and the
 * installed Capacitor sources, which must give no problems, and altered inputs, which must give
 * the message for what was altered. The files are read once at load, and the cases edit those
 * texts in memory, so nothing on disk changes and no case affects another. Most plugin list tests
 * use small tables written here, not the real package.json. The Capacitor sources come from
 * node_modules, so the packages must be installed first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { raiz } from '../lib/preparar.mjs';
import {
  PERMISOS_PLUGIN,
  pluginsAndroid,
  pluginsDeclarados,
  pluginsIos,
  problemasAjustes,
  problemasCamaraWebView,
  problemasPermisos,
  problemasPlugins,
  registroPlugins,
  textosPlist,
} from './revision.mjs';

/**
 * Paths start at the repository root, so the tests do not depend on the folder they are run from.
 */
const leer = (ruta) => readFileSync(join(raiz, ruta), 'utf8');
const manifiesto = leer('android/app/src/main/AndroidManifest.xml');
const plist = leer('ios/App/App/Info.plist');
const redPrincipal = leer('android/app/src/main/res/xml/network_security_config.xml');

/**
 * Each entry takes a different path through pluginsDeclarados: camera has code for both platforms,
 * motion has an empty capacitor field, core is skipped by name, and react has no capacitor field.
 */
const instalados = {
  '@capacitor/camera': {
    version: '8.2.4',
    capacitor: { android: { src: 'android' }, ios: { src: 'ios' } },
  },
  '@capacitor/motion': { version: '8.0.1', capacitor: {} },
  '@capacitor/core': { version: '8.6.2' },
  react: { version: '19.3.1' },
};
const paquete = {
  dependencies: {
    react: '19.3.1',
    '@capacitor/core': '8.6.2',
    '@capacitor/motion': '8.0.1',
    '@capacitor/camera': '8.2.4',
  },
};

describe('Capacitor plugins of package.json', () => {
  const plugins = pluginsDeclarados(paquete, (n) => instalados[n]);

  it('keeps only packages with a capacitor field, with their platforms and versions', () => {
    // paquete lists motion before camera, so this order also checks the sort by name.
    expect(plugins).toEqual([
      {
        nombre: '@capacitor/camera',
        declarada: '8.2.4',
        instalada: '8.2.4',
        android: true,
        ios: true,
      },
      {
        nombre: '@capacitor/motion',
        declarada: '8.0.1',
        instalada: '8.0.1',
        android: false,
        ios: false,
      },
    ]);
    // motion has no Android code and is left out of the record; parsing the text keeps the
    // comparison free of its spacing.
    expect(JSON.parse(registroPlugins(plugins, 'android'))).toEqual({
      '@capacitor/camera': '8.2.4',
    });
  });

  // motion is among the plugins in all four cases, yet it declares no platform, so neither its
  // absence from both sets nor its lack of a permissions entry is reported.
  it.each([
    ['in both projects', ['@capacitor/camera'], ['@capacitor/camera'], []],
    ['missing from android', [], ['@capacitor/camera'], ['@capacitor/camera no está en android/']],
    ['missing from ios', ['@capacitor/camera'], [], ['@capacitor/camera no está en ios/']],
    [
      'left over in a project',
      ['@capacitor/camera', '@capacitor/browser'],
      ['@capacitor/camera'],
      ['@capacitor/browser está en android/ pero no en package.json'],
    ],
  ])('%s', (_caso, android, ios, esperado) => {
    expect(problemasPlugins(plugins, new Set(android), new Set(ios))).toEqual(esperado);
  });

  it('names a version changed in package.json but not installed, and a plugin without permissions entry', () => {
    // Only the declared camera version moves, to 8.2.5, while the installed one stays 8.2.4;
    // plugin-nuevo has Android code and no entry in PERMISOS_PLUGIN.
    const cambiado = pluginsDeclarados(
      {
        dependencies: {
          ...paquete.dependencies,
          '@capacitor/camera': '8.2.5',
          'plugin-nuevo': '1.0.0',
        },
      },
      (n) =>
        n === 'plugin-nuevo'
          ? { version: '1.0.0', capacitor: { android: { src: 'android' } } }
          : instalados[n],
    );
    // plugin-nuevo is in the iOS set too, though it has no iOS code; that raises nothing, because
    // the leftover check only asks whether package.json has the name.
    const todos = new Set(['@capacitor/camera', 'plugin-nuevo']);
    expect(problemasPlugins(cambiado, todos, todos)).toEqual([
      '@capacitor/camera: package.json pide 8.2.5 y está instalada 8.2.4 (ejecuta npm install)',
      'plugin-nuevo: falta en la tabla de permisos de scripts/nativo/revision.mjs',
    ]);
  });

  it('reads the plugin lists the CLI writes into each project', () => {
    expect(pluginsAndroid(leer('android/capacitor.settings.gradle'))).toContain(
      '@capacitor/camera',
    );
    expect(pluginsAndroid(leer('android/capacitor.settings.gradle'))).not.toContain(
      '@capacitor/android',
    );
    // Three forms of dependency: one by url, which has no path and is ignored, one that points
    // straight into node_modules, and one that goes through a link.
    const swift = [
      '.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.2"),',
      '.package(name: "CapacitorCamera", path: "../../../node_modules/@capacitor/camera"),',
      '.package(name: "CapacitorFirebaseMessaging", path: "symlinks/CapacitorFirebaseMessaging"),',
    ].join('\n');
    // The keys keep the symlinks/ prefix because pluginsIos hands over the path just as
    // Package.swift writes it.
    const enlaces = {
      'symlinks/CapacitorFirebaseMessaging': '/repo/node_modules/@capacitor-firebase/messaging',
    };
    expect(pluginsIos(swift, (ruta) => enlaces[ruta])).toEqual(
      new Set(['@capacitor/camera', '@capacitor-firebase/messaging']),
    );
  });
});

describe('permissions and their texts', () => {
  // These records carry no versions, since problemasPermisos reads just the name and the
  // platforms.
  const camara = [{ nombre: '@capacitor/camera', android: true, ios: true }];
  const ubicacion = [{ nombre: '@capacitor/geolocation', android: true, ios: true }];

  it('finds every permission and Spanish text in the committed projects', () => {
    // Takes each plugin of the table as present on both platforms, so the projects must meet the
    // whole table, whatever package.json holds.
    const plugins = Object.keys(PERMISOS_PLUGIN).map((nombre) => ({
      nombre,
      android: true,
      ios: true,
    }));
    expect(problemasPermisos(plugins, manifiesto, plist)).toEqual([]);
    expect(textosPlist(plist).get('NSLocationWhenInUseUsageDescription')).toMatch(/ubicación/);
  });

  // A replace that matches nothing leaves the text whole, so no problem is reported and the case
  // fails: a change in how these files are written shows up here. The camera permission is needed
  // by both the plugin and the app, but the set holds it once, hence a single message. "Takes your
  // photo" has no accented letter and none of the short Spanish words the check looks for.
  it.each([
    [
      'a runtime permission removed',
      camara,
      manifiesto.replace(/<uses-permission android:name="android.permission.CAMERA" \/>/, ''),
      plist,
      ['AndroidManifest.xml no declara android.permission.CAMERA'],
    ],
    [
      'a purpose text removed',
      ubicacion,
      manifiesto,
      plist.replace(
        /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
        '',
      ),
      ['Info.plist no tiene el texto NSLocationWhenInUseUsageDescription'],
    ],
    [
      'a purpose text in English',
      camara,
      manifiesto,
      plist.replace(/(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, '$1Takes your photo'),
      [
        'Info.plist: el texto NSCameraUsageDescription no parece estar en español ("Takes your photo")',
      ],
    ],
  ])('names %s', (_caso, plugins, textoManifiesto, textoPlist, esperado) => {
    expect(problemasPermisos(plugins, textoManifiesto, textoPlist)).toEqual(esperado);
  });
});

describe('platform settings', () => {
  it('holds in the committed projects', () => {
    expect(problemasAjustes({ manifiesto, redPrincipal, plist })).toEqual([]);
  });

  // In the landscape case $& puts the matched portrait line back before the added one; the check
  // compares the whole array, so one extra orientation is enough to fail it.
  it.each([
    [
      'backup allowed',
      { manifiesto: manifiesto.replace('allowBackup="false"', 'allowBackup="true"') },
      'allowBackup',
    ],
    [
      'rotation',
      { manifiesto: manifiesto.replace(' android:screenOrientation="portrait"', '') },
      'vertical',
    ],
    ['cleartext in release', { redPrincipal: redPrincipal.replace('"false"', '"true"') }, 'HTTP'],
    [
      'landscape on iOS',
      {
        plist: plist.replace(
          '<string>UIInterfaceOrientationPortrait</string>',
          '$&<string>UIInterfaceOrientationLandscapeLeft</string>',
        ),
      },
      'vertical',
    ],
    [
      'arbitrary loads',
      { plist: plist.replace(/(NSAllowsArbitraryLoads<\/key>\s*)<false\/>/, '$1<true/>') },
      'App Transport Security',
    ],
    [
      'no Microsoft redirect',
      { plist: plist.replace('<string>microsoft</string>', '<string>otro</string>') },
      'microsoft',
    ],
  ])('names %s', (_caso, cambio, texto) => {
    // cambio is spread last and so replaces only the text it names; a length of 1 shows that the
    // edit breaks its own rule and no other.
    const problemas = problemasAjustes({ manifiesto, redPrincipal, plist, ...cambio });
    expect(problemas).toHaveLength(1);
    expect(problemas[0]).toContain(texto);
  });
});

describe('camera in the WebView', () => {
  // These are the library's own sources, so a Capacitor upgrade can fail this group with no change
  // in the app.
  const clienteAndroid = leer(
    'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeWebChromeClient.java',
  );
  const puenteIos = leer(
    'node_modules/@capacitor/ios/Capacitor/Capacitor/CAPBridgeViewController.swift',
  );

  it('is granted by the installed Capacitor on both platforms', () => {
    expect(problemasCamaraWebView({ clienteAndroid, puenteIos })).toEqual([]);
  });

  // The Android check needs both the CAMERA request and the grant, and reports one message
  // whichever is missing, so the first two cases break one half each and expect the same text.
  // Their patterns are global because a single occurrence left in place could still satisfy the
  // check.
  it.each([
    [
      'android grants without asking',
      { clienteAndroid: clienteAndroid.replace(/Manifest\.permission\.CAMERA/g, 'X') },
      'MainActivity',
    ],
    [
      'android never grants',
      {
        clienteAndroid: clienteAndroid.replace(
          /request\.grant\(request\.getResources\(\)\)/g,
          'x()',
        ),
      },
      'MainActivity',
    ],
    [
      'ios full-screen video',
      {
        puenteIos: puenteIos.replace(
          'allowsInlineMediaPlayback = true',
          'allowsInlineMediaPlayback = false',
        ),
      },
      'allowsInlineMediaPlayback',
    ],
  ])('names %s', (_caso, cambio, texto) => {
    const problemas = problemasCamaraWebView({ clienteAndroid, puenteIos, ...cambio });
    expect(problemas).toHaveLength(1);
    expect(problemas[0]).toContain(texto);
  });
});
