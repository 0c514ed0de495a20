// Benchmark (not a test): how long the photo preparation takes for a 4000 × 3000 JPEG in
// headless Chromium, and how much memory it takes at its peak. The page imports the app's
// own module through a Vite dev server.
//
//   node scripts/bench/preparar_foto.mjs [--veces N]
//
// Memory is read outside the page: the resident set (VmRSS in /proc/<pid>/status) of
// Chromium's renderer and GPU processes, sampled every 2 ms while one preparation runs;
// the peak minus the level just before it is what the preparation added. The page's own
// JavaScript heap (CDP Performance.getMetrics, JSHeapUsedSize) is printed beside it. For
// scale, the same photo is also prepared the naive way: decoded at full size, drawn on a
// full-size canvas, then scaled.

/* global window, OffscreenCanvas, createImageBitmap -- code handed to the page */

import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const raiz = join(import.meta.dirname, '..', '..');
const argVeces = process.argv.indexOf('--veces');
const VECES = argVeces > 0 ? Number(process.argv[argVeces + 1]) : 7;
const ANCHO = 4000;
const ALTO = 3000;

const PAGINA = `<!doctype html><html><body><script type="module">
import { prepararFoto, prepararFotoCon } from '/src/ui/servicios/foto/preparar_foto.ts';
// The naive way, for comparison: a full-size bitmap and a full-size canvas.
const ingenua = {
  decodificar: async (b) => {
    const m = await createImageBitmap(b);
    return { fuente: m, width: m.width, height: m.height, close: () => m.close() };
  },
  async codificarPng(imagen, ancho, alto) {
    const grande = new OffscreenCanvas(imagen.width, imagen.height);
    grande.getContext('2d').drawImage(imagen.fuente, 0, 0);
    const c = new OffscreenCanvas(ancho, alto);
    c.getContext('2d').drawImage(grande, 0, 0, ancho, alto);
    return c.convertToBlob({ type: 'image/png' });
  },
};
window.banco = { prepararFoto, prepararIngenua: (b) => prepararFotoCon(b, ingenua) };
document.body.dataset.listo = '1';
</script></body></html>`;

function ejecutableChromium() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

