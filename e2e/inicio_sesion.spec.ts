/*
 * Drives the sign-in screen in a real browser and checks an attempt from up to three sides: what
 * the page shows, what the app stores and what reached the worker's own test back-end. Most tests
 * open a brand build with abrir, submit the form with ingresar and use the notices from
 * avisosSucesivos as the sign that the answer has been handled. Storage and the request log are
 * read after that point, because ingresar itself returns before the answer is in. Canned answers,
 * recorders and the fake clock have to be set up before the step they are meant to affect.
 */
import type { Page } from '@playwright/test';
import {
  abrir,
  almacen,
  archivosGuardados,
  desconectar,
  paginaVisible,
  pedidosAlServidor,
  peticiones,
  regresoDelSistema,
  registrarEscrituras,
  registrarLanzamientos,
  servidor,
  servirGapiFalso,
  textoAviso,
} from './ayudas';
import { expect, test } from './prueba';
import { urlDe, urlServidor } from './puertos';

/**
 * The default password of ingresar, also sent by the direct login call in the revalidation test.
 * The demo accounts used with the default must accept it.
 */
const CLAVE = 'Demo2026!';

/**
 * Ionic keeps a page left behind in the DOM and marks it ion-page-hidden, so the tests check that
 * class on this locator and not its absence.
 */
const pantalla = (page: Page) => page.locator('.ion-page.inicio-sesion');

/**
 * Fills the form and taps the button without waiting for the answer. Callers must wait for a
 * notice, dialog or screen before they read storage or the request log.
 */
async function ingresar(page: Page, usuario: string, contrasena = CLAVE) {
  await page.locator('input[name=usuario]').fill(usuario);
  await page.locator('input[name=contrasena]').fill(contrasena);
  // Name matching is by default a case-insensitive substring search, so without exact this would
  // also match "Iniciar sesión con Google" and fail for finding several buttons.
  await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
}

/** The notices shown, in order, each read while it is on screen. */
async function avisosSucesivos(page: Page, cuantos: number): Promise<string[]> {
  const vistos: string[] = [];
  for (let i = 0; i < cuantos; i++) {
    // A failed read counts as no notice yet, so polling goes on until a text appears or the expect
    // timeout ends it.
    await expect
      .poll(async () => (await textoAviso(page).catch(() => '')) || undefined)
      .toBeTruthy();
    const t = await textoAviso(page);
    // Only the part before the first " | " is kept: "A | B" is stored as "A", and a text without
    // the separator is stored whole.
    vistos.push(t.split(' | ')[0] ?? '');
    if (i < cuantos - 1) {
      // The notice is dismissed by hand so the next one can show without waiting out its duration.
      // With cuantos = 2 this runs once, for i = 0; the last notice stays on screen.
      await page.locator('ion-toast.aviso').evaluate((t) => (t as HTMLIonToastElement).dismiss());
      // Waits for the old text to go, or the next round would read it twice. An empty text also
      // counts as gone. Two equal notices in a row are told apart only if a poll falls in the gap
      // between them.
      await expect
        .poll(async () => (await textoAviso(page).catch(() => '')).split(' | ')[0])
        .not.toBe(vistos[i]);
    }
  }
  return vistos;
}

