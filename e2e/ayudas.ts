// What the browser tests share: opening a build with a given store, and Ionic's quirks
// (stacked pages stay in the DOM with .ion-page-hidden; toast texts live in shadow roots).

import { expect, type Locator, type Page } from '@playwright/test';
import { urlDe, urlServidor, type Modo } from './puertos';

export type Almacen = Record<string, string | number | boolean>;

/** Opens a build with the preference store already holding `almacen` (as the app stores it). */
export async function abrir(page: Page, modo: Modo, almacen: Almacen = {}) {
  await page.addInitScript((valores) => {
    if (sessionStorage.getItem('__sembrado')) return;
    sessionStorage.setItem('__sembrado', '1');
    for (const [k, v] of Object.entries(valores))
      localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
  }, almacen);
  await page.goto(urlDe(modo));
}

/** The visible page of the navigation stack. */
export function paginaVisible(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** The visible page's title: Ionic's, or a plain bar's. */
export function tituloVisible(page: Page) {
  return paginaVisible(page).locator('ion-title, .titulo-plano');
}

export async function esperarTitulo(page: Page, titulo: string) {
  await expect(tituloVisible(page)).toHaveText(titulo);
}

/**
 * The toast on screen, with its header and message read through the shadow root: the
 * newest one, since a newer notice replaces the one showing while that one is still
 * leaving the document.
 */
export function aviso(page: Page) {
  return page.locator('ion-toast.aviso:not(.overlay-hidden)').last();
}

/** Every notice's toast in the document, for counting them. */
export function avisos(page: Page) {
  return page.locator('ion-toast.aviso');
}

export async function textoAviso(page: Page): Promise<string> {
  return aviso(page).evaluate((t) => {
    const raiz = t.shadowRoot;
    const h = raiz?.querySelector('.toast-header')?.textContent ?? '';
    const m = raiz?.querySelector('.toast-message')?.textContent ?? '';
    return `${h.trim()} | ${m.trim()}`;
  });
}

export async function colorFondo(page: Page, selector: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const contenido = el.shadowRoot?.querySelector('#background-content') ?? el;
      return getComputedStyle(contenido).backgroundColor;
    });
}

/** Test-mode control of the development back-end. */
export async function servidor(ruta: string, cuerpo: unknown = {}) {
  const r = await fetch(urlServidor + '/__prueba/' + ruta, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(cuerpo),
  });
  if (!r.ok) throw new Error(`${ruta}: ${r.status} ${await r.text()}`);
  return r.json() as Promise<unknown>;
}

/**
 * Counts the DOM events of `nombres` that reach the document (Ionic's overlay events
 * bubble there: ionToastDidPresent, ionAlertWillDismiss…). Call before the page loads.
 */
export async function registrarEventos(page: Page, nombres: string[]) {
  await page.addInitScript((lista) => {
    const w = window as unknown as { __eventos: Record<string, number> };
    w.__eventos = {};
    for (const nombre of lista)
      document.addEventListener(
        nombre,
        () => (w.__eventos[nombre] = (w.__eventos[nombre] ?? 0) + 1),
        true,
      );
  }, nombres);
  return (nombre: string) =>
    page.evaluate(
      (n) => (window as unknown as { __eventos: Record<string, number> }).__eventos[n] ?? 0,
      nombre,
    );
}

/** Finite animations and transitions still running in the document (shadow roots included). */
export function animacionesEnCurso(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      document
        .getAnimations()
        .filter(
          (a) =>
            (a.playState === 'running' || a.pending) &&
            Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity),
        ).length,
  );
}

/**
 * Waits until `zona` can be photographed as it will stay: its images are loaded and
 * decoded, the fonts are in, and nothing in the document is moving.
 */
export async function esperarQuieto(zona: Locator) {
  await expect
    .poll(() =>
      zona.evaluate(async (el) => {
        const imagenes = [...el.querySelectorAll('img')];
        if (!imagenes.every((i) => i.complete && i.naturalWidth > 0)) return false;
        await Promise.all(imagenes.map((i) => i.decode()));
        return document.fonts.status === 'loaded';
      }),
    )
    .toBe(true);
  await expect.poll(() => animacionesEnCurso(zona.page())).toBe(0);
}

