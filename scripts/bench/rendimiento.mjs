// Benchmark (not a test): how fast the app reaches its first screens, side by side with a bare
// Ionic React page built in the same run (scripts/bench/pagina_base/), and how big its first
// download is.
//
//   E2E_CARRIL=<lane> npm run bench [-- --marca ivra] [--rondas 9] [--reusar] [--capturas <dir>]
//
// Builds the brand (kesh unless --marca) as the test builds are built, with hidden source
// maps, into a temporary folder (--reusar takes the lane's test build instead, and skips
// what needs the maps); starts the development back-end in test mode on the lane's port with
// a temporary database, and serves both pages itself. Each run is a fresh context of Debian's
// Chromium with the CPU throttled 4× (CDP Emulation.setCPUThrottlingRate) and service workers
// blocked, as on a phone build; the four kinds of run are interleaved, and each figure is the
// median of its runs, printed with the smallest and largest (ratios are taken against the
// bare page of the same round). Times are read inside the page (performance.now(), from the
// navigation start, or from a tap's click event) on the first animation frame where the
// condition holds. "On screen" means visible, inside the viewport and not covered (the
// topmost element at the centre of its box is inside it):
//   - bare page ready: its button visible;
//   - sign-in screen interactive: the sign-in button visible and enabled;
//   - signed in (the store preset with a session from the back-end's API and with the
//     card's picture that one earlier visit left): the card on screen with all its images
//     loaded, the picture's or the home's own; the tile "Generar código QR" on screen (the
//     real home, not the picture); then, once the network is quiet, a tap on it to the QR
//     symbol on screen at full opacity with no transition running, and a tap on
//     "VOLVER A GENERAR" to a new symbol;
//   - sign-in: on the sign-in screen, the fields filled and the network quiet, the tap on
//     "INICIAR SESIÓN" to the home's card on screen with its images.
// JS before the first screen: every script the page had fetched when its screen showed
// (resource timing), each response body gzipped here (level 9) and summed.
// Then the first-download sizes of every brand's test build (read from the files: index.html
// and the chunks it imports statically; missing builds are built), and what fills the
// measured brand's entry chunk, by source package, from its source map.

/* global window, document, requestAnimationFrame, innerHeight, innerWidth, getComputedStyle -- code handed to the page */

import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { chromium } from 'playwright-core';
import { carpetaPruebas, puertosDe } from '../../e2e/carril.mjs';
import { ejecutar, raiz, rutaChromium } from '../lib/preparar.mjs';
import { construirPaginaBase, MARCAS } from '../presupuesto.mjs';
import {
  atribuirPorPaquete,
  cargaInicial,
  dispersion,
  kB,
  medianasIntercaladas,
  razonesPorRonda,
  sumaGzip,
  tamanosCargaInicial,
} from './medidas.mjs';

const argumento = (nombre, omision) => {
  const i = process.argv.indexOf(nombre);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : omision;
};
const MARCA = argumento('--marca', 'kesh');
const RONDAS = Number(argumento('--rondas', '9'));
const REUSAR = process.argv.includes('--reusar');
// Screenshots of each measured state in the first round, to check what the conditions see.
const CAPTURAS = argumento('--capturas', undefined);
const RALENTIZACION = 4;
if (!MARCAS.includes(MARCA)) throw new Error(`Marca desconocida: ${MARCA} (${MARCAS.join(', ')})`);

const OBJETIVOS = {
  js: 1.15,
  interactivo: 1.1,
  tarjeta: 0.6,
  mosaico: 1.8,
  ingreso: 800,
  qr: 300,
  regenerar: 60,
};
// The same accounts as the browser tests (e2e/credencial/sesion.ts).
const CONTRASENA = 'Demo2026!';
const codigoMarca = { kesh: 'kesh', ivra: 'ivra' }[MARCA] ?? 'vantor';
// Slot 0 of the lane's test ports: run it in a lane of its own beside a test run.
const { servidor: puertoServidorPruebas, emulador: puertoEmuladorPruebas } = puertosDe(0);
const urlServidor = `http://127.0.0.1:${puertoServidorPruebas}`;

const temporal = mkdtempSync(join(tmpdir(), 'banco-rendimiento-'));
const limpiezas = [() => rmSync(temporal, { recursive: true, force: true })];
async function limpiar() {
  for (const l of limpiezas.splice(0).reverse()) await l();
}
for (const senal of ['SIGINT', 'SIGTERM'])
  process.on(senal, () => limpiar().finally(() => process.exit(130)));

