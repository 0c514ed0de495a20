/*
 * Opens the brand's PDF documents from the support options and checks paging, caching, offline
 * behaviour, script loading, zoom and keyboard control. Network claims are proved from two sides:
 * the requests the test server recorded, and the responses or scripts the page itself saw. The
 * zoom tests work through `visor`, which reads the strip's and the pages' state, and `tactil`,
 * which sends raw touches. The server's request log outlives a single test, so it is cleared
 * before each one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../prueba';
import { esperarTitulo, paginaVisible, servidor } from '../ayudas';
import { urlServidor } from '../puertos';
import { abrirOpciones, deslizar, esperarContador, opcion } from './ayudas_soporte';

/**
 * Used in both directions: it must appear when nothing is cached and must be absent when a copy
 * is.
 */
const FALLO =
  'No se ha podido abrir el documento. Verifica tu conexión a internet y vuelve a intentarlo.';

/**
 * One entry of the server's request log. Header names are looked up in lower case, as in
 * `if-none-match` below.
 */
interface Peticion {
  ruta: string;
  query: Record<string, string>;
  encabezados: Record<string, string>;
}

async function peticionesDocumento(elemento: string): Promise<Peticion[]> {
  const r = await fetch(urlServidor + '/__prueba/peticiones');
  const { peticiones } = (await r.json()) as { peticiones: Peticion[] };
  // Tutorial and frequently asked questions share one path and differ in the `elemento` parameter,
  // so both are needed to count one document's requests.
  return peticiones.filter((p) => p.ruta.endsWith('/marcas/file') && p.query.elemento === elemento);
}

/** Status of every answer the page receives for the brand documents. */
function respuestasDocumento(page: Page): number[] {
  // The array is returned at once and filled by the listener as answers arrive, in order. Call
  // this before the page opens a document, and poll the result instead of reading it once.
  const estados: number[] = [];
  page.on('response', (r) => {
    // Counting GET alone keeps other methods, such as a preflight OPTIONS, out of the expected
    // list of statuses.
    if (r.url().includes('/marcas/file') && r.request().method() === 'GET')
      estados.push(r.status());
  });
  return estados;
}

async function abrirTutorial(page: Page) {
  await opcion(page, 'Ver tutorial').click();
  await esperarTitulo(page, 'Tutorial');
}

async function volverAOpciones(page: Page) {
  await paginaVisible(page).locator('ion-back-button').click();
  await esperarTitulo(page, 'Opciones');
}

test.beforeEach(async () => {
  await servidor('peticiones/limpiar');
});

test('the tutorial opens on "1 - N", swiping turns the page and snaps', async ({ page }) => {
  await abrirOpciones(page, 'kesh');
  await abrirTutorial(page);
  await esperarContador(page, '1 - 7');
  const carril = paginaVisible(page).locator('.carril-pdf');
  await expect(carril.locator('canvas[data-dibujada]').first()).toBeVisible();

  // A negative distance moves on to the next page and a positive one goes back. The boundary check
  // below takes the remainder by the strip's width: at 390 px wide, resting at 390 gives 0, while
  // stopping at 200 would give 200.
  await deslizar(page, carril, -220);
  await esperarContador(page, '2 - 7');
  // Snapped: the scroll rests exactly on a page boundary.
  await expect.poll(() => carril.evaluate((el) => el.scrollLeft % el.clientWidth)).toBe(0);
  await deslizar(page, carril, -220);
  await esperarContador(page, '3 - 7');
  await deslizar(page, carril, 220);
  await esperarContador(page, '2 - 7');
});

test('the frequently asked questions of the brand open on "1 - 2"', async ({ page }) => {
  await abrirOpciones(page, 'ivra');
  await opcion(page, 'Ver preguntas frecuentes').click();
  await esperarTitulo(page, 'Preguntas frecuentes');
  await esperarContador(page, '1 - 2');
  const pedidas = await peticionesDocumento('archivo_preguntas');
  // Comparing the whole list proves two things: the brand sent is the open one, and the document
  // was asked for once.
  expect(pedidas.map((p) => p.query.marca)).toEqual(['ivra']);
});

