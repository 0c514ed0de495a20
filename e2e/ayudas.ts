// What the browser tests share: opening a build with a given store, and Ionic's quirks
// (stacked pages stay in the DOM with .ion-page-hidden; toast texts live in shadow roots).

import { expect, type Page } from '@playwright/test';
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

export async function esperarTitulo(page: Page, titulo: string) {
  await expect(paginaVisible(page).locator('ion-title')).toHaveText(titulo);
}

/** The toast on screen, with its header and message read through the shadow root. */
export function aviso(page: Page) {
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
 * With the clock installed, Ionic's enter and leave animations still finish in real time,
 * and a notice's own 15 s only start once it is fully shown: let both clocks run a little.
 */
export async function asentar(page: Page) {
  await page.clock.runFor(300);
  await page.waitForTimeout(600);
  await page.clock.runFor(300);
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
            for (const e of todo.result as { path: string; type: string; content?: string }[])
              if (e.type === 'file')
                r[e.path.replace(/^\/DATA\//, '')] = atob(e.content ?? '').length;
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

export async function peticiones(): Promise<{ metodo: string; ruta: string; cuerpo?: unknown }[]> {
  const r = await fetch(urlServidor + '/__prueba/peticiones');
  const datos = (await r.json()) as
    | { metodo: string; ruta: string; cuerpo?: unknown }[]
    | { peticiones: { metodo: string; ruta: string; cuerpo?: unknown }[] };
  return Array.isArray(datos) ? datos : datos.peticiones;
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