/** The brand built as the test builds are, with source maps kept out of the served code. */
function construirApp() {
  const salida = join(temporal, MARCA);
  const env = {
    ...process.env,
    VITE_API_HOST: `127.0.0.1:${puertoServidorPruebas}`,
    VITE_MAPA_ESTILO: `${urlServidor}/mapa/estilo.json`,
    VITE_FIREBASE_AUTH_EMULADOR: `http://127.0.0.1:${puertoEmuladorPruebas}`,
    VITE_RUTAS_PRUEBA: '1',
  };
  const vite = join(raiz, 'node_modules', '.bin', 'vite');
  const args = ['build', '--mode', MARCA, '--outDir', salida, '--sourcemap', 'hidden'];
  ejecutar(vite, [...args, '--logLevel', 'warn'], { env });
  return salida;
}

const TIPOS = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.wasm': 'application/wasm',
};

/** Serves a build on a free port: its files, and index.html for any other path. */
async function servir(carpeta) {
  const servidor = createServer((req, res) => {
    const camino = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let archivo = normalize(join(carpeta, camino));
    if (!archivo.startsWith(carpeta + sep) && archivo !== carpeta) return res.writeHead(403).end();
    if (!existsSync(archivo) || statSync(archivo).isDirectory())
      archivo = join(carpeta, 'index.html');
    res.writeHead(200, {
      'Content-Type': TIPOS[extname(archivo)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(readFileSync(archivo));
  });
  await new Promise((listo) => servidor.listen(0, '127.0.0.1', listo));
  limpiezas.push(() => new Promise((listo) => servidor.close(listo)));
  return `http://127.0.0.1:${servidor.address().port}/`;
}

/** The development back-end in test mode, on the lane's port, with its own database. */
async function iniciarServidor() {
  const ocupado = await fetch(urlServidor).then(
    () => true,
    () => false,
  );
  if (ocupado)
    throw new Error(`El puerto ${puertoServidorPruebas} está ocupado: elige otro carril`);
  const hijo = spawn('npm', ['--prefix', join(raiz, 'servidor'), 'start'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      SERVIDOR_PUERTO: String(puertoServidorPruebas),
      SERVIDOR_MODO_PRUEBA: '1',
      SERVIDOR_BD: join(temporal, 'banco.sqlite'),
      SERVIDOR_CACHE_DOCUMENTOS_S: '0',
    },
  });
  // npm starts tsx, which starts node: the whole group goes.
  limpiezas.push(() => {
    try {
      process.kill(-hijo.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  });
  const limite = Date.now() + 120_000;
  while (Date.now() < limite) {
    if (hijo.exitCode !== null) throw new Error(`El servidor terminó (código ${hijo.exitCode})`);
    const ok = await fetch(urlServidor).then(
      () => true,
      () => false,
    );
    if (ok) return;
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error('El servidor no respondió en 2 minutos');
}

/** A stored sign-in as the app keeps it, as the browser tests seed it. */
async function almacenConSesion() {
  const usuario = `${codigoMarca}.activo`;
  const r = await fetch(`${urlServidor}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: usuario, password: CONTRASENA, marca: codigoMarca }),
  });
  if (!r.ok) throw new Error(`login ${usuario}: ${r.status}`);
  const texto = await r.text();
  const registro = JSON.parse(texto);
  // The window starts a day ago, so the browser's zone never puts "now" before it.
  const ahora = new Date(Date.now() - 86_400_000);
  const fin = new Date(ahora.getTime() + 2_592_000_000);
  const local = (d) => {
    const p = (n, l = 2) => String(n).padStart(l, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
  };
  return {
    usuario: texto,
    token_jwt: registro.data.token_jwt,
    estatus: registro.data.estatus,
    numero_notificacion: 1,
    segundos_restantes: 2_592_000,
    fecha_acceso: local(ahora),
    fecha_salida: local(fin),
  };
}

/**
 * Runs in the page before its own code: watches, one check per animation frame, for the
 * conditions of `tipo`, and keeps the time each first held, with the scripts fetched by then.
 * "On screen" is visible, inside the viewport and not covered: the topmost element at the
 * centre of its box is the element or lies inside it.
 */
function vigilante({ tipo, almacen, retrato, claveRetrato }) {
  if (almacen && !window.sessionStorage.getItem('__sembrado')) {
    window.sessionStorage.setItem('__sembrado', '1');
    for (const [k, v] of Object.entries(almacen))
      window.localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
    if (retrato) window.localStorage.setItem(claveRetrato, retrato);
  }
  const visible = (el) => {
    if (!el || !el.isConnected || el.closest('.ion-page-hidden')) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const enPantalla = (el) => {
    if (!visible(el)) return false;
    const r = el.getBoundingClientRect();
    const x = Math.min(Math.max((r.left + r.right) / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max((r.top + r.bottom) / 2, 0), innerHeight - 1);
    const arriba = document.elementFromPoint(x, y);
    return !!arriba && (arriba === el || el.contains(arriba));
  };
  // Not under a page transition or a fade: full opacity and no animation running on the way up.
  const quieto = (el) => {
    for (let e = el; e; e = e.parentElement) {
      if (Number(getComputedStyle(e).opacity) < 1) return false;
      if (e.getAnimations().some((a) => a.playState === 'running')) return false;
    }
    return true;
  };
  const imagenesListas = (el) => {
    const imagenes = el ? [...el.querySelectorAll('img')] : [];
    return imagenes.length > 0 && imagenes.every((i) => i.complete && i.naturalWidth > 0);
  };
  const tarjetaReal = () =>
    [...document.querySelectorAll('.ion-page.pagina-inicio .credencial')].find(
      (t) => enPantalla(t) && imagenesListas(t.querySelector('.credencial-frontal')),
    );
  const simboloQR = () =>
    [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .simbolo-qr')].find(
      (s) =>
        enPantalla(s) && quieto(s) && /M/.test(s.querySelector('path')?.getAttribute('d') ?? ''),
    );
  const trazoQR = () => simboloQR()?.querySelector('path')?.getAttribute('d');
  const banco = { marcas: {}, scripts: {}, fuente: {} };
  const condiciones = {
    base: () => {
      const b = document.querySelector('ion-button.boton-base');
      return !!b && b.classList.contains('hydrated') && visible(b);
    },
    inicioSesion: () =>
      [...document.querySelectorAll('.ion-page.inicio-sesion button.boton-principal')].some(
        (b) => b.textContent.trim() === 'INICIAR SESIÓN' && !b.disabled && visible(b),
      ),
    // The picture stored at the last visit, or the home's own card.
    tarjeta: () => {
      const retratada = document.querySelector('[data-retrato="tarjeta"]');
      if (retratada && enPantalla(retratada) && imagenesListas(retratada))
        return (banco.fuente.tarjeta = 'retrato');
      return tarjetaReal() && (banco.fuente.tarjeta = 'inicio');
    },
    tarjetaReal: () => !!tarjetaReal(),
    mosaicoQR: () =>
      [...document.querySelectorAll('.ion-page.pagina-inicio .mosaico')].some(
        (m) => m.textContent.trim() === 'Generar código QR' && enPantalla(m),
      ),
    qr: () => !!simboloQR(),
    regenerado: () => {
      const d = trazoQR();
      return !!d && d !== banco.trazoAnterior;
    },
  };
  window.__banco = banco;
  const vigilar = (nombre) => {
    const paso = () => {
      if (condiciones[nombre]()) {
        banco.marcas[nombre] = performance.now();
        banco.scripts[nombre] = performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => /^https?:.*\.m?js(\?|$)/.test(n));
      } else requestAnimationFrame(paso);
    };
    requestAnimationFrame(paso);
  };
  for (const t of tipo) vigilar(t);
  // A tap's own timestamp (the click event's), then the condition it leads to.
  banco.armar = (marcaToque, condicion) => {
    if (condicion === 'regenerado') banco.trazoAnterior = trazoQR();
    window.addEventListener('click', (e) => (banco.marcas[marcaToque] = e.timeStamp), {
      capture: true,
      once: true,
    });
    vigilar(condicion);
  };
}

async function nuevaPagina(navegador) {
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    serviceWorkers: 'block',
  });
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTIZACION });
  const cuerpos = new Map();
  pagina.on('response', (r) => {
    if (r.request().resourceType() === 'script')
      cuerpos.set(
        r.url(),
        r.body().catch(() => undefined),
      );
  });
  const enVuelo = new Set();
  pagina.on('request', (r) => enVuelo.add(r));
  pagina.on('requestfinished', (r) => enVuelo.delete(r));
  pagina.on('requestfailed', (r) => enVuelo.delete(r));
  return { contexto, pagina, cuerpos, enVuelo };
}

const esperarMarca = (pagina, nombre) =>
  pagina
    .waitForFunction((n) => window.__banco?.marcas[n] !== undefined, nombre, {
      polling: 100,
      timeout: 60_000,
    })
    .then(
      () => pagina.evaluate((n) => window.__banco.marcas[n], nombre),
      (e) => {
        throw new Error(`No se cumplió «${nombre}» en ${pagina.url()}: ${e.message}`);
      },
    );

/** Gzip sum of the scripts the page had fetched when `nombre` first held. */
async function jsHasta(pagina, cuerpos, nombre) {
  const urls = await pagina.evaluate((n) => window.__banco.scripts[n], nombre);
  const leidos = await Promise.all(urls.map((u) => cuerpos.get(u)));
  if (leidos.some((c) => !c)) throw new Error(`Sin cuerpo de algún script: ${urls.join(' ')}`);
  return sumaGzip(leidos);
}

/** Until no request has been in flight for `quieto` ms: the idle-time fetches are done. */
async function redQuieta(enVuelo, quieto = 1000, limite = 15_000) {
  const fin = Date.now() + limite;
  let desde = Date.now();
  while (Date.now() < fin) {
    if (enVuelo.size) desde = Date.now();
    else if (Date.now() - desde >= quieto) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The stored picture of the card the app leaves after drawing it (none before it stored one). */
const CLAVE_RETRATO = 'credencial_retrato';

/**
 * One signed-in visit that draws the card, to take the picture the app stores of it: the
 * measured starts are the visits after that one. Undefined when the app stores none.
 */
async function retratoDeVisita(navegador, url, almacen) {
  const { contexto, pagina } = await nuevaPagina(navegador);
  try {
    await pagina.addInitScript(vigilante, { tipo: ['tarjetaReal'], almacen });
    await pagina.goto(url.sesion);
    await esperarMarca(pagina, 'tarjetaReal');
    return await pagina
      .waitForFunction((k) => window.localStorage.getItem(k), CLAVE_RETRATO, {
        polling: 100,
        timeout: 10_000,
      })
      .then(
        (h) => h.jsonValue(),
        () => undefined,
      );
  } finally {
    await contexto.close();
  }
}

/** A tap on the visible page's control named `texto`, timed from its click to `condicion`. */
async function tocarYMedir(pagina, texto, condicion, rol) {
  const marcaToque = `toque_${condicion}`;
  await pagina.evaluate(([m, c]) => window.__banco.armar(m, c), [marcaToque, condicion]);
  const visible = pagina.locator('.ion-page:not(.ion-page-hidden)');
  await (
    rol
      ? visible.getByRole(rol, { name: texto, exact: true })
      : visible.getByText(texto, { exact: true })
  )
    .last()
    .click();
  const fin = await esperarMarca(pagina, condicion);
  return fin - (await esperarMarca(pagina, marcaToque));
}

async function medir(navegador, url, variante, almacen, retrato, ronda) {
  const capturar = (pagina, nombre) =>
    CAPTURAS && ronda === 0
      ? pagina.screenshot({ path: join(CAPTURAS, `${variante}-${nombre}.png`) })
      : undefined;
  const { contexto, pagina, cuerpos, enVuelo } = await nuevaPagina(navegador);
  try {
    const tipo = {
      base: ['base'],
      inicioSesion: ['inicioSesion'],
      sesion: ['tarjeta', 'mosaicoQR'],
      ingreso: ['inicioSesion'],
    }[variante];
    await pagina.addInitScript(vigilante, {
      tipo,
      almacen: variante === 'sesion' ? almacen : undefined,
      retrato: variante === 'sesion' ? retrato : undefined,
      claveRetrato: CLAVE_RETRATO,
    });
    await pagina.goto(url[variante === 'ingreso' ? 'inicioSesion' : variante]);
    const listo = await esperarMarca(pagina, tipo[0]);
    await capturar(pagina, tipo[0]);
    if (variante === 'base' || variante === 'inicioSesion')
      return { ms: listo, js: await jsHasta(pagina, cuerpos, tipo[0]) };
    if (variante === 'ingreso') {
      // As a person types: what the sign-in screen fetches meanwhile is in by the tap.
      await pagina.locator('input[name=usuario]').fill(`${codigoMarca}.activo`);
      await pagina.locator('input[name=contrasena]').fill(CONTRASENA);
      await redQuieta(enVuelo);
      const ingreso = await tocarYMedir(pagina, 'INICIAR SESIÓN', 'tarjetaReal', 'button');
      await capturar(pagina, 'tarjeta-tras-ingreso');
      return { ingreso };
    }
    const mosaico = await esperarMarca(pagina, 'mosaicoQR');
    const fuente = await pagina.evaluate(() => window.__banco.fuente.tarjeta);
    await redQuieta(enVuelo);
    const qr = await tocarYMedir(pagina, 'Generar código QR', 'qr');
    await capturar(pagina, 'qr');
    // Tokens built within one second are the same: the new one is built in a later second.
    await pagina.waitForFunction(
      () =>
        Number(
          document.querySelector('.ion-page:not(.ion-page-hidden) .qr-segundos')?.textContent,
        ) < 300,
      null,
      { polling: 100, timeout: 10_000 },
    );
    const regenerar = await tocarYMedir(pagina, 'VOLVER A GENERAR', 'regenerado');
    return { ms: listo, mosaico, qr, regenerar, deRetrato: fuente === 'retrato' ? 1 : 0 };
  } finally {
    await contexto.close();
  }
}

const razon = (a, b) => a / b;
const veredicto = (valor, objetivo) => (valor <= objetivo ? '✔' : '✘');
const ms = (x) => `${Math.round(x)} ms`;

try {
  console.log(
    `Compilando ${MARCA}${REUSAR ? ' (reusando la compilación de prueba)' : ''} y la página base…`,
  );
  const carpetaApp = REUSAR ? join(raiz, carpetaPruebas, MARCA) : construirApp();
  const carpetaBase = await construirPaginaBase();
  limpiezas.push(() => rmSync(carpetaBase, { recursive: true, force: true }));
  await iniciarServidor();
  const urlApp = await servir(carpetaApp);
  const url = { base: await servir(carpetaBase), inicioSesion: urlApp, sesion: urlApp };
  const almacen = await almacenConSesion();
  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  limpiezas.push(() => navegador.close());

  const retrato = await retratoDeVisita(navegador, url, almacen);
  console.log(
    retrato
      ? `Retrato de la credencial guardado tras una visita: ${kB(retrato.length)}`
      : 'La app no guardó un retrato de la credencial: cada inicio dibuja la suya.',
  );
  console.log(`Midiendo: ${RONDAS} rondas intercaladas, CPU ${RALENTIZACION}× más lenta…`);
  const { medianas: m, muestras } = await medianasIntercaladas(
    RONDAS,
    ['base', 'inicioSesion', 'sesion', 'ingreso'],
    (v, r) => medir(navegador, url, v, almacen, retrato, r),
  );
  const rJs = razon(m.inicioSesion.js, m.base.js);
  const rInteractivo = razon(m.inicioSesion.ms, m.base.ms);
  // Ratios of medians, with the range of the same-round ratios.
  const rango = (d, f) => `${f(d.min)}–${f(d.max)}`;
  const veces = (x) => `${x.toFixed(2)}×`;
  const comoRazon = (variante, figura) => {
    const r = razon(m[variante][figura], m.base.ms);
    const d = dispersion(razonesPorRonda(muestras, variante, figura));
    return { r, texto: `${veces(r)} (rondas ${rango(d, veces)})` };
  };
  const comoMs = (variante, figura) => {
    const d = dispersion(muestras[variante].map((x) => x[figura]));
    return {
      v: d.mediana,
      texto: `${ms(d.mediana)} (${rango(d, (x) => String(Math.round(x)))} ms)`,
    };
  };
  const base = dispersion(muestras.base.map((x) => x.ms));
  console.log(`\n${MARCA}, medianas de ${RONDAS} rondas (entre paréntesis, la menor y la mayor):`);
  console.log(
    `  Página base lista: ${ms(base.mediana)} (${rango(base, (x) => String(Math.round(x)))} ms)`,
  );
  console.log(
    `${veredicto(rJs, OBJETIVOS.js)} JS antes del inicio de sesión, gzip: ${kB(m.inicioSesion.js)}` +
      ` · base ${kB(m.base.js)} → ${rJs.toFixed(2)}× (objetivo ≤ ${OBJETIVOS.js}×)`,
  );
  console.log(
    `${veredicto(rInteractivo, OBJETIVOS.interactivo)} Inicio de sesión interactivo, en frío:` +
      ` ${comoMs('inicioSesion', 'ms').texto} → ${comoRazon('inicioSesion', 'ms').texto}` +
      ` (objetivo ≤ ${OBJETIVOS.interactivo}×)`,
  );
  const tarjeta = comoRazon('sesion', 'ms');
  const deRetrato = muestras.sesion.filter((x) => x.deRetrato).length;
  console.log(
    `${veredicto(tarjeta.r, OBJETIVOS.tarjeta)} Con sesión, inicio → credencial en pantalla:` +
      ` ${comoMs('sesion', 'ms').texto} → ${tarjeta.texto} (objetivo ≤ ${OBJETIVOS.tarjeta}×;` +
      ` del retrato en ${deRetrato} de ${RONDAS})`,
  );
  const mosaico = comoRazon('sesion', 'mosaico');
  console.log(
    `${veredicto(mosaico.r, OBJETIVOS.mosaico)} Con sesión, inicio → «Generar código QR» utilizable:` +
      ` ${comoMs('sesion', 'mosaico').texto} → ${mosaico.texto} (objetivo ≤ ${OBJETIVOS.mosaico}×)`,
  );
  for (const [variante, figura, texto] of [
    ['ingreso', 'ingreso', 'Toque en «INICIAR SESIÓN» → credencial en pantalla'],
    ['sesion', 'qr', 'Toque en «Generar código QR» → símbolo en pantalla, sin transición'],
    ['sesion', 'regenerar', 'Toque en «VOLVER A GENERAR» → símbolo nuevo'],
  ]) {
    const f = comoMs(variante, figura);
    console.log(
      `${veredicto(f.v, OBJETIVOS[figura])} ${texto}: ${f.texto} (objetivo ≤ ${OBJETIVOS[figura]} ms)`,
    );
  }

  console.log('\nPrimera descarga antes del inicio de sesión (JS | CSS; gzip / brotli):');
  const carpetas = { pagina_base: carpetaBase };
  for (const marca of MARCAS) {
    const carpeta = join(raiz, carpetaPruebas, marca);
    if (marca === MARCA && !REUSAR) carpetas[marca] = carpetaApp;
    else {
      if (!existsSync(join(carpeta, 'index.html')))
        ejecutar('node', ['scripts/construir.mjs', '--pruebas', marca]);
      carpetas[marca] = carpeta;
    }
  }
  for (const [nombre, carpeta] of Object.entries(carpetas)) {
    const t = tamanosCargaInicial(carpeta);
    console.log(
      `  ${nombre.padEnd(12)} JS ${kB(t.js.gzip)} / ${kB(t.js.brotli)} (${t.js.archivos} archivos,` +
        ` ${kB(t.js.crudo)} sin comprimir) | CSS ${kB(t.css.gzip)} / ${kB(t.css.brotli)}`,
    );
  }

  const [entrada] = cargaInicial(carpetaApp).js;
  const mapa = join(carpetaApp, `${entrada}.map`);
  if (!entrada || !existsSync(mapa)) {
    console.log('\n(Sin mapa de fuentes: el reparto de la entrada por paquete necesita compilar.)');
  } else {
    const codigo = readFileSync(join(carpetaApp, entrada), 'utf8');
    const reparto = atribuirPorPaquete(codigo, JSON.parse(readFileSync(mapa, 'utf8')));
    const total = Buffer.byteLength(codigo);
    console.log(`\nQué llena la entrada ${entrada} (${kB(total)} sin comprimir), por paquete:`);
    for (const [paquete, bytes] of reparto.slice(0, 15))
      console.log(
        `  ${paquete.padEnd(36)} ${kB(bytes).padStart(9)}  ${((100 * bytes) / total).toFixed(1).padStart(5)} %`,
      );
  }
} finally {
  await limpiar();
}
