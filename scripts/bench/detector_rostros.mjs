// Benchmark (not a test): the liveness test's face detector on live frames of Chromium's
// fake camera, through the app's own modules served by a Vite dev server (the real
// camera adapter, detector and liveness controller; no screen, no back-end).
//
//   node scripts/bench/detector_rostros.mjs [--veces N] [--entradas 224,416] [--segundos S]
//
// For each detector input size it prints, over N runs (a browser launch each, since the
// fake camera plays one clip a launch):
// - frames per second through the detector on live frames, with one face and with a
//   group; the share of the frames the stream handed over that the busy flag dropped,
//   and the share of the camera's frames the detector never read (while the page's
//   thread is in the detector the browser hands over no frame at all); the face counts;
// - the error between the moment the countdown ran out (and the selfie was handed over)
//   and four seconds after the last frame read without exactly one face, on the clip
//   that shows a face, then none, then the face again.
// The clips are the browser tests' (e2e/camara/camara_falsa.ts), made with ffmpeg.

/* global window -- code handed to the page */

import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const raiz = join(import.meta.dirname, '..', '..');
const arg = (nombre, defecto) => {
  const i = process.argv.indexOf(`--${nombre}`);
  return i > 0 ? process.argv[i + 1] : defecto;
};
const VECES = Number(arg('veces', 3));
const ENTRADAS = arg('entradas', '224,416').split(',').map(Number);
const SEGUNDOS = Number(arg('segundos', 6));

const PAGINA = `<!doctype html><html><body style="margin:0;background:#000"><script type="module">
import '/src/configuracion/mobx.ts';
import { camaras } from '/src/plataforma/camaras/lista.ts';
import { camarasWebYWebView } from '/src/plataforma/camaras/web.ts';
import { crearCamaraVivoWeb } from '/src/plataforma/camara_vivo/web.ts';
import { crearDetectorFaceApi } from '/src/plataforma/detector_rostros/face_api.ts';
import { orientacionWeb } from '/src/plataforma/orientacion/web.ts';
import { ControladorPruebaVida } from '/src/ui/controladores/registro_clase/prueba_vida.ts';

window.banco = {
  iniciar(entrada) {
    camaras.splice(0, camaras.length, { id: '', nombre: 'Cámara 1' });
    const registro = {
      contador: 3,
      obtenerRostro: () => void (window.banco.selfie = performance.now()),
      cambioPruebaVida() {},
      porcentajeAvance() {},
      regresarContador() {},
    };
    const p = new ControladorPruebaVida(
      { camaraVivo: crearCamaraVivoWeb(() => navigator.mediaDevices, camarasWebYWebView), orientacion: orientacionWeb, camaras },
      () => crearDetectorFaceApi(entrada),
      registro,
      () => p.onClose(),
    );
    // The preview shown, as on the screen.
    const mostrar = setInterval(() => {
      const v = p.camara.camara?.vista;
      if (v && !v.isConnected) document.body.appendChild(v);
      if (v) clearInterval(mostrar);
    }, 20);
    p.onInit();
    window.banco.p = p;
  },
  datos() {
    const { estadistica, leidos, rostros, camara } = window.banco.p;
    // Frames the preview got from the camera, counted off the page's main thread.
    const camaraCuadros = camara.camara?.vista.getVideoPlaybackQuality?.().totalVideoFrames ?? 0;
    return { ...estadistica, leidos, rostros, camaraCuadros, ahora: performance.now(), selfie: window.banco.selfie };
  },
};
document.body.dataset.listo = '1';
</script></body></html>`;

const vite = await createServer({
  root: raiz,
  configFile: join(raiz, 'vite.config.ts'),
  mode: 'kesh',
  logLevel: 'silent',
  server: { port: 0, host: '127.0.0.1' },
  plugins: [
    {
      name: 'banco-detector-rostros',
      configureServer(s) {
        s.middlewares.use('/__banco_detector', (_req, res) => {
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.end(PAGINA);
        });
      },
    },
  ],
});
await vite.listen();
const direccion = vite.resolvedUrls?.local[0] ?? '';
const { abrirConCamara } = await vite.ssrLoadModule('/e2e/camara/camara_falsa.ts');

const esperar = (ms) => new Promise((r) => setTimeout(r, ms));
const mediana = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const resumen = (xs, d = 1) =>
  `mediana ${mediana(xs).toFixed(d)}, mín ${Math.min(...xs).toFixed(d)}, máx ${Math.max(...xs).toFixed(d)}`;

