// The session store against what a person can meet: answers that arrive after the session
// ended, a record too large for the store, a captive portal's page where a photo should be,
// a change of time zone and a clock set back.

import type { Page, Route } from '@playwright/test';
import {
  almacen,
  archivosGuardados,
  avisos,
  esperarPeticion,
  pedidosAlServidor,
  textoAviso,
} from '../ayudas';
import { abrirConSesion } from '../credencial/sesion';
import { expect, test } from '../prueba';
import { urlDe } from '../puertos';
import { avisoConTitulo, ingresar, inicio, inicioSesion, tirarParaRefrescar } from './ayudas';

const VALIDAR = '**/api/v2/auth/validate_jwt';
const FOTO = '**/api/v1/usuarios/foto/get**';
const FONDOS = '**/api/v1/marcas/files**';
const DIA_MS = 86_400_000;
const VENTANA_S = 2_592_000;

/**
 * Lets the page run every task queued so far (answers being read, writes being stored).
 * Message-channel hops are not timers, so an installed fake clock does not hold them.
 */
async function dejarCorrer(page: Page) {
  await page.evaluate(async () => {
    for (let i = 0; i < 20; i++)
      await new Promise<void>((res) => {
        const canal = new MessageChannel();
        canal.port1.onmessage = () => res();
        canal.port2.postMessage(null);
      });
  });
}

/** Session checks held back until the test lets them go to the real back-end. */
async function retenerVerificaciones(page: Page, primera?: (r: Route) => Promise<void>) {
  let soltar: () => void = () => undefined;
  const suelta = new Promise<void>((res) => (soltar = res));
  const retenidas: Route[] = [];
  let llegadas = 0;
  await page.route(VALIDAR, async (ruta) => {
    llegadas++;
    if (llegadas === 1 && primera) return primera(ruta);
    retenidas.push(ruta);
    await suelta;
    await ruta.continue();
  });
  return {
    retenidas: () => retenidas.length,
    /** Lets them go and waits until the page has read their answers. */
    async soltar() {
      const respuestas = retenidas.map(async (r) => (await r.request().response())?.finished());
      soltar();
      await Promise.all(respuestas);
      await dejarCorrer(page);
    },
  };
}

/** After a reload the app opens on the sign-in screen, with no home behind it. */
async function sinSesionAlRecargar(page: Page) {
  await page.reload();
  await expect(inicioSesion(page)).toBeVisible();
  await expect(inicio(page)).toHaveCount(0);
}

test.describe('an answer that arrives after the session ended', () => {
  /** Signed out with an empty store, and still so once the held checks answer and after a reload. */
  async function sigueSinSesion(page: Page, v: { soltar(): Promise<void> }) {
    await expect(inicioSesion(page)).toBeVisible();
    expect(await almacen(page)).toEqual({});
    await v.soltar();
    expect(await almacen(page)).toEqual({});
    await sinSesionAlRecargar(page);
  }

  test('a check answered after "Salir" of "Sesión vencida" leaves the store empty', async ({
    page,
  }) => {
    await page.clock.install();
    const v = await retenerVerificaciones(page, (r) =>
      r.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"vencida"}' }),
    );
    await abrirConSesion(page, 'kesh', 'kesh.activo');
    await expect(page.getByText('Sesión vencida')).toBeVisible();
    // The next periodic check goes out and is held while the person signs out.
    await page.clock.runFor(45_000);
    await expect.poll(v.retenidas).toBe(1);
    await page.getByRole('button', { name: 'Salir' }).click();
    await sigueSinSesion(page, v);
  });

  test('a check answered after the countdown signed out leaves the store empty', async ({
    page,
  }) => {
    await page.clock.install();
    const v = await retenerVerificaciones(page);
    await abrirConSesion(page, 'kesh', 'kesh.docente', { segundos_restantes: 5 }, [
      'fecha_acceso',
      'fecha_salida',
    ]);
    await expect(inicio(page).getByTestId('cuenta-regresiva')).toHaveCount(1);
    await expect.poll(v.retenidas).toBeGreaterThan(0);
    await page.clock.runFor(6_000);
    await sigueSinSesion(page, v);
  });
});

test('a record too large for the store is not half stored: the sign-in fails whole', async ({
  page,
}) => {
  await page.route('**/api/v2/auth/login', async (ruta) => {
    const real = await ruta.fetch();
    const registro = (await real.json()) as { data: Record<string, unknown> };
    registro.data.nombre_completo = 'x'.repeat(6_000_000);
    await ruta.fulfill({ response: real, json: registro });
  });
  await page.goto(urlDe('kesh'));
  await ingresar(page, 'kesh.activo');
  await avisoConTitulo(page, 'Usuario inválido');
  await expect(inicioSesion(page)).not.toHaveClass(/ion-page-hidden/);
  expect(await almacen(page)).toEqual({});
  expect(await archivosGuardados(page)).toEqual({});
  await sinSesionAlRecargar(page);
});