test.describe('institutional sign-in', () => {
  for (const [cuenta, estatus] of [
    ['kesh.activo', 'ACTIVO'],
    ['kesh.revfoto', 'REVISION_FOTO'],
    ['kesh.sinfoto', 'SIN_FOTO'],
    ['kesh.fotorechazada', 'RECHAZADO_FOTO'],
  ] as const) {
    test(`${estatus} is accepted and stored; the sign-in screen gives way`, async ({ page }) => {
      // Recording starts before the page opens, so the values the sign-in writes are caught even
      // if the home overwrites them soon after.
      const escrituras = await registrarEscrituras(page);
      await abrir(page, 'kesh');
      await ingresar(page, cuenta);
      expect((await avisosSucesivos(page, 1))[0]).toBe('Acceso correcto');
      await expect(pantalla(page)).toHaveClass(/ion-page-hidden/);
      // A rejected photo lands where a new one is sent: the home's card and tile.
      if (estatus === 'RECHAZADO_FOTO')
        await expect(
          paginaVisible(page).getByText('Subir fotografía', { exact: true }),
        ).toHaveCount(2);
      const a = await almacen(page);
      expect(a.estatus).toBe(estatus);
      expect(typeof a.token_jwt).toBe('string');
      expect(a.numero_notificacion).toBe(1);
      // The home recounts the seconds left as soon as it shows: read what the sign-in wrote.
      const segundos = (await escrituras()).find(([k]) => k === 'segundos_restantes');
      // find takes the first recorded write of the key, so later recounts do not matter. The
      // expected value is 30 days in seconds: 30 × 86,400 = 2,592,000.
      expect(segundos?.[1]).toBe(2_592_000);
      expect(JSON.parse(String(a.usuario)).data.username).toBe(cuenta);
      const archivos = await archivosGuardados(page);
      // The names are sorted because their order in the result is not what is tested. An account
      // without a photo must have the two card backgrounds and no imagen_usuario.jpg.
      expect(Object.keys(archivos).sort()).toEqual(
        estatus === 'SIN_FOTO'
          ? ['imagen_fondo_frente.jpg', 'imagen_fondo_reverso.jpg']
          : ['imagen_fondo_frente.jpg', 'imagen_fondo_reverso.jpg', 'imagen_usuario.jpg'],
      );
      // The names alone would also pass for empty files, so a minimum size is required too.
      for (const tam of Object.values(archivos)) expect(tam).toBeGreaterThan(1000);
    });
  }

  test('the home shows at once after the sign-in, with no slide or fade', async ({ page }) => {
    await abrir(page, 'kesh');
    // Every frame from the tap on: the first frame the new screen is shown, as it is drawn.
    await page.evaluate(() => {
      // The frame loop outlives this evaluate call, so its result is parked on window and read
      // back by a second evaluate.
      const w = window as unknown as { __primerCuadro?: { opacidad: string; animada: boolean } };
      const paso = () => {
        // Matches a direct child of the main outlet that is neither the sign-in page nor still
        // marked invisible by Ionic while it is being prepared.
        const p = document.querySelector(
          'ion-app > ion-router-outlet > .ion-page:not(.inicio-sesion):not(.ion-page-invisible)',
        );
        if (!p) return void requestAnimationFrame(paso);
        // Taken once, at the first match, after which the loop stops. A fade would show here as an
        // opacity below 1 and a slide as a running animation.
        w.__primerCuadro = {
          opacidad: getComputedStyle(p).opacity,
          animada: p.getAnimations().some((a) => a.playState === 'running'),
        };
      };
      // The loop must be running before ingresar taps the button, or the first frame of the new
      // screen could be missed.
      requestAnimationFrame(paso);
    });
    await ingresar(page, 'kesh.activo');
    // Waiting for the card gives the loop time to record its frame. If nothing was recorded, the
    // comparison below fails on undefined.
    await expect(page.locator('.ion-page.pagina-inicio .credencial')).toBeVisible();
    expect(
      await page.evaluate(() => (window as { __primerCuadro?: unknown }).__primerCuadro),
    ).toEqual({
      opacidad: '1',
      animada: false,
    });
  });

  test('on iOS the shell turns swipe-back off, and a screen pushed above it turns it on', async ({
    page,
  }) => {
    // Reads the live property from the outlet on each call, which lets expect.poll repeat it while
    // a navigation is still settling.
    const deslizar = () =>
      page.evaluate(
        () =>
          (
            document.querySelector('ion-app ion-router-outlet') as HTMLElement & {
              swipeGesture?: boolean;
            }
          ).swipeGesture,
      );
    // Ionic takes its mode from this query parameter. urlDe ends in a slash, so the query can be
    // appended directly.
    await page.goto(urlDe('kesh') + '?ionic:mode=ios');
    await expect(pantalla(page)).toBeVisible();
    // iOS mode starts with swipe-back on: the sign-in screen may be left by it.
    expect(await deslizar()).toBe(true);
    await ingresar(page, 'kesh.activo');
    await expect(page.locator('ion-tabs')).toBeVisible();
    await expect.poll(deslizar).toBe(false);
    await page.getByText('Generar código QR').click();
    await expect.poll(deslizar).toBe(true);
  });

  test('the unset-brand build signs in with the "vantor" code', async ({ page }) => {
    await abrir(page, 'sin_marca');
    await ingresar(page, 'vantor.activo');
    expect((await avisosSucesivos(page, 1))[0]).toBe('Acceso correcto');
    // The log is emptied before each test by the fixture in prueba.ts, so the first login entry
    // belongs to this attempt.
    const login = (await peticiones()).find((p) => p.ruta === '/api/v2/auth/login');
    expect(login?.cuerpo).toMatchObject({ username: 'vantor.activo', marca: 'vantor' });
  });

  test('empty fields show "Campo Obligatorio" and send nothing', async ({ page }) => {
    await abrir(page, 'kesh');
    await page.locator('input[name=usuario]').fill('kesh.activo');
    // Three spaces must count as an empty field. The user name is filled, so exactly one "Campo
    // Obligatorio" is expected.
    await page.locator('input[name=contrasena]').fill('   ');
    await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
    await expect(page.getByText('Campo Obligatorio')).toHaveCount(1);
    expect(await peticiones()).toHaveLength(0);
  });

  test('a wrong password gives "Usuario inválido" and stores nothing', async ({ page }) => {
    await abrir(page, 'kesh');
    await ingresar(page, 'kesh.activo', 'otra');
    expect(await avisosSucesivos(page, 1)).toEqual(['Usuario inválido']);
    expect((await almacen(page)).estatus).toBeUndefined();
  });

  for (const [cuenta, primero] of [
    ['kesh.revision', 'Credencial en revisión'],
    ['kesh.vencido', 'Credencial desactivada'],
    ['kesh.baja', 'Credencial desactivada'],
    ['kesh.rechazado', 'Credencial desactivada'],
  ] as const) {
    test(`${cuenta} is refused with "${primero}"`, async ({ page }) => {
      await abrir(page, 'kesh');
      await ingresar(page, cuenta);
      // A refusal gives two notices, the reason first and the general one second; asking for only
      // one would leave the second unchecked.
      expect(await avisosSucesivos(page, 2)).toEqual([primero, 'Usuario inválido']);
      expect((await almacen(page)).estatus).toBeUndefined();
    });
  }

  test('420 shows "Servicio Suspendido"; "Salir" leaves an empty sign-in screen', async ({
    page,
  }) => {
    // The rule makes the login route answer 420 whatever the credentials, so it must be set before
    // the form is sent. The fixture clears it before the next test.
    await servidor('regla', { ruta: '/api/v2/auth/login', estatus: 420 });
    await abrir(page, 'kesh');
    await ingresar(page, 'kesh.activo');
    const dialogo = page.locator('ion-alert.dialogo');
    await expect(dialogo.getByText('Servicio Suspendido')).toBeVisible();
    await dialogo.getByRole('button', { name: 'Salir' }).click();
    // The dialog has to be gone first, so that the checks below look at the screen it leaves
    // behind.
    await expect(dialogo).toHaveCount(0);
    await expect(pantalla(page)).toBeVisible();
    await expect(page.locator('input[name=usuario]')).toHaveValue('');
  });

  test('a newer server version shows "Actualizar aplicación", which opens the store', async ({
    page,
  }) => {
    const lanzadas = await registrarLanzamientos(page);
    // This changes the brand's data in the back-end, which the fixture seeds again before the next
    // test.
    await servidor('marca', { codigo: 'kesh', version: '1.10.0' });
    await abrir(page, 'kesh');
    await ingresar(page, 'kesh.activo');
    const dialogo = page.locator('ion-alert.dialogo');
    await expect(dialogo.getByText('Actualizar aplicación')).toBeVisible();
    await dialogo.getByRole('button', { name: 'Actualizar' }).click();
    await expect(dialogo).toHaveCount(0);
    expect(await lanzadas()).toEqual([
      'https://play.google.com/store/apps/details?id=mx.kesh.acceso',
    ]);
    // The credentials are valid, yet an outdated app must not end up with a stored session.
    expect((await almacen(page)).estatus).toBeUndefined();
  });

  test('without a connection nothing is sent', async ({ page, context }) => {
    // Requests are watched from the page as well as in the server's log: one that was tried and
    // failed offline would never reach that log.
    const pedidos = pedidosAlServidor(page);
    await abrir(page, 'kesh');
    // Offline blocks loopback too: let the app's own files load first.
    await expect(pantalla(page)).toBeVisible();
    await desconectar(page);
    await ingresar(page, 'kesh.activo');
    // The notice is the app's answer to the attempt: by then anything it meant to send has left.
    expect(await avisosSucesivos(page, 1)).toEqual(['Sin conexión a internet']);
    await context.setOffline(false);
    expect(pedidos()).toEqual([]);
    expect(await peticiones()).toHaveLength(0);
  });

  test('a server that does not answer in 30 s gives "Tiempo agotado"', async ({ page }) => {
    // The clock is replaced before the app loads, so the timers it starts are driven by runFor and
    // the 30 s pass without a real wait.
    await page.clock.install();
    await servidor('regla', { ruta: '/api/v2/auth/login', colgar: true });
    await abrir(page, 'kesh');
    await ingresar(page, 'kesh.activo');
    await expect(page.getByRole('progressbar', { name: 'Iniciando sesión' })).toBeVisible();
    await page.clock.runFor(29_000);
    await expect(page.getByRole('progressbar', { name: 'Iniciando sesión' })).toBeVisible();
    // 29 s + 1.5 s = 30.5 s, just past the limit. The earlier check at 29 s shows that the app
    // does not give up too soon.
    await page.clock.runFor(1_500);
    await expect.poll(() => textoAviso(page).catch(() => '')).toMatch(/^Tiempo agotado/);
    await expect(page.getByRole('progressbar', { name: 'Iniciando sesión' })).toHaveCount(0);
  });
});