/** A page of the benchmark on a browser whose camera plays `clip`, detecting at `entrada`. */
async function abrir(clip, entrada) {
  const n = await abrirConCamara(clip);
  n.page.on('pageerror', (e) => console.error('página:', e.message));
  await n.page.goto(new URL('/__banco_detector', direccion).href);
  await n.page.waitForSelector('body[data-listo="1"]', { state: 'attached' });
  await n.page.evaluate((e) => window.banco.iniciar(e), entrada);
  const datos = () => n.page.evaluate(() => window.banco.datos());
  return { ...n, datos };
}

async function hasta(condicion, datos, limiteMs) {
  const fin = Date.now() + limiteMs;
  for (;;) {
    const d = await datos();
    if (condicion(d)) return d;
    if (Date.now() > fin) throw new Error('Tiempo agotado esperando al detector');
    await esperar(50);
  }
}

/** Frames per second through the detector, the share dropped and the mean detection time. */
async function ritmo(clip, entrada) {
  const n = await abrir(clip, entrada);
  try {
    // Past the loading and the first, slower frames.
    const a = await hasta((d) => d.detectados >= 5, n.datos, 60_000);
    // The face counts read, sampled while the window runs.
    const rostros = new Map();
    const fin = Date.now() + SEGUNDOS * 1000;
    let b = a;
    while (Date.now() < fin) {
      await esperar(100);
      b = await n.datos();
      rostros.set(b.rostros, (rostros.get(b.rostros) ?? 0) + 1);
    }
    const detectados = b.detectados - a.detectados;
    const s = (b.ahora - a.ahora) / 1000;
    const camara = b.camaraCuadros - a.camaraCuadros;
    return {
      fps: detectados / s,
      ms: (b.msDeteccion - a.msDeteccion) / detectados,
      // Frames the stream handed over while one was in the detector...
      descartados: (b.descartados - a.descartados) / Math.max(1, b.recibidos - a.recibidos),
      // ...and camera frames the detector never read, handed over or not.
      sinLeer: camara > 0 ? 1 - detectados / camara : NaN,
      camaraFps: camara / s,
      llamadasFps: (b.recibidos - a.recibidos) / s,
      rostros,
    };
  } finally {
    await n.cerrar();
  }
}

/** The selfie's moment against four seconds after the last frame without one face. */
async function tiempoSelfie(entrada) {
  const n = await abrir('visto_perdido_visto', entrada);
  try {
    const d = await hasta((x) => x.selfie !== undefined, n.datos, 60_000);
    const esperado = d.ultimoSinUnRostro + 4000;
    return { fin: d.finCuenta - esperado, selfie: d.selfie - esperado };
  } finally {
    await n.cerrar();
  }
}

try {
  const b = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
  console.log(`Chromium ${b.version()}, ${VECES} corridas por caso, ventana de ${SEGUNDOS} s`);
  await b.close();
  for (const entrada of ENTRADAS) {
    console.log(`\nTamaño de entrada ${entrada}`);
    for (const [clip, nombre] of [
      ['un_rostro', 'un rostro'],
      ['varios_rostros', 'grupo'],
    ]) {
      const r = [];
      for (let i = 0; i < VECES; i++) r.push(await ritmo(clip, entrada));
      console.log(
        `  ${nombre}: cuadros por segundo en el detector ${resumen(r.map((x) => x.fps))}`,
      );
      console.log(
        `    ms por cuadro ${resumen(
          r.map((x) => x.ms),
          0,
        )}`,
      );
      console.log(
        `    la cámara da ${resumen(
          r.map((x) => x.camaraFps),
          0,
        )} cuadros por segundo; el flujo entrega ${resumen(
          r.map((x) => x.llamadasFps),
          0,
        )}`,
      );
      console.log(
        `    descartados por la bandera de ocupado ${resumen(
          r.map((x) => x.descartados * 100),
          0,
        )} % de los entregados; sin leer ${resumen(
          r.map((x) => x.sinLeer * 100),
          0,
        )} % de los de la cámara`,
      );
      const conteos = new Map();
      for (const x of r) for (const [k, v] of x.rostros) conteos.set(k, (conteos.get(k) ?? 0) + v);
      const total = [...conteos.values()].reduce((a, b) => a + b, 0);
      console.log(
        `    rostros leídos (muestras): ${[...conteos]
          .sort()
          .map(([k, v]) => `${k}: ${((v * 100) / total).toFixed(0)} %`)
          .join(', ')}`,
      );
    }
    const t = [];
    for (let i = 0; i < VECES; i++) t.push(await tiempoSelfie(entrada));
    console.log(
      `  error del fin de la cuenta frente a 4 s tras el último cuadro sin un rostro: ${resumen(
        t.map((x) => x.fin),
        0,
      )} ms`,
    );
    console.log(
      `  error de la selfie entregada: ${resumen(
        t.map((x) => x.selfie),
        0,
      )} ms`,
    );
  }
} finally {
  await vite.close();
}
