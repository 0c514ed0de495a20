/*
 * Checks what the home screen shows and does for a signed-in user. Tests open a session through
 * abrirConSesion with a brand and a user, then look at the page through the shared inicio locator
 * and the items table. The first group compares the whole table with the items expected for each
 * user. The others follow one behaviour from start to finish: the bell, the pull to refresh and
 * the teacher's countdown. The refresh tests take a mark first and judge only the requests made
 * after it, so the start-up traffic must be over by then.
 */
import type { Page } from '@playwright/test';
import {
  almacen,
  desconectar,
  esperarPeticion,
  marcaPeticiones,
  paginaVisible,
  pedidosAlServidor,
  peticionesDesde,
  servidor,
} from '../ayudas';
import { expect, test } from '../prueba';
import type { Modo } from '../puertos';
import { tirarParaRefrescar } from '../robustez/ayudas';
import { abrirConSesion } from './sesion';

/**
 * Matches the home even while Ionic keeps it hidden under another page, so a test that needs it on
 * screen has to assert visibility as well.
 */
const inicio = (page: Page) => page.locator('.ion-page.pagina-inicio');

/**
 * getByText matches part of a text, so the notice may go on after these words.
 */
const AVISO_IVRA = 'Esta credencial digital es válida cuando sea presentada';

/** Every item the home screen may show, by what identifies it on screen. */
const items = {
  credencial: (p: Page) => inicio(p).locator('.credencial'),
  enProceso: (p: Page) => inicio(p).getByText('CREDENCIAL EN PROCESO'),
  qr: (p: Page) => inicio(p).getByText('Generar código QR'),
  documento: (p: Page) => inicio(p).getByText('Ver documento oficial'),
  registrar: (p: Page) => inicio(p).getByText('Registrar Clase'),
  registros: (p: Page) => inicio(p).getByText('Mis Registros'),
  cuenta: (p: Page) => inicio(p).getByTestId('cuenta-regresiva'),
  revision: (p: Page) => inicio(p).getByText('Fotografía en revisión'),
  subir: (p: Page) => inicio(p).locator('.tarjeta-subir'),
  ivra: (p: Page) => inicio(p).getByText(AVISO_IVRA),
};
/**
 * Taken from the table's keys, so a misspelt item name in a case fails type checking.
 */
type Item = keyof typeof items;

test.describe('home: each status and role shows its items', () => {
  // Each list must be complete, because an item left out is asserted absent: kesh.baja expects one
  // enProceso and zero of the other nine. The first entry also serves as the sign that the home
  // has drawn.
  const casos: [Modo, string, Item[]][] = [
    ['kesh', 'kesh.activo', ['credencial', 'qr', 'documento']],
    ['kesh', 'kesh.docente', ['credencial', 'qr', 'documento', 'registrar', 'registros', 'cuenta']],
    ['kesh', 'kesh.revfoto', ['enProceso', 'revision']],
    ['kesh', 'kesh.sinfoto', ['enProceso', 'subir']],
    ['kesh', 'kesh.fotorechazada', ['enProceso', 'subir']],
    ['kesh', 'kesh.baja', ['enProceso']],
    ['ivra', 'ivra.activo', ['credencial', 'qr', 'documento', 'ivra']],
    ['ivra', 'ivra.prepa', ['credencial', 'qr', 'documento']],
    ['ivra', 'ivra.sinfoto', ['enProceso', 'subir', 'ivra']],
    [
      'vantor',
      'vantor.docente',
      ['credencial', 'qr', 'documento', 'registrar', 'registros', 'cuenta'],
    ],
  ];
  for (const [modo, usuario, visibles] of casos) {
    test(`${modo} ${usuario}: ${visibles.join(', ')}`, async ({ page }) => {
      // The guard only lets stored statuses of the shell in; the home follows the record.
      await abrirConSesion(page, modo, usuario, { estatus: 'ACTIVO' });
      await expect(inicio(page)).toBeVisible();
      // A count of zero passes at once on a page still empty, so the absences below mean something
      // only after an expected item has appeared.
      await expect(items[visibles[0]!](page).first()).toBeVisible();
      for (const [nombre, item] of Object.entries(items))
        await expect(item(page), nombre).toHaveCount(visibles.includes(nombre as Item) ? 1 : 0);
    });
  }

  test('the review card quotes the e-mail of the record', async ({ page }) => {
    await abrirConSesion(page, 'kesh', 'kesh.revfoto');
    // The space before the full stop belongs to the expected text; whitespace is collapsed in the
    // comparison, not dropped.
    await expect(inicio(page).locator('.tarjeta-revision')).toContainText(
      'por medio del correo: kesh.revfoto@kesh.example .',
    );
  });
});