test('a second opening is served from the cache: revalidated by ETag, no download', async ({
  page,
}) => {
  const estados = respuestasDocumento(page);
  await abrirOpciones(page, 'kesh');
  await abrirTutorial(page);
  await esperarContador(page, '1 - 7');
  await volverAOpciones(page);
  await abrirTutorial(page);
  await esperarContador(page, '1 - 7');

  // The test server's max-age is 0, so the second opening shows the copy and asks the
  // server whether it changed; the answer carries no document.
  await expect.poll(() => estados).toEqual([200, 304]);
  const pedidas = await peticionesDocumento('archivo_tutorial');
  expect(pedidas).toHaveLength(2);
  // The first request has no copy to compare, so it carries no validator; the second must send the
  // stored tag back, in strong ("…) or weak (W/…) form.
  expect(pedidas[0]?.encabezados['if-none-match']).toBeUndefined();
  expect(pedidas[1]?.encabezados['if-none-match']).toMatch(/^"|^W\//);
});

test('offline with nothing cached: the failure text and an empty counter', async ({
  page,
  context,
}) => {
  await abrirOpciones(page, 'kesh');
  // Once the app has loaded its screens in the background, going offline leaves only the
  // document itself out of reach.
  await expect(page.locator('html[data-pantallas=cargadas]')).toHaveCount(1);
  await context.setOffline(true);
  await abrirTutorial(page);
  await expect(paginaVisible(page).getByText(FALLO)).toBeVisible();
  await esperarContador(page, '');
});

test('offline with a cached copy: the copy is shown', async ({ page, context }) => {
  await abrirOpciones(page, 'kesh');
  await abrirTutorial(page);
  await esperarContador(page, '1 - 7');
  // The first opening happens online to fill the cache, and it also loads the viewer's code, so
  // the second one needs nothing more from the network.
  await volverAOpciones(page);
  await context.setOffline(true);
  await abrirTutorial(page);
  await esperarContador(page, '1 - 7');
  // The server cannot be asked about changes now; that must not replace the copy with the failure
  // text.
  await expect(paginaVisible(page).getByText(FALLO)).toHaveCount(0);
  await expect(paginaVisible(page).locator('canvas[data-dibujada]').first()).toBeVisible();
});

test('pdf.js and its worker come from the app itself, outside the main bundle', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    // Matches by resource type or by file ending, so that the worker's file is caught even where
    // the browser does not report it as a script.
    if (['script', 'other'].includes(r.resourceType()) || r.url().endsWith('.mjs'))
      scripts.push(r.url());
  });
  await abrirOpciones(page, 'kesh');
  // The viewer's own small screen module may be fetched ahead with the other screens;
  // pdf.js (in the page canvas's module) and its worker only when a document opens.
  const pdfjs = (u: string) => /lienzo_pdf|pdf\.worker/.test(u);
  expect(scripts.filter(pdfjs)).toEqual([]);
  await abrirTutorial(page);
  await esperarContador(page, '1 - 7');
  const origen = new URL(page.url()).origin;
  const pdf = scripts.filter(pdfjs);
  // Both files must be present before the origin check: over an empty list, the loop below would
  // pass without checking anything.
  expect(pdf.some((u) => /lienzo_pdf/.test(u))).toBe(true);
  expect(pdf.some((u) => /pdf\.worker/.test(u))).toBe(true);
  for (const u of pdf) expect(new URL(u).origin).toBe(origen);
});

// Zoom, panning and the keyboard. The tutorial's pages are A4, fitted to the 390 px width.

type Dedo = { x: number; y: number };

