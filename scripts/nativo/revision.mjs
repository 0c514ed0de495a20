// What the native check reads in the projects, as pure functions over file texts: the
// Capacitor plugins each project holds, the permissions and texts they need, and the
// platform settings that keep the app safe (no cleartext, no backup, portrait).

/** Runtime permissions (Android) and purpose texts (iOS) each plugin needs. */
export const PERMISOS_PLUGIN = {
  '@aparajita/capacitor-secure-storage': { android: [], ios: [] },
  '@capacitor-community/keep-awake': { android: [], ios: [] },
  '@capacitor-community/screen-brightness': { android: [], ios: [] },
  '@capacitor-firebase/authentication': { android: [], ios: [] },
  '@capacitor-firebase/messaging': { android: ['android.permission.POST_NOTIFICATIONS'], ios: [] },
  '@capacitor/app': { android: [], ios: [] },
  '@capacitor/app-launcher': { android: [], ios: [] },
  '@capacitor/browser': { android: [], ios: [] },
  '@capacitor/camera': {
    android: ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'],
    ios: [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ],
  },
  '@capacitor/filesystem': { android: [], ios: [] },
  '@capacitor/geolocation': {
    android: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    ios: ['NSLocationWhenInUseUsageDescription'],
  },
  '@capacitor/network': { android: ['android.permission.ACCESS_NETWORK_STATE'], ios: [] },
  '@capacitor/preferences': { android: [], ios: [] },
  '@capacitor/screen-orientation': { android: [], ios: [] },
  '@capawesome/capacitor-badge': { android: [], ios: [] },
};

/** What the app needs whatever its plugins: the network, and the camera for the WebView's live preview. */
export const PERMISOS_APP = {
  android: ['android.permission.INTERNET', 'android.permission.CAMERA'],
  ios: ['NSCameraUsageDescription'],
};

/**
 * The Capacitor plugins among the app's dependencies: `leer(nombre)` gives the installed
 * package.json of a dependency (or undefined). A plugin declares the platforms it has code
 * for in its `capacitor` field; one with none (web only) belongs to neither project.
 */
export function pluginsDeclarados(paquete, leer) {
  const plugins = [];
  for (const [nombre, declarada] of Object.entries(paquete.dependencies ?? {})) {
    if (/^@capacitor\/(core|cli|android|ios)$/.test(nombre)) continue;
    const instalado = leer(nombre);
    if (!instalado?.capacitor) continue;
    plugins.push({
      nombre,
      declarada,
      instalada: instalado.version,
      android: Boolean(instalado.capacitor.android),
      ios: Boolean(instalado.capacitor.ios),
    });
  }
  return plugins.sort((a, b) => a.nombre.localeCompare(b.nombre));
}

/** The record of plugin versions each project was synced with. */
export function registroPlugins(plugins, plataforma) {
  const registro = {};
  for (const p of plugins) if (p[plataforma]) registro[p.nombre] = p.instalada;
  return JSON.stringify(registro, null, 2) + '\n';
}

/** npm packages included by android/capacitor.settings.gradle. */
export function pluginsAndroid(settingsGradle) {
  const nombres = [...settingsGradle.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)];
  return new Set(nombres.map((m) => m[1]));
}

/**
 * npm packages referenced by ios/App/CapApp-SPM/Package.swift, directly or through the
 * links the sync makes in CapApp-SPM/symlinks/ (`destinoEnlace` reads where one points).
 */
export function pluginsIos(packageSwift, destinoEnlace) {
  const nombres = new Set();
  for (const [, ruta] of packageSwift.matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"/g)) {
    const destino = ruta.startsWith('symlinks/') ? destinoEnlace(ruta) : ruta;
    const paquete = /node_modules\/((?:@[^/]+\/)?[^/]+)\/?$/.exec(destino)?.[1];
    if (paquete) nombres.add(paquete);
  }
  return nombres;
}

export function permisosManifiesto(manifiesto) {
  const nombres = [...manifiesto.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)];
  return new Set(nombres.map((m) => m[1]));
}

/** Top-level string values of an Info.plist (the purpose texts live there). */
export function textosPlist(plist) {
  const textos = new Map();
  for (const m of plist.matchAll(/^\t<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/gm)) {
    textos.set(m[1], m[2]);
  }
  return textos;
}