test.describe('session revalidation', () => {
  test('an expired token shows "Sesión vencida"; "Salir" leaves an empty sign-in screen that back cannot leave', async ({
    page,
  }) => {
    // Signs in straight from the test process to get a genuine user record for the store. It is
    // kept as text because the app stores usuario as a JSON string.
    const r = await fetch(urlServidor + '/api/v2/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        username: 'kesh.activo',
        password: CLAVE,
        firebase_notification_token: '',
        marca: 'kesh',
      }),
    });
    const usuario = await r.text();
    // A negative lifetime yields a token that ran out 60 s ago, with no need to wait for one to
    // expire.
    const { token } = (await servidor('token', { username: 'kesh.activo', expira_en_s: -60 })) as {
      token: string;
    };
    await abrir(page, 'kesh', {
      usuario,
      token_jwt: token,
      estatus: 'ACTIVO',
      numero_notificacion: 0,
    });
    const dialogo = page.locator('ion-alert.dialogo');
    await expect(dialogo.getByText('Sesión vencida')).toBeVisible();
    // The check ran with the stored (expired) token: the log keeps its claims, not its signature.
    const validacion = (await peticiones()).find((p) => p.ruta === '/api/v2/auth/validate_jwt');
    // Only the last segment is replaced: "aaa.bbb.ccc" becomes "aaa.bbb.oculto". Header and claims
    // still have to match, so another token would fail here.
    expect(validacion?.encabezados.authorization).toBe(
      'Bearer ' + token.replace(/\.[\w-]+$/, '.oculto'),
    );
    await dialogo.getByRole('button', { name: 'Salir' }).click();
    await expect(pantalla(page)).toBeVisible();
    await expect(page.locator('input[name=usuario]')).toHaveValue('');
    expect(await almacen(page)).toEqual({});
    await regresoDelSistema(page);
    await expect(pantalla(page)).toBeVisible();
    // Counts only direct children of the outer outlet. A single page means nothing is left beneath
    // the sign-in screen for back to return to.
    await expect(
      page.locator('ion-router-outlet').first().locator(':scope > .ion-page'),
    ).toHaveCount(1);
  });
});