/** Touch sequences sent as a phone's touch screen would send them. */
async function tactil(page: Page) {
  // Playwright's own touchscreen offers single taps, so multi-finger gestures go through the
  // DevTools protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Each finger's id is its position in the list plus one, so the order must stay the same through
  // a gesture. An empty list at `touchEnd` means that no finger is left on the screen.
  const enviar = (type: 'touchStart' | 'touchMove' | 'touchEnd', dedos: Dedo[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: dedos.map((d, i) => ({ x: Math.round(d.x), y: Math.round(d.y), id: i + 1 })),
    });
  return {
    async dobleToque(p: Dedo) {
      // The two taps follow each other without a pause, so that they count as one double tap.
      for (let i = 0; i < 2; i++) {
        await enviar('touchStart', [p]);
        await enviar('touchEnd', []);
      }
    },
    /** Fingers moved in steps from `desde` to `hasta` (one list of positions per finger). */
    async mover(desde: Dedo[], hasta: Dedo[]) {
      await enviar('touchStart', desde);
      // Twelve equal steps, the last landing exactly on `hasta`: a drag of 300 px advances 25 px
      // per move.
      for (let i = 1; i <= 12; i++)
        await enviar(
          'touchMove',
          desde.map((d, j) => {
            // A finger without a target position stays where it started.
            const h = hasta[j] ?? d;
            return { x: d.x + ((h.x - d.x) * i) / 12, y: d.y + ((h.y - d.y) * i) / 12 };
          }),
        );
      await enviar('touchEnd', []);
    },
    cerrar: () => cdp.detach(),
  };
}

function visor(page: Page) {
  const carril = paginaVisible(page).locator('.carril-pdf');
  // These are locators, resolved again at each use, so one `visor` stays valid while pages are
  // redrawn or their canvases replaced.
  const pagina = (n: number) => carril.locator(`.pagina-pdf[data-pagina="${n}"]`);
  return {
    carril,
    pagina,
    /** The intrinsic width of page n's drawing: the pixels pdf.js drew, not its CSS size. */
    pixeles: (n: number) =>
      pagina(n)
        .locator('canvas[data-dibujada]')
        .evaluate((c: HTMLCanvasElement) => ({ ancho: c.width, alto: c.height })),
    // Scroll offsets can be fractional; rounding lets the tests compare whole pixels. This is the
    // scroll inside page n, separate from the strip's own, which turns the pages.
    desplazamiento: (n: number) =>
      pagina(n).evaluate((el) => ({ x: Math.round(el.scrollLeft), y: Math.round(el.scrollTop) })),
    async centro() {
      const caja = await carril.boundingBox();
      // There is no box while the element is not visible; failing here is clearer than computing
      // with missing coordinates.
      if (!caja) throw new Error('sin caja');
      return { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2, caja };
    },
  };
}

async function abrirTutorialListo(page: Page) {
  await abrirOpciones(page, 'kesh');
  await abrirTutorial(page);
  await esperarContador(page, '1 - 7');
  const v = visor(page);
  // The counter alone does not show that page 1 is drawn, and `pixeles` needs its canvas.
  await expect(v.pagina(1).locator('canvas[data-dibujada]')).toBeVisible();
  return v;
}

