// Requests against what a server can send: names and tokens that are not well-formed
// Unicode, a document server that never finishes, and a 200 that is not a PDF.

import type { Page, Route } from '@playwright/test';
import {
  abrir,
  almacen,
  archivosGuardados,
  esperarPeticion,
  esperarTitulo,
  paginaVisible,
  peticiones,
  servidor,
} from '../ayudas';
import { abrirOpciones, esperarContador, opcion } from '../soporte/ayudas_soporte';
import { expect, test } from '../prueba';
import { avisoConTitulo, ingresar, inicioSesion } from './ayudas';

const LOGIN = '**/api/v2/auth/login';
const DOCUMENTO = '**/api/v1/marcas/file?**';
const FALLO =
  'No se ha podido abrir el documento. Verifica tu conexión a internet y vuelve a intentarlo.';
const ARCHIVOS = ['imagen_fondo_frente.jpg', 'imagen_fondo_reverso.jpg', 'imagen_usuario.jpg'];

interface Registro {
  data: {
    foto: string;
    token_jwt: string;
    marca: { imagen_credencial_frontal: string; imagen_credencial_trasera: string };
  };
}

/**
 * The back-end's real sign-in answer, changed by `cambiar` on its way to the app. JSON
 * writes a lone surrogate as an escape, so the app reads exactly the text given.
 */
async function alterarInicioSesion(page: Page, cambiar: (r: Registro) => void) {
  const original: { registro?: Registro } = {};
  await page.route(LOGIN, async (ruta) => {
    const respuesta = await ruta.fetch();
    const registro = (await respuesta.json()) as Registro;
    original.registro = structuredClone(registro);
    cambiar(registro);
    await ruta.fulfill({ response: respuesta, body: JSON.stringify(registro) });
  });
  return original;
}

test.describe('names and tokens that are not well-formed Unicode', () => {
  for (const [caso, cambiar, ruta, clave, leer] of [
    [
      'the photo name',
      (r: Registro) => (r.data.foto += '\uD800'),
      '/api/v1/usuarios/foto/get',
      'foto',
      (r: Registro) => r.data.foto,
    ],
    [
      'a card background name',
      (r: Registro) => (r.data.marca.imagen_credencial_frontal += '\uDC00'),
      '/api/v1/marcas/files',
      'documento',
      (r: Registro) => r.data.marca.imagen_credencial_frontal,
    ],
  ] as const) {
    test(`a lone surrogate in ${caso}: the sign-in succeeds and the download still goes out`, async ({
      page,
    }) => {
      const original = await alterarInicioSesion(page, cambiar);
      await abrir(page, 'kesh');
      await ingresar(page, 'kesh.activo');
      await avisoConTitulo(page, 'Acceso correcto');
      await expect(inicioSesion(page)).toHaveClass(/ion-page-hidden/);
      expect((await almacen(page)).estatus).toBe('ACTIVO');

      const nombre = original.registro ? leer(original.registro) : '';
      // The odd half travels as U+FFFD; the other downloads are untouched.
      await expect
        .poll(async () =>
          (await peticiones()).filter((p) => p.ruta === ruta).map((p) => p.query[clave]),
        )
        .toContain(nombre + '\uFFFD');
      await expect
        .poll(async () => Object.keys(await archivosGuardados(page)).length)
        .toBeGreaterThanOrEqual(2);
    });
  }

  test('a lone surrogate in the token: the sign-in succeeds and authenticated requests go out', async ({
    page,
  }) => {
    const original = await alterarInicioSesion(page, (r) => (r.data.token_jwt += '\uD800'));
    // The odd token reaches the network as the UTF-8 bytes of U+FFFD; a server that issued
    // it would take it back, so here the real token stands in for it on the way.
    const vistos: string[] = [];
    const sustituir = async (ruta: Route) => {
      const encabezados = ruta.request().headers();
      const token = original.registro?.data.token_jwt ?? '';
      vistos.push(encabezados.authorization ?? '');
      await ruta.continue({ headers: { ...encabezados, authorization: 'Bearer ' + token } });
    };
    await page.route('**/api/v1/usuarios/foto/get**', sustituir);
    await page.route('**/api/v1/marcas/files**', sustituir);
    await abrir(page, 'kesh');
    await ingresar(page, 'kesh.activo');
    await avisoConTitulo(page, 'Acceso correcto');
    expect(String((await almacen(page)).token_jwt)).toBe(
      (original.registro?.data.token_jwt ?? '') + '\uD800',
    );
    await expect
      .poll(async () => Object.keys(await archivosGuardados(page)).sort())
      .toEqual(ARCHIVOS);
    expect(vistos).toHaveLength(3);
    for (const v of vistos) {
      expect(v.startsWith('Bearer ' + original.registro?.data.token_jwt)).toBe(true);
      expect(v).not.toBe('Bearer ' + original.registro?.data.token_jwt);
    }
  });
});

test.describe('the document viewer', () => {
  test('a server that never finishes: "0.0 %", then the failure text after 30 s', async ({
    page,
  }) => {
    await page.clock.install();
    await servidor('regla', { ruta: '/api/v1/marcas/file', colgar: true });
    await abrirOpciones(page, 'kesh');
    await opcion(page, 'Ver tutorial').click();
    await esperarTitulo(page, 'Tutorial');
    const cuerpo = paginaVisible(page).locator('ion-content');
    await expect(cuerpo.getByText('0.0 %')).toBeVisible();
    // The 30 s run from the request: the viewer's download code loads first, later on a
    // busy machine than the "0.0 %" it draws meanwhile.
    await esperarPeticion('/api/v1/marcas/file');
    await page.clock.runFor(29_000);
    await expect(cuerpo.getByText('0.0 %')).toBeVisible();
    await page.clock.runFor(1_500);
    await expect(cuerpo.getByText(FALLO)).toBeVisible();
    await expect(cuerpo.getByText('0.0 %')).toHaveCount(0);
    await esperarContador(page, '');
  });

  test('a 200 that is not a PDF shows the failure and is not kept: the next opening downloads', async ({
    page,
  }) => {
    // Whether each document request asked to revalidate a kept copy.
    const condicionales: boolean[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/marcas/file?')) condicionales.push('if-none-match' in r.headers());
    });
    // A captive portal's page, offered as fresh for an hour.
    await page.route(
      DOCUMENTO,
      (ruta) =>
        ruta.fulfill({
          status: 200,
          contentType: 'text/html',
          headers: { 'Cache-Control': 'public, max-age=3600' },
          body: '<html><body>Inicia sesión en la red</body></html>',
        }),
      { times: 1 },
    );
    await abrirOpciones(page, 'kesh');
    await opcion(page, 'Ver tutorial').click();
    await esperarTitulo(page, 'Tutorial');
    await expect(paginaVisible(page).getByText(FALLO)).toBeVisible();
    await esperarContador(page, '');

    await paginaVisible(page).locator('ion-back-button').click();
    await esperarTitulo(page, 'Opciones');
    await opcion(page, 'Ver tutorial').click();
    await esperarTitulo(page, 'Tutorial');
    await esperarContador(page, '1 - 7');
    // Two plain downloads: nothing was kept to revalidate.
    expect(condicionales).toEqual([false, false]);
    const alServidor = (await peticiones()).filter((p) => p.ruta.endsWith('/marcas/file'));
    expect(alServidor).toHaveLength(1);
  });
});
