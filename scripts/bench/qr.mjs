// Benchmark (not a test): from the tap on "Generar código QR" on the home screen to the QR
// symbol drawn, in the kesh test build, signed in, in headless Chromium with the CPU
// throttled 4×. Each run is a fresh browser context; the tap waits until the app has
// loaded its screens in the background, as a person would after the card shows.
//
//   E2E_CARRIL=8 node scripts/construir.mjs --pruebas kesh
//   E2E_CARRIL=8 node scripts/bench/qr.mjs [--veces 9] [--lento 4]
//
// It starts the test back-end and a static server on the lane's ports (so no browser-test
// run may use that lane meanwhile) and prints each run and the median.

/* global window, document, requestAnimationFrame, MutationObserver -- code handed to the page */

import { spawn } from 'node:child_process';
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { carpetaPruebas, puertosDe } from '../../e2e/carril.mjs';

const raiz = join(import.meta.dirname, '..', '..');
const arg = (nombre, defecto) => {
  const i = process.argv.indexOf(`--${nombre}`);
  return i > 0 ? process.argv[i + 1] : defecto;
};
const VECES = Number(arg('veces', 9));
const LENTO = Number(arg('lento', 4));
// Slot 0 of the lane's test ports.
const puertos = puertosDe(0);
const PUERTO_KESH = puertos.estaticos.kesh;
const servidor = `http://127.0.0.1:${puertos.servidor}`;
const app = `http://127.0.0.1:${PUERTO_KESH}/`;

if (!existsSync(join(raiz, carpetaPruebas, 'kesh', 'index.html'))) {
  console.error(`Falta ${carpetaPruebas}/kesh: construya antes con --pruebas kesh`);
  process.exit(1);
}

const hijos = [];
function lanzar(comando, args, opciones) {
  // Its own process group, so that ending it also ends what it started (npm → tsx → node).
  const h = spawn(comando, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    ...opciones,
  });
  hijos.push(h);
  return h;
}
const terminar = () => {
  for (const h of hijos) {
    try {
      process.kill(-h.pid);
    } catch {
      // already gone
    }
  }
};
process.on('exit', terminar);
for (const senal of ['SIGINT', 'SIGTERM'])
  process.on(senal, () => {
    terminar();
    process.exit(1);
  });

async function esperar(url) {
  for (let i = 0; i < 600; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`${url} no respondió`);
}

lanzar('npm', ['start'], {
  cwd: join(raiz, 'servidor'),
  env: {
    ...process.env,
    SERVIDOR_PUERTO: String(puertos.servidor),
    SERVIDOR_MODO_PRUEBA: '1',
    SERVIDOR_BD: join(mkdtempSync(join(tmpdir(), 'bench-qr-')), 'bench.sqlite'),
  },
});
lanzar(
  'node',
  ['e2e/servidor_estatico.mjs', carpetaPruebas, '--puesto', '0', `kesh=${PUERTO_KESH}`],
  {
    cwd: raiz,
  },
);
await Promise.all([esperar(servidor), esperar(app)]);

/** The stored keys of a sign-in, as e2e/credencial/sesion.ts writes them. */
async function almacen() {
  const r = await fetch(`${servidor}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'kesh.activo', password: 'Demo2026!', marca: 'kesh' }),
  });
  if (!r.ok) throw new Error(`login: ${r.status}`);
  const usuario = await r.text();
  const registro = JSON.parse(usuario);
  const ahora = new Date(Date.now() - 86_400_000);
  const fin = new Date(ahora.getTime() + 2_592_000_000);
  const p = (n, l = 2) => String(n).padStart(l, '0');
  const texto = (d) =>
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
  return {
    usuario,
    token_jwt: registro.data.token_jwt,
    estatus: registro.data.estatus,
    numero_notificacion: 1,
    segundos_restantes: 2_592_000,
    fecha_acceso: texto(ahora),
    fecha_salida: texto(fin),
  };
}

const ejecutable =
  process.env.CHROMIUM ??
  execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
const navegador = await chromium.launch({
  executablePath: ejecutable,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

const VISIBLE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

async function unaVez() {
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
  });
  const page = await contexto.newPage();
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTO });
  await page.addInitScript(
    (valores) => {
      if (sessionStorage.getItem('__sembrado')) return;
      sessionStorage.setItem('__sembrado', '1');
      for (const [k, v] of Object.entries(valores))
        localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
    },
    await almacen(),
  );
  await page.goto(app);
  const mosaico = page.locator(VISIBLE).last().getByText('Generar código QR');
  await mosaico.waitFor();
  // The screens loaded in the background, then a quiet moment, as before a real tap.
  await page.waitForFunction(
    () => document.documentElement.dataset.pantallas === 'cargadas',
    null,
    {
      timeout: 30_000,
    },
  );
  await page.evaluate(
    () => new Promise((r) => window.requestIdleCallback(() => r(undefined), { timeout: 3000 })),
  );
  await page.waitForTimeout(1000);

  // The clock starts at the tap's click event and stops at the first frame painted with
  // the symbol's modules in the page on top; on the way it notes when the account check's
  // answer came and when the QR page entered the document.
  const medida = page.evaluate(
    (visible) =>
      new Promise((resolver) => {
        let inicio = 0;
        let pagina = 0;
        document.addEventListener('click', () => (inicio ||= performance.now()), {
          capture: true,
        });
        const listo = () => {
          const paginas = document.querySelectorAll(visible);
          const arriba = paginas[paginas.length - 1];
          const trazo = arriba?.querySelector('.simbolo-qr path');
          return !!trazo && (trazo.getAttribute('d') ?? '').startsWith('M');
        };
        const observador = new MutationObserver(() => {
          if (!inicio) return;
          if (!pagina && document.querySelector('.pagina-codigo-qr'))
            pagina = performance.now() - inicio;
          if (!listo()) return;
          observador.disconnect();
          requestAnimationFrame(() =>
            setTimeout(() => {
              const verificacion = performance
                .getEntriesByType('resource')
                .filter((e) => e.name.includes('validate') && e.startTime >= inicio)
                .map((e) => e.responseEnd - inicio)[0];
              resolver({ total: performance.now() - inicio, pagina, verificacion });
            }, 0),
          );
        });
        observador.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['d', 'class'],
        });
      }),
    VISIBLE,
  );
  await mosaico.click();
  const ms = await medida;
  await contexto.close();
  return ms;
}

const tiempos = [];
for (let i = 0; i < VECES; i++) {
  const { total, pagina, verificacion } = await unaVez();
  tiempos.push(total);
  const ms = (v) => (v === undefined ? '—' : `${v.toFixed(0)} ms`);
  console.log(
    `vez ${i + 1}: ${ms(total)} (respuesta de la verificación ${ms(verificacion)}, página en el documento ${ms(pagina)})`,
  );
}
await navegador.close();
const orden = [...tiempos].sort((a, b) => a - b);
const mediana = orden[Math.floor(orden.length / 2)];
console.log(
  `toque en "Generar código QR" → símbolo dibujado, CPU ${LENTO}× más lenta: mediana ${mediana.toFixed(0)} ms de ${VECES} (${orden[0].toFixed(0)}–${orden[orden.length - 1].toFixed(0)} ms)`,
);
process.exit(0);
