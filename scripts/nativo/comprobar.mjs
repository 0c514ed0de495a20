// The native projects' check, part of the test command. Offline and quick: for every
// store brand the Capacitor CLI's sync succeeds and leaves android/ and ios/ as committed;
// every Capacitor plugin of package.json is in both projects at its installed version; the
// Android manifest and the iOS Info.plist hold every permission and text the plugins need,
// and the settings that keep the session safe. Native builds need Android Studio and Xcode.

import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readlinkSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { piezasNativas } from '../arte/nativos.mjs';
import { raiz } from '../lib/preparar.mjs';
import { cargarTablaMarcas, marcasNativas } from './marcas.mjs';
import {
  pluginsAndroid,
  pluginsIos,
  problemasAjustes,
  problemasCamaraWebView,
  problemasPermisos,
  problemasPlugins,
} from './revision.mjs';
import { escribirGenerados, pluginsInstalados, rutaNode22, sincronizar } from './sincronizar.mjs';

const leer = (ruta) => readFileSync(join(raiz, ruta), 'utf8');

function cambiosSinConfirmar() {
  // Untracked files count too: a sync that adds a file has changed the project.
  const r = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
    cwd: raiz,
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`git status falló: ${r.stderr}`);
  return r.stdout.trimEnd();
}

async function principal() {
  const inicio = Date.now();
  const problemas = [];
  const node = rutaNode22();

  // What the brand table and package.json give the projects; any change shows in git below.
  await escribirGenerados();

  // The committed projects depend on no web file, so a one-page web folder is enough here.
  const web = mkdtempSync(join(tmpdir(), 'web-nativa-'));
  const marcas = marcasNativas(await cargarTablaMarcas());
  try {
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>comprobación</title>');
    for (const { nombre } of marcas) {
      sincronizar(nombre, { node, web, silencio: true });
      const config = JSON.parse(leer('android/app/src/main/assets/capacitor.config.json'));
      const esperado = marcas.find((m) => m.nombre === nombre)?.appId;
      if (config.appId !== esperado) {
        problemas.push(`cap sync de ${nombre} dejó appId ${config.appId} (esperado ${esperado})`);
      }
    }
  } finally {
    rmSync(web, { recursive: true, force: true });
  }

  const plugins = pluginsInstalados();
  problemas.push(
    ...problemasPlugins(
      plugins,
      pluginsAndroid(leer('android/capacitor.settings.gradle')),
      pluginsIos(leer('ios/App/CapApp-SPM/Package.swift'), (ruta) =>
        readlinkSync(join(raiz, 'ios', 'App', 'CapApp-SPM', ruta)),
      ),
    ),
  );
  const manifiesto = leer('android/app/src/main/AndroidManifest.xml');
  const plist = leer('ios/App/App/Info.plist');
  problemas.push(...problemasPermisos(plugins, manifiesto, plist));
  problemas.push(
    ...problemasAjustes({
      manifiesto,
      redPrincipal: leer('android/app/src/main/res/xml/network_security_config.xml'),
      plist,
    }),
  );

  problemas.push(
    ...problemasCamaraWebView({
      clienteAndroid: leer(
        'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeWebChromeClient.java',
      ),
      puenteIos: leer(
        'node_modules/@capacitor/ios/Capacitor/Capacitor/CAPBridgeViewController.swift',
      ),
    }),
  );

  for (const marca of marcas) {
    const svg = (nombre) => leer(join('marcas', marca.nombre, 'svg', nombre));
    for (const pieza of piezasNativas(marca, svg('img-qr.svg'), svg('logo-login.svg'))) {
      if (!existsSync(join(raiz, pieza.destino))) {
        problemas.push(`falta ${pieza.destino} (npm run arte)`);
      }
    }
  }

  const cambios = cambiosSinConfirmar();
  if (cambios) {
    problemas.push(
      `los proyectos nativos no están al día con package.json y la tabla de marcas ` +
        `(confirma lo que dejó la sincronización):\n${cambios}`,
    );
  }

  if (problemas.length) {
    console.error(`Proyectos nativos con problemas:\n- ${problemas.join('\n- ')}`);
    process.exitCode = 1;
    return;
  }
  const segundos = ((Date.now() - inicio) / 1000).toFixed(1);
  console.log(
    `Proyectos nativos al día: ${marcas.length} marcas sincronizadas, ${plugins.length} plugins, ` +
      `permisos y ajustes revisados (${segundos} s).`,
  );
}

principal().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