test.describe('Google and Microsoft through the Auth emulator', () => {
  // Works on the emulator's account page, whose element ids these are. It adds an account with the
  // given e-mail and signs in with it.
  async function elegirCuenta(popup: Page, correo: string) {
    await popup.waitForLoadState();
    await popup.locator('#add-account-button button').click();
    await popup.locator('#email-input').fill(correo);
    await popup.locator('#sign-in').click();
  }

  // The e-mail the emulator's account picker returns reaches the back-end with the brand;
  // a known one signs in, an unknown one is refused and leaves the sign-in screen up.
  for (const c of [
    {
      caso: 'the chosen account signs in and lands past the sign-in screen',
      correo: 'kesh.activo@kesh.example',
      aviso: 'Acceso correcto',
      entra: true,
    },
    {
      caso: 'an unknown e-mail gives "Usuario inválido"',
      correo: 'nadie@otro.example',
      aviso: 'Usuario inválido',
      entra: false,
    },
  ])
    test(`Google: ${c.caso}`, async ({ page }) => {
      await servirGapiFalso(page);
      await abrir(page, 'kesh');
      // The wait for the popup is armed together with the click; awaiting the click first could
      // miss the event.
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        page.getByRole('button', { name: 'Iniciar sesión con Google' }).click(),
      ]);
      await elegirCuenta(popup, c.correo);
      expect(await avisosSucesivos(page, 1)).toEqual([c.aviso]);
      const pedido = (await peticiones()).find((p) => p.ruta === '/api/v2/auth/login_firebase');
      expect(pedido?.cuerpo).toMatchObject({ correo_electronico: c.correo, marca: 'kesh' });
      if (c.entra) {
        await expect(pantalla(page)).toHaveClass(/ion-page-hidden/);
        // The microsoft mark belongs to Microsoft sessions only, so a Google sign-in must leave it
        // unset.
        expect((await almacen(page)).microsoft).toBeUndefined();
      } else {
        await expect(pantalla(page)).not.toHaveClass(/ion-page-hidden/);
        expect(await almacen(page)).toEqual({});
      }
    });

  test('signing out after a Microsoft sign-in opens the Microsoft sign-out page', async ({
    page,
  }) => {
    const lanzadas = await registrarLanzamientos(page);
    await servirGapiFalso(page);
    // The home screen checks the session at once; a refused token leads to the sign-out.
    await servidor('regla', {
      ruta: '/api/v2/auth/validate_jwt',
      estatus: 401,
      cuerpo: '{"statusText":"Token expirado"}',
    });
    await abrir(page, 'kesh');
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Iniciar sesión con Microsoft' }).click(),
    ]);
    await elegirCuenta(popup, 'kesh.activo@kesh.example');
    const dialogo = page.locator('ion-alert.dialogo');
    await expect(dialogo.getByText('Sesión vencida')).toBeVisible();
    await dialogo.getByRole('button', { name: 'Salir' }).click();
    await expect(pantalla(page)).toBeVisible();
    // Polled because the launch may be recorded slightly after the sign-in screen is visible.
    await expect
      .poll(lanzadas)
      .toEqual(['https://login.microsoftonline.com/common/oauth2/v2.0/logout?']);
    expect(await almacen(page)).toEqual({});
  });

  test('Microsoft: the kesh tenant is asked for and the session is marked', async ({ page }) => {
    await servirGapiFalso(page);
    await abrir(page, 'kesh');
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Iniciar sesión con Microsoft' }).click(),
    ]);
    // Read before an account is chosen, while the popup still shows the provider request. The
    // tenant travels as percent-encoded JSON, so its quotes appear only after decoding.
    const direccion = decodeURIComponent(popup.url());
    expect(direccion).toContain('microsoft.com');
    expect(direccion).toContain('"tenant":"kesh.example"');
    await elegirCuenta(popup, 'kesh.docente@kesh.example');
    expect(await avisosSucesivos(page, 1)).toEqual(['Acceso correcto']);
    expect((await almacen(page)).microsoft).toBe(true);
  });
});