test.describe('a captive portal answering the downloads', () => {
  const portales = [
    { caso: 'an empty 200', cuerpo: '', tipo: 'image/jpeg' },
    {
      caso: 'an HTML 200',
      cuerpo: '<!doctype html><html><body><form>Inicia sesión en la red Wi-Fi</form></body></html>',
      tipo: 'text/html; charset=utf-8',
    },
  ];
  const destinos = [
    { nombre: 'the photo', ruta: FOTO, archivos: ['imagen_usuario.jpg'] },
    {
      nombre: 'the card backgrounds',
      ruta: FONDOS,
      archivos: ['imagen_fondo_frente.jpg', 'imagen_fondo_reverso.jpg'],
    },
  ];
  for (const d of destinos)
    test(`${portales.map((p) => p.caso).join(' or ')} keeps ${d.nombre}`, async ({ page }) => {
      await abrirConSesion(page, 'kesh', 'kesh.activo');
      await expect(inicio(page).locator('.credencial')).toBeVisible();
      await esperarPeticion('/api/v2/auth/validate_jwt');
      await tirarParaRefrescar(page);
      const antes = await archivosGuardados(page);
      for (const a of d.archivos) expect(antes[a]).toBeGreaterThan(1000);

      for (const p of portales) {
        await page.route(d.ruta, (r) =>
          r.fulfill({ status: 200, body: p.cuerpo, contentType: p.tipo }),
        );
        await tirarParaRefrescar(page);
        expect(await archivosGuardados(page), p.caso).toEqual(antes);
        await page.unroute(d.ruta);
      }
      await expect(inicio(page).locator('.credencial')).toBeVisible();
      expect(await almacen(page)).toHaveProperty('estatus', 'ACTIVO');
    });
});

test.describe('time zones and the clock', () => {
  test('Mexico City to Tijuana and back keeps the session and its seconds left', async ({
    page,
    browser,
  }) => {
    // The zone is fixed per context: the session signed in here, in Mexico City, is opened
    // again by contexts of the other zones with the same storage.
    await page.goto(urlDe('kesh'));
    await ingresar(page, 'kesh.activo');
    await expect(inicio(page)).toBeVisible();
    await expect.poll(async () => (await almacen(page)).instante_acceso_ms).toBeDefined();
    const guardado = (p: Page) =>
      p.evaluate(() => Object.fromEntries(Object.entries(localStorage)) as Record<string, string>);
    let estado = await guardado(page);

    for (const zona of ['America/Tijuana', 'America/Mexico_City']) {
      const contexto = await browser.newContext({
        timezoneId: zona,
        viewport: { width: 390, height: 844 },
        locale: 'es-MX',
      });
      await contexto.addInitScript((valores) => {
        if (sessionStorage.getItem('__sembrado')) return;
        sessionStorage.setItem('__sembrado', '1');
        for (const [k, v] of Object.entries(valores)) localStorage.setItem(k, v);
      }, estado);
      const otra = await contexto.newPage();
      await otra.goto(urlDe('kesh'));
      expect(await otra.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
        zona,
      );
      await expect(inicio(otra).locator('.credencial')).toBeVisible();
      await esperarPeticion('/api/v2/auth/validate_jwt');
      // The home has run the guard and measured the window again.
      await expect
        .poll(async () => (await almacen(otra)).segundos_restantes)
        .toBeGreaterThan(VENTANA_S - 600);
      const a = await almacen(otra);
      expect(a.estatus, zona).toBe('ACTIVO');
      expect(Number(a.segundos_restantes)).toBeLessThanOrEqual(VENTANA_S);
      // No notice at all: the guard did not trip.
      await expect(avisos(otra)).toHaveCount(0);
      estado = await guardado(otra);
      await contexto.close();
    }
  });

  test('a clock set back before the start signs out with its notice', async ({ page }) => {
    const pedidos = pedidosAlServidor(page);
    await page.clock.install({ time: Date.now() - 3 * DIA_MS });
    await abrirConSesion(page, 'kesh', 'kesh.activo');
    await avisoConTitulo(page, 'Sesión cerrada');
    expect(await textoAviso(page)).toBe(
      'Sesión cerrada | Se detecto un cambio de hora desde el dispositivo',
    );
    await expect(inicioSesion(page)).toBeVisible();
    expect(await almacen(page)).toEqual({});
    // The home's first check had no session left to check: no "Sesión vencida" follows.
    await dejarCorrer(page);
    expect(pedidos()).not.toContain('/api/v2/auth/validate_jwt');
    await expect(page.getByText('Sesión vencida')).toHaveCount(0);
  });

  const disparadores = {
    'on its return to the foreground': async (page: Page) => {
      // The page shows again, as when the app comes back from another app.
      await page.evaluate(() => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => 'visible',
        });
        document.dispatchEvent(new Event('visibilitychange'));
      });
    },
    'at the next session check': async (page: Page) => {
      await page.clock.runFor(45_000);
    },
  };
  for (const [cuando, disparar] of Object.entries(disparadores))
    test(`a clock set back while the app runs is caught ${cuando}`, async ({ page }) => {
      await page.clock.install();
      await abrirConSesion(page, 'kesh', 'kesh.activo');
      await expect(inicio(page).locator('.credencial')).toBeVisible();
      await esperarPeticion('/api/v2/auth/validate_jwt');
      await page.clock.setSystemTime(Date.now() - 3 * DIA_MS);
      // The listener may still be attaching: a return repeated until caught is one return.
      await expect
        .poll(async () => {
          await disparar(page);
          return inicioSesion(page).isVisible();
        })
        .toBe(true);
      expect(await textoAviso(page)).toBe(
        'Sesión cerrada | Se detecto un cambio de hora desde el dispositivo',
      );
      expect(await almacen(page)).toEqual({});
    });
});