test('the bell with a badge resets the stored count, opens the notifications and then shows plain', async ({
  page,
}) => {
  await abrirConSesion(page, 'kesh', 'kesh.activo', { numero_notificacion: 1 });
  const campana = inicio(page).locator('button.campana');
  await expect(campana).toHaveAttribute('data-insignia', 'si');
  await expect(campana.locator('.insignia-campana')).toHaveText('1');
  await campana.click();
  await expect(paginaVisible(page).locator('ion-title')).toHaveText('Notificaciones');
  await expect(paginaVisible(page).getByText('Bienvenido')).toBeVisible();
  // The store is read once, without retrying, so the notifications must already be on screen by
  // this point.
  expect((await almacen(page)).numero_notificacion).toBe(0);
  await paginaVisible(page).locator('ion-back-button').click();
  await expect(campana).toHaveAttribute('data-insignia', 'no');
  await expect(campana.locator('.insignia-campana')).toHaveCount(0);
});

test.describe('pull to refresh', () => {
  /** Opens the home and waits for its start-up check, so that later requests are the pull's. */
  const abrirInicio = async (page: Page) => {
    await abrirConSesion(page, 'kesh', 'kesh.activo');
    await expect(items.credencial(page)).toBeVisible();
    await esperarPeticion('/api/v2/auth/validate_jwt');
  };

  test('online re-validates and downloads the record, the photo and both backgrounds', async ({
    page,
  }) => {
    await abrirInicio(page);
    const marca = await marcaPeticiones();
    await tirarParaRefrescar(page);
    // Requests can arrive in any order, hence the sorting on both sides. Duplicates are kept: the
    // files path must appear twice, once for each background.
    await expect
      .poll(async () => (await peticionesDesde(marca)).map((p) => p.ruta).sort())
      .toEqual(
        [
          '/api/v1/marcas/files',
          '/api/v1/marcas/files',
          '/api/v1/usuarios/foto/get',
          '/api/v2/auth/validate_jwt',
        ].sort(),
      );
    await expect(inicio(page).getByTestId('velo')).toHaveCount(0);
  });

  test('offline makes no request and keeps the card', async ({ page }) => {
    const pedidos = pedidosAlServidor(page);
    await abrirInicio(page);
    // Cut off only after the start-up check has been seen, since opening the home needs the
    // server.
    await desconectar(page);
    const marca = await marcaPeticiones();
    const antes = pedidos().length;
    // The refresh runs its course: whatever it meant to send has been started.
    await tirarParaRefrescar(page);
    // Slicing at the earlier length drops the start-up requests: with 6 before the pull, only a
    // seventh would show here.
    expect(pedidos().slice(antes)).toEqual([]);
    expect(await peticionesDesde(marca)).toEqual([]);
    await expect(items.credencial(page)).toBeVisible();
    await expect(inicio(page).getByText('KESH.ACTIVO')).toBeVisible();
  });
});

test('a teacher with no seconds stored is signed out the whole way after 80 seconds', async ({
  page,
}) => {
  // The session checks fail, so nothing rewrites the seconds left.
  await servidor('regla', { ruta: '/api/v2/auth/validate_jwt', estatus: 503, cuerpo: '' });
  // Installed before the app loads, so that the countdown's timers run on the clock the test
  // moves.
  await page.clock.install();
  await abrirConSesion(page, 'kesh', 'kesh.docente', {}, [
    'segundos_restantes',
    'fecha_acceso',
    'fecha_salida',
  ]);
  await expect(items.cuenta(page)).toHaveCount(1);
  await page.clock.runFor(79_000);
  await expect(inicio(page)).toBeVisible();
  // 79,000 ms stays under the 80-second limit; 1,500 more makes 80,500 and crosses it.
  await page.clock.runFor(1_500);
  await expect(page.locator('.ion-page.inicio-sesion')).toBeVisible();
  // A single page in the outlet shows that the home was removed, not left hidden beneath the
  // sign-in page.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  expect(await almacen(page)).toEqual({});
});