/** The app's private files (the browser keeps them in IndexedDB): name → size in bytes. */
export async function archivosGuardados(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, number>>((resolver) => {
        const pedido = indexedDB.open('Disc');
        pedido.onsuccess = () => {
          const db = pedido.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolver({});
          const todo = db.transaction('FileStorage').objectStore('FileStorage').getAll();
          todo.onsuccess = () => {
            const r: Record<string, number> = {};
            // Each file is kept as base64 text or as a blob.
            for (const e of todo.result as {
              path: string;
              type: string;
              content?: string | Blob;
            }[])
              if (e.type === 'file')
                r[e.path.replace(/^\/DATA\//, '')] =
                  e.content instanceof Blob ? e.content.size : atob(e.content ?? '').length;
            resolver(r);
          };
        };
        pedido.onerror = () => resolver({});
      }),
  );
}

/** What the app keeps in its preference store (web build: localStorage, as JSON). */
export async function almacen(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const r: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) ?? '';
      if (k.startsWith('CapacitorStorage.'))
        r[k.slice('CapacitorStorage.'.length)] = JSON.parse(localStorage.getItem(k) ?? 'null');
    }
    return r;
  });
}

/**
 * Every write to the preference store, in order, as [key, value]. What a step stored is
 * then read as it was written, even when a later screen rewrites it (the seconds left).
 */
export async function registrarEscrituras(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __escrituras: [string, string][] };
    w.__escrituras = [];
    const escribir = Storage.prototype.setItem;
    Storage.prototype.setItem = function (clave: string, valor: string) {
      if (this === localStorage && clave.startsWith('CapacitorStorage.'))
        w.__escrituras.push([clave.slice('CapacitorStorage.'.length), valor]);
      escribir.call(this, clave, valor);
    };
  });
  return async (): Promise<[string, unknown][]> =>
    (
      await page.evaluate(
        () => (window as unknown as { __escrituras: [string, string][] }).__escrituras,
      )
    ).map(([k, v]) => [k, JSON.parse(v) as unknown]);
}

/**
 * Every address the app handed to the system (the web launcher uses window.open).
 * Loopback pages (the Auth emulator's popups) still open; others are only recorded.
 */
export async function registrarLanzamientos(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __lanzadas: string[] };
    w.__lanzadas = [];
    const abrirOriginal = window.open.bind(window);
    window.open = (url?: string | URL, ...resto: [string?, string?]) => {
      const texto = url === undefined ? '' : String(url);
      if (texto === '' || texto === 'about:blank' || /^http:\/\/127\.0\.0\.1[:/]/.test(texto))
        return abrirOriginal(url, ...resto);
      w.__lanzadas.push(texto);
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __lanzadas: string[] }).__lanzadas);
}

/** A request as the back-end's test mode logged it. */
export interface Peticion {
  numero: number;
  metodo: string;
  ruta: string;
  query: Record<string, string>;
  encabezados: Record<string, string>;
  cuerpo?: unknown;
  /** A multipart request's part names, in the order they came; null for other bodies. */
  campos: string[] | null;
}

async function leerPeticiones(desde?: number) {
  const consulta = desde === undefined ? '' : `?desde=${desde}`;
  const r = await fetch(urlServidor + '/__prueba/peticiones' + consulta);
  if (!r.ok) throw new Error(`peticiones: ${r.status} ${await r.text()}`);
  return (await r.json()) as { peticiones: Peticion[]; ultima: number };
}

/** Every request the back-end received in this test (each test starts with an empty log). */
export async function peticiones(): Promise<Peticion[]> {
  return (await leerPeticiones()).peticiones;
}

/** A mark in the back-end's request log: what arrives after it is `peticionesDesde(marca)`. */
export async function marcaPeticiones(): Promise<number> {
  return (await leerPeticiones()).ultima;
}