/** Resident set size of a process in bytes, or 0 when it cannot be read. */
function rss(pid) {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const mediana = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const vite = await createServer({
  root: raiz,
  configFile: false,
  logLevel: 'silent',
  server: { port: 0, host: '127.0.0.1' },
  plugins: [
    {
      name: 'banco-preparar-foto',
      configureServer(s) {
        s.middlewares.use('/__banco_foto', (_req, res) => {
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.end(PAGINA);
        });
      },
    },
  ],
});
await vite.listen();
const direccion = vite.resolvedUrls?.local[0] ?? '';

const navegador = await chromium.launch({
  executablePath: ejecutableChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const page = await navegador.newPage();
  await page.goto(new URL('/__banco_foto', direccion).href);
  await page.waitForSelector('body[data-listo="1"]', { state: 'attached' });

  // A photo-like picture: smooth gradients with fine noise, so that it compresses as a
  // camera photo does (a few megabytes), not as flat colour.
  const bytesJpeg = await page.evaluate(
    async ({ ancho, alto }) => {
      const c = new OffscreenCanvas(ancho, alto);
      const ctx = c.getContext('2d');
      const g = ctx.createLinearGradient(0, 0, ancho, alto);
      g.addColorStop(0, '#3a7bd5');
      g.addColorStop(0.5, '#f0c27b');
      g.addColorStop(1, '#4b1248');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, ancho, alto);
      for (let y = 0; y < alto; y += 250) {
        const d = ctx.getImageData(0, y, ancho, Math.min(250, alto - y));
        for (let i = 0; i < d.data.length; i += 4) {
          const ruido = (Math.random() - 0.5) * 40;
          d.data[i] += ruido;
          d.data[i + 1] += ruido;
          d.data[i + 2] += ruido;
        }
        ctx.putImageData(d, 0, y);
      }
      const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      window.__jpeg = new Uint8Array(await blob.arrayBuffer());
      return blob.size;
    },
    { ancho: ANCHO, alto: ALTO },
  );

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const navegadorCdp = await navegador.newBrowserCDPSession();
  const procesos = async () => {
    const { processInfo } = await navegadorCdp.send('SystemInfo.getProcessInfo');
    return processInfo.filter((p) => p.type === 'renderer' || p.type === 'GPU' || p.type === 'gpu');
  };
  const montonJs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  };

  /** One preparation: its time in the page, and the peak memory it added. */
  async function medir(funcion) {
    // Let what came before settle: a garbage collection and a moment of quiet.
    await cdp.send('HeapProfiler.collectGarbage').catch(() => undefined);
    await page.waitForTimeout(300);
    const pids = (await procesos()).map((p) => p.id);
    const antes = pids.reduce((s, pid) => s + rss(pid), 0);
    const jsAntes = await montonJs();
    let pico = antes;
    let midiendo = true;
    const muestreo = (async () => {
      while (midiendo) {
        pico = Math.max(
          pico,
          pids.reduce((s, pid) => s + rss(pid), 0),
        );
        await new Promise((r) => setTimeout(r, 2));
      }
    })();
    const r = await page.evaluate(async (f) => {
      const b = new Blob([window.__jpeg], { type: 'image/jpeg' });
      const t0 = performance.now();
      const png = await window.banco[f](b);
      const ms = performance.now() - t0;
      const m = await createImageBitmap(png);
      const r = { ms, tipo: png.type, bytes: png.size, ancho: m.width, alto: m.height };
      m.close();
      return r;
    }, funcion);
    const jsDespues = await montonJs();
    midiendo = false;
    await muestreo;
    return { ...r, memoria: pico - antes, leida: antes > 0, js: jsDespues - jsAntes };
  }

  console.log(`Chromium ${navegador.version()}, foto JPEG ${ANCHO} × ${ALTO}, ${mb(bytesJpeg)}`);
  console.log(
    `Un mapa de bits completo de ${ANCHO} × ${ALTO} (RGBA) ocupa ${mb(ANCHO * ALTO * 4)}.`,
  );
  for (const [funcion, nombre] of [
    ['prepararFoto', 'prepararFoto (decodifica a 300 × 400)'],
    ['prepararIngenua', 'comparación ingenua (tamaño completo, lienzo completo)'],
  ]) {
    await medir(funcion); // warm-up: code paths, decoders, canvas
    const corridas = [];
    for (let i = 0; i < VECES; i++) corridas.push(await medir(funcion));
    const u = corridas[0];
    console.log(`\n${nombre}`);
    console.log(
      `  resultado: ${u.tipo}, ${u.ancho} × ${u.alto}, ${(u.bytes / 1024).toFixed(0)} kB`,
    );
    const tiempos = corridas.map((c) => c.ms);
    console.log(
      `  tiempo (${VECES} veces): mediana ${mediana(tiempos).toFixed(0)} ms, mínimo ${Math.min(...tiempos).toFixed(0)} ms, máximo ${Math.max(...tiempos).toFixed(0)} ms`,
    );
    if (u.leida) {
      const picos = corridas.map((c) => c.memoria);
      console.log(
        `  memoria pico añadida (VmRSS de los procesos renderer y GPU, muestreo cada 2 ms): mediana ${mb(mediana(picos))}, máximo ${mb(Math.max(...picos))}`,
      );
    } else {
      console.log('  memoria pico: /proc/<pid>/status no se pudo leer en esta máquina');
    }
    const js = corridas.map((c) => c.js);
    console.log(
      `  montón JavaScript de la página (CDP Performance.getMetrics JSHeapUsedSize), cambio: mediana ${mb(mediana(js))}`,
    );
  }
} finally {
  await navegador.close();
  await vite.close();
}