test.describe('zooming the page', () => {
  test('a double tap zooms in around the tap, drawn anew at 2×; a second one fits it again', async ({
    page,
  }, info) => {
    const v = await abrirTutorialListo(page);
    // 390 CSS px at 2 device pixels each give 780; the drawing must match the screen's density,
    // not the CSS size.
    expect(await v.pixeles(1)).toMatchObject({ ancho: 780 });
    await page.screenshot({ path: info.outputPath('ajustada.png') });
    const { caja } = await v.centro();
    // Measured from the strip's corner. At 2× the point 300, 200 lies at 600, 400, so the page has
    // to scroll by 300, 200 to keep it under the finger.
    const toque = { x: caja.x + 300, y: caja.y + 200 };
    const t = await tactil(page);

    await t.dobleToque(toque);
    await expect(v.carril).toHaveAttribute('data-zoom', '2');
    // Twice the 780 px at fit: the page is drawn again at the new size, not just stretched by CSS.
    await expect.poll(async () => (await v.pixeles(1)).ancho).toBe(1560);
    // The tapped point stays under the finger: the page moved by the tap's own offset.
    await expect.poll(() => v.desplazamiento(1)).toEqual({ x: 300, y: 200 });
    await page.screenshot({ path: info.outputPath('ampliada.png') });

    await t.dobleToque(toque);
    await expect(v.carril).toHaveAttribute('data-zoom', '1');
    await expect.poll(async () => (await v.pixeles(1)).ancho).toBe(780);
    await expect.poll(() => v.desplazamiento(1)).toEqual({ x: 0, y: 0 });
    await esperarContador(page, '1 - 7');
    await t.cerrar();
  });

  test.describe('on a 3× screen', () => {
    test.use({ deviceScaleFactor: 3 });

    test('a pinch zooms, capped at 4× and at 16 megapixels; dragging then pans without turning the page; at fit a swipe turns it', async ({
      page,
    }, info) => {
      const v = await abrirTutorialListo(page);
      // 390 × 3 = 1170 px at fit on this denser screen.
      expect(await v.pixeles(1)).toMatchObject({ ancho: 1170 });
      const c = await v.centro();
      const t = await tactil(page);

      // Spread over the first lines of text.
      const texto = { x: c.caja.x + 150, y: c.caja.y + 125 };
      // The fingers go from 60 px apart to 300 px, a factor of 5, so the zoom has to stop at its
      // limit of 4.
      await t.mover(
        [
          { x: texto.x - 30, y: texto.y },
          { x: texto.x + 30, y: texto.y },
        ],
        [
          { x: texto.x - 150, y: texto.y + 10 },
          { x: texto.x + 150, y: texto.y + 10 },
        ],
      );
      await expect(v.carril).toHaveAttribute('data-zoom', '4');
      // 4 × 390 × 3 px wide would be 31 megapixels: drawn sharper than at fit, within the cap.
      await expect.poll(async () => (await v.pixeles(1)).ancho).toBeGreaterThan(1170 * 2);
      // With A4 proportions, 16 megapixels allow a width of about 3362 px, which lies between the
      // 2340 px required above and the uncapped 4680 px.
      const { ancho, alto } = await v.pixeles(1);
      expect(ancho * alto).toBeLessThanOrEqual(16_000_000);
      // The cap must shrink both sides alike; A4 measures 595 × 842 points, and the ratio may
      // differ by less than 0.005.
      expect(alto / ancho).toBeCloseTo(842 / 595, 2);
      await page.screenshot({ path: info.outputPath('pellizco.png') });

      // The pinch leaves the page already scrolled, so the pans are measured against this position
      // and not against zero.
      const antes = await v.desplazamiento(1);
      await deslizar(page, v.carril, -220);
      await expect.poll(async () => (await v.desplazamiento(1)).x).toBeGreaterThan(antes.x + 100);
      await t.mover([{ x: c.x, y: c.y + 150 }], [{ x: c.x, y: c.y - 150 }]);
      await expect.poll(async () => (await v.desplazamiento(1)).y).toBeGreaterThan(antes.y + 100);
      await deslizar(page, v.carril, 220);
      await deslizar(page, v.carril, 220);
      await esperarContador(page, '1 - 7');
      // The strip itself has not moved: while zoomed, drags scroll the page's own element.
      expect(await v.carril.evaluate((el) => el.scrollLeft)).toBe(0);

      // Pinching in goes back to fit, never below it.
      await t.mover(
        [
          { x: c.x - 150, y: c.y },
          { x: c.x + 150, y: c.y },
        ],
        [
          { x: c.x - 20, y: c.y },
          { x: c.x + 20, y: c.y },
        ],
      );
      // The fingers close from 300 px to 40 px, which would give 4 × 40 / 300 ≈ 0.53 without the
      // lower limit of 1.
      await expect(v.carril).toHaveAttribute('data-zoom', '1');
      await expect.poll(async () => (await v.pixeles(1)).ancho).toBe(1170);
      await deslizar(page, v.carril, -220);
      await esperarContador(page, '2 - 7');
      await t.cerrar();
    });
  });

  test('the keyboard turns, scrolls and zooms the focused document', async ({ page }, info) => {
    const v = await abrirTutorialListo(page);
    await expect(v.carril).toHaveAttribute('aria-label', 'Documento');
    await expect(v.carril).toHaveAttribute('role', 'region');
    // Tab reaches the document.
    for (let i = 0; i < 10; i++) {
      // Looks before pressing, so Tab never carries the focus past the document; the check after
      // the loop fails if ten presses were not enough.
      if (await v.carril.evaluate((el) => el === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    await expect(v.carril).toBeFocused();
    const anillo = paginaVisible(page).locator('.anillo-foco-pdf');
    await expect(anillo).toBeVisible();
    await page.screenshot({ path: info.outputPath('foco.png') });

    await page.keyboard.press('ArrowRight');
    await esperarContador(page, '2 - 7');
    await page.keyboard.press('PageDown');
    await esperarContador(page, '3 - 7');
    await page.keyboard.press('ArrowLeft');
    await esperarContador(page, '2 - 7');
    await page.keyboard.press('End');
    await esperarContador(page, '7 - 7');
    // Only the current page and its neighbour hold a drawing.
    await expect(v.carril.locator('canvas')).toHaveCount(2);
    await page.keyboard.press('Home');
    await esperarContador(page, '1 - 7');

    await page.keyboard.press('+');
    await expect(v.carril).toHaveAttribute('data-zoom', '1.5');
    // One "+" multiplies the zoom by 1.5, and the drawing follows: 780 × 1.5 = 1170.
    await expect.poll(async () => (await v.pixeles(1)).ancho).toBe(1170);
    const antes = await v.desplazamiento(1);
    // The same key turned the page at fit; zoomed in, it pans by 40 px, and the counter must stay
    // on page 1.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowUp');
    // Zoomed around the middle of the view, the page already shows its bottom edge.
    await expect.poll(() => v.desplazamiento(1)).toEqual({ x: antes.x + 40, y: antes.y - 40 });
    await esperarContador(page, '1 - 7');
    // At 1.5× the page is a little taller than the view: one screen down reaches its
    // bottom, the next one turns to the next page, fitted.
    const fondo = await v.pagina(1).evaluate((el) => el.scrollHeight - el.clientHeight);
    // Without this overflow the first PageDown would turn the page at once and the steps below
    // would prove nothing. At 1.5× the page is 585 px wide and about 828 px tall.
    expect(fondo).toBeGreaterThan(0);
    await page.keyboard.press('PageDown');
    await expect.poll(async () => (await v.desplazamiento(1)).y).toBe(Math.round(fondo));
    await esperarContador(page, '1 - 7');
    await page.keyboard.press('PageDown');
    await esperarContador(page, '2 - 7');
    await expect(v.carril).toHaveAttribute('data-zoom', '1');
    // Turning away resets the zoom for the whole document, so page 1 also goes back to its drawing
    // at fit.
    await expect.poll(async () => (await v.pixeles(1)).ancho).toBe(780);
    await expect.poll(async () => (await v.pixeles(2)).ancho).toBe(780);

    // - steps back the way + went; 0 fits the page at once.
    for (const [tecla, zoom] of [
      ['+', '1.5'],
      ['+', '2.25'],
      ['-', '1.5'],
      ['+', '2.25'],
      ['0', '1'],
    ] as const) {
      // Each zoom is awaited before the next key, so a skipped or doubled step shows up where it
      // happens: 1 × 1.5 = 1.5, then × 1.5 = 2.25, and "-" divides again.
      await page.keyboard.press(tecla);
      await expect(v.carril).toHaveAttribute('data-zoom', zoom);
    }
    await esperarContador(page, '2 - 7');
  });
});