export async function peticionesDesde(marca: number): Promise<Peticion[]> {
  return (await leerPeticiones(marca)).peticiones;
}

/**
 * Asserts that nothing reached `ruta` since `marca`. Call it after an event that proves the
 * app had its chance to send (a notice, a later request that did arrive), never after a wait.
 */
export async function sinPeticionesA(ruta: string, marca: number) {
  const llegadas = (await peticionesDesde(marca)).filter((p) => p.ruta === ruta);
  expect(llegadas, `requests to ${ruta}`).toEqual([]);
}

/**
 * Every request the page started towards the back-end, answered or not. Offline requests
 * fail inside the browser and never reach the back-end's log: this list still has them.
 */
export function pedidosAlServidor(page: Page): () => string[] {
  const pedidos: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(urlServidor + '/')) pedidos.push(new URL(r.url()).pathname);
  });
  return () => [...pedidos];
}

/**
 * The system back action as Ionic delivers it on a phone. The web build never starts
 * Ionic's hardware back button (a "backbutton" event does nothing there), so this does
 * what it does: an ionBackButton event whose listeners register handlers with a priority;
 * the highest one (the latest on a tie) runs and may pass on to the next. Resolves once
 * the handlers that ran are done and two frames have been drawn since (what they started,
 * a page transition, has begun), with every priority registered.
 */
export async function regresoDelSistema(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    type Accion = (siguiente: () => void) => unknown;
    let pendientes: { prioridad: number; accion: Accion }[] = [];
    const registradas: number[] = [];
    const corridas: Promise<unknown>[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register(prioridad: number, accion: Accion) {
            registradas.push(prioridad);
            pendientes.push({ prioridad, accion });
          },
        },
      }),
    );
    const siguiente = (): void => {
      const elegido = pendientes.reduce<(typeof pendientes)[number] | undefined>(
        (mejor, p) => (!mejor || p.prioridad >= mejor.prioridad ? p : mejor),
        undefined,
      );
      if (!elegido) return;
      pendientes = pendientes.filter((p) => p !== elegido);
      corridas.push(Promise.resolve(elegido.accion(siguiente)));
    };
    siguiente();
    for (let i = 0; i < corridas.length; i++) await corridas[i];
    const cuadro = () => new Promise((listo) => requestAnimationFrame(listo));
    await cuadro();
    await cuadro();
    return registradas;
  });
}

/**
 * Takes the page offline and waits until it has heard so: the app's own listener of the
 * window's "offline" event was registered first, so it has run by the time this one does.
 * It first waits for the app's lazy code to be in (a phone holds it on the device; a test
 * build without its service worker fetches it), so that what the app shows offline (the
 * notices' toast above all) does not depend on how soon a busy machine got there.
 */
export async function desconectar(page: Page) {
  await expect(page.locator('html[data-pantallas=cargadas]')).toHaveCount(1);
  await page.evaluate(() => {
    const w = window as unknown as { __desconectada: boolean };
    w.__desconectada = false;
    window.addEventListener('offline', () => (w.__desconectada = true), { once: true });
  });
  await page.context().setOffline(true);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __desconectada: boolean }).__desconectada),
    )
    .toBe(true);
}

/** The page as the system shows it when the app goes to the background, or comes back
 * (Capacitor's App shim turns it into its pause and resume events). */
export async function visibilidad(page: Page, oculta: boolean) {
  await page.evaluate((o) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => o });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (o ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, oculta);
}

/** Waits until the back-end has received a request to `ruta` in this test. */
export async function esperarPeticion(ruta: string) {
  await expect.poll(async () => (await peticiones()).map((p) => p.ruta)).toContain(ruta);
}

/** Google's loader answered by our stand-in (its real host is unreachable here). */
export async function servirGapiFalso(page: Page) {
  await page.context().route(/^https:\/\/apis\.google\.com\/js\/api\.js/, (ruta) =>
    ruta.fulfill({
      path: new URL('./gapi_falso.js', import.meta.url).pathname,
      contentType: 'text/javascript',
    }),
  );
}
