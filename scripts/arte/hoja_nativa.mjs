// A contact sheet of the phone apps' icons and splash screens, to look at them side by side:
// node scripts/arte/hoja_nativa.mjs  ->  test-results/iconos-nativos.png (not committed).
// The adaptive icon is shown under the circle and squircle masks launchers apply.

import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { raiz } from '../lib/preparar.mjs';
import { cargarTablaMarcas, marcasNativas } from '../nativo/marcas.mjs';

/**
 * Inlines a PNG, given by its path from the repository root, as a data URL, since a page filled
 * through setContent has no folder to resolve relative paths against. A missing image throws here,
 * before the browser starts.
 */
const datos = (ruta) =>
  `data:image/png;base64,${readFileSync(join(raiz, ruta)).toString('base64')}`;

const marcas = marcasNativas(await cargarTablaMarcas());
const filas = marcas.map((m) => {
  const res = `android/app/src/${m.nombre}/res`;
  const ios = `ios/App/App/Marca-${m.nombre}.xcassets`;
  // `forma` is the CSS class of the mask. The foreground PNG is transparent around the emblem, so
  // the white behind it plays the icon's background layer.
  const adaptativo = (forma) =>
    `<div class="adaptativo ${forma}" style="background:#FFFFFF"><img src="${datos(`${res}/mipmap-xxxhdpi/ic_launcher_foreground.png`)}"></div>`;
  return `<section><h2>${m.appName} <small>${m.appId} · ${m.version} (${m.codigo})</small></h2><div class="fila">
    <figure><img class="icono" src="${datos(`${res}/mipmap-xxxhdpi/ic_launcher.png`)}"><figcaption>Android</figcaption></figure>
    <figure><img class="icono" src="${datos(`${res}/mipmap-xxxhdpi/ic_launcher_round.png`)}"><figcaption>redondo</figcaption></figure>
    <figure>${adaptativo('circulo')}<figcaption>adaptable ○</figcaption></figure>
    <figure>${adaptativo('squircle')}<figcaption>adaptable ▢</figcaption></figure>
    <figure><img class="icono ios" src="${datos(`${ios}/AppIcon.appiconset/AppIcon-1024.png`)}"><figcaption>iOS</figcaption></figure>
    <figure><img class="splash" src="${datos(`${res}/drawable-port-xxhdpi/splash.png`)}"><figcaption>splash Android</figcaption></figure>
    <figure><div class="recorte"><img src="${datos(`${ios}/Splash.imageset/splash-2732.png`)}"></div><figcaption>splash iOS</figcaption></figure>
  </div></section>`;
});
/**
 * The sizes follow the artwork's geometry. The adaptive foreground, 108 dp wide, is drawn at 144
 * px and shifted by -24, so the 96 px window shows its middle 72 dp; the emblem, 66/108 of the
 * width, spans 88 px. The square iOS splash shrinks to 200 px and -44 centres it in the 112 px
 * window: (200 - 112) / 2.
 */
const html = `<!doctype html><meta charset="utf-8"><style>
body{font:14px system-ui,sans-serif;margin:16px;background:#ddd}
h2{font-size:16px;margin:8px 0}small{color:#555;font-weight:normal}
.fila{display:flex;gap:16px;align-items:flex-end}figure{margin:0;text-align:center}
.icono{width:96px;height:96px;display:block}.ios{border-radius:22px}
.adaptativo{width:96px;height:96px;overflow:hidden;position:relative}
.adaptativo img{width:144px;height:144px;position:absolute;left:-24px;top:-24px}
.circulo{border-radius:50%}.squircle{border-radius:28px}
.splash{width:120px;height:200px;display:block;box-shadow:0 0 0 1px #999}
.recorte{width:112px;height:200px;overflow:hidden;position:relative;box-shadow:0 0 0 1px #999}
.recorte img{height:200px;position:absolute;left:-44px}
</style>${filas.join('')}`;

const salida = join(raiz, 'test-results', 'iconos-nativos.png');
mkdirSync(join(raiz, 'test-results'), { recursive: true });
/**
 * playwright-core brings no browser of its own, hence the explicit path.
 */
const navegador = await chromium.launch({
  executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
});
try {
  const pagina = await navegador.newPage({ viewport: { width: 1000, height: 400 } });
  await pagina.setContent(html, { waitUntil: 'load' });
  // fullPage lets the sheet grow past the 400 px viewport, one section per brand.
  await pagina.screenshot({ path: salida, fullPage: true });
} finally {
  // Runs on failure too, so no Chromium process outlives the script.
  await navegador.close();
}
console.log(`wrote ${salida}`);