/** Problems of the plugin lists: versions not installed, plugins missing from a project or left over. */
export function problemasPlugins(plugins, enAndroid, enIos) {
  const problemas = [];
  for (const p of plugins) {
    if (p.declarada !== p.instalada) {
      problemas.push(
        `${p.nombre}: package.json pide ${p.declarada} y está instalada ${p.instalada} (ejecuta npm install)`,
      );
    }
    if (p.android && !enAndroid.has(p.nombre)) problemas.push(`${p.nombre} no está en android/`);
    if (p.ios && !enIos.has(p.nombre)) problemas.push(`${p.nombre} no está en ios/`);
    if (!(p.nombre in PERMISOS_PLUGIN) && (p.android || p.ios)) {
      problemas.push(`${p.nombre}: falta en la tabla de permisos de scripts/nativo/revision.mjs`);
    }
  }
  const nombres = new Set(plugins.map((p) => p.nombre));
  for (const [plataforma, lista] of [
    ['android', enAndroid],
    ['ios', enIos],
  ]) {
    for (const n of lista) {
      if (!nombres.has(n)) problemas.push(`${n} está en ${plataforma}/ pero no en package.json`);
    }
  }
  return problemas;
}

/** Problems of the permissions: every one the plugins and the app need, every iOS text written. */
export function problemasPermisos(plugins, manifiesto, plist) {
  const permisos = permisosManifiesto(manifiesto);
  const textos = textosPlist(plist);
  const android = new Set(PERMISOS_APP.android);
  const ios = new Set(PERMISOS_APP.ios);
  for (const p of plugins) {
    const requeridos = PERMISOS_PLUGIN[p.nombre];
    if (!requeridos) continue;
    if (p.android) for (const permiso of requeridos.android) android.add(permiso);
    if (p.ios) for (const clave of requeridos.ios) ios.add(clave);
  }
  const problemas = [];
  for (const permiso of android) {
    if (!permisos.has(permiso)) problemas.push(`AndroidManifest.xml no declara ${permiso}`);
  }
  for (const clave of ios) {
    const texto = textos.get(clave)?.trim() ?? '';
    if (!texto) problemas.push(`Info.plist no tiene el texto ${clave}`);
    else if (!/[áéíóúñ¿¡]|\b(la|el|tu|de|para)\b/i.test(texto)) {
      problemas.push(`Info.plist: el texto ${clave} no parece estar en español ("${texto}")`);
    }
  }
  return problemas;
}

/** Problems of the platform settings: backup, orientation, cleartext, sign-in redirects. */
export function problemasAjustes({ manifiesto, redPrincipal, plist }) {
  const problemas = [];
  const exigir = (condicion, texto) => {
    if (!condicion) problemas.push(texto);
  };
  exigir(
    /android:allowBackup="false"/.test(manifiesto),
    'AndroidManifest.xml: falta allowBackup="false"',
  );
  exigir(
    /android:dataExtractionRules="@xml\/data_extraction_rules"/.test(manifiesto),
    'AndroidManifest.xml: faltan las reglas de extracción de datos',
  );
  exigir(
    /android:screenOrientation="portrait"/.test(manifiesto),
    'AndroidManifest.xml: la actividad no está fija en vertical',
  );
  exigir(
    /android:networkSecurityConfig="@xml\/network_security_config"/.test(manifiesto),
    'AndroidManifest.xml: falta la configuración de seguridad de red',
  );
  exigir(
    /cleartextTrafficPermitted="false"/.test(redPrincipal) &&
      !/cleartextTrafficPermitted="true"/.test(redPrincipal),
    'network_security_config.xml (main) permite HTTP sin cifrar',
  );
  const orientaciones =
    /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1];
  exigir(
    orientaciones?.trim() === '<string>UIInterfaceOrientationPortrait</string>',
    'Info.plist: la app no está fija en vertical',
  );
  exigir(
    /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/.test(plist),
    'Info.plist: App Transport Security permite HTTP sin cifrar',
  );
  for (const nombre of ['google', 'microsoft']) {
    exigir(
      new RegExp(`<key>CFBundleURLName</key>\\s*<string>${nombre}</string>`).test(plist),
      `Info.plist: falta el esquema de URL de ${nombre}`,
    );
  }
  return problemas;
}

/**
 * The WebView camera relies on Capacitor itself: on Android its WebChromeClient asks for the
 * runtime CAMERA permission when a page requests video and grants the page once it is given;
 * on iOS its bridge lets media play inline, so the live preview is not taken full screen.
 */
export function problemasCamaraWebView({ clienteAndroid, puenteIos }) {
  const problemas = [];
  const pideCamara = /VIDEO_CAPTURE[\s\S]*Manifest\.permission\.CAMERA/.test(clienteAndroid);
  const concede = /if \(isGranted\) \{\s*request\.grant\(request\.getResources\(\)\)/.test(
    clienteAndroid,
  );
  if (!pideCamara || !concede) {
    problemas.push(
      '@capacitor/android ya no concede la cámara a la WebView tras el permiso CAMERA: hay que hacerlo en MainActivity',
    );
  }
  if (!/allowsInlineMediaPlayback = true/.test(puenteIos)) {
    problemas.push(
      '@capacitor/ios ya no reproduce el vídeo en línea: hay que activar allowsInlineMediaPlayback',
    );
  }
  return problemas;
}
