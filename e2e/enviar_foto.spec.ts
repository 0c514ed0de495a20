// EnviarFoto against the development back-end: a signed-in person without an accepted
// photo uploads one, the operator approves it, and the card shows it; and what a refused,
// failed or timed-out upload and a missing connection leave on screen.

import type { Page } from '@playwright/test';
import {
  almacen,
  aviso,
  desconectar,
  esperarPeticion,
  esperarTitulo,
  marcaPeticiones,
  paginaVisible,
  peticiones,
  regresoDelSistema,
  servidor,
  sinPeticionesA,
  textoAviso,
} from './ayudas';
import { abrirConSesion, exigirMismaCuenta } from './credencial/sesion';
import { expect, test } from './prueba';
import { urlServidor } from './puertos';
import { inicio, tirarParaRefrescar } from './robustez/ayudas';
import {
  deslizarHastaElFinal,
  direccionDatos,
  elegirArchivo,
  esperarVistaPrevia,
  jpegPrueba,
  leerImagen,
  tamanoPng,
} from './solicitud/fotos';

const RUTA_SUBIDA = '/api/v1/solicitudes/foto/create';
const enviarFoto = (page: Page) => page.locator('.ion-page.pagina-enviar-foto');
const boton = (page: Page, nombre: string) =>
  enviarFoto(page).getByRole('button', { name: nombre });

/** A photo of 1200 × 1600 in four coloured quadrants, as a file for the chooser. */
async function retrato(page: Page) {
  return {
    name: 'retrato.jpg',
    mimeType: 'image/jpeg',
    buffer: await jpegPrueba(page, 1200, 1600),
  };
}

/** From the home of a person who may upload, through "Subir fotografía", a photo picked. */
async function conFotoDesdeInicio(page: Page, usuario: string) {
  // The guard opens the shell for the stored status; the home follows the record's.
  await abrirConSesion(page, 'kesh', usuario, { estatus: 'ACTIVO' });
  await inicio(page).getByText('Subir fotografía', { exact: true }).last().click();
  await esperarTitulo(page, 'Enviar Fotografía');
  await esperarVistaPrevia(enviarFoto(page), 'sin-foto');
  const entrada = await elegirArchivo(page, boton(page, 'Tomar fotografía'), await retrato(page));
  // The camera source asks the browser for the rear camera.
  expect(entrada).toEqual({ accept: 'image/*', capture: 'environment', multiple: false });
  await esperarVistaPrevia(enviarFoto(page), 'con-foto');
}

/** The operator page, as a person would use it, approves the pending photo of `usuario`. */
async function aprobarFoto(page: Page, usuario: string) {
  const operador = await page.context().newPage();
  await operador.goto(urlServidor + '/operador');
  await operador.getByLabel('Contraseña de operador').fill('operador-desarrollo');
  await operador.getByRole('button', { name: 'Entrar' }).click();
  const tarjeta = operador
    .locator('h2:has-text("Fotografías en revisión") + p + .tarjetas .tarjeta')
    .filter({ hasText: usuario });
  await expect(tarjeta).toHaveCount(1);
  await tarjeta.getByRole('button', { name: 'Aprobar' }).click();
  await expect(operador.locator('.tarjeta').filter({ hasText: usuario })).toHaveCount(0);
  await operador.close();
}

test('a person without a photo goes from the introduction to the upload, lands in review, and after approval the card shows the photo', async ({
  page,
}) => {
  const sesion = await abrirConSesion(page, 'kesh', 'kesh.sinfoto');
  await paginaVisible(page)
    .getByRole('button', { name: /COMENZAR/ })
    .click();
  await paginaVisible(page)
    .getByRole('button', { name: /AGREGAR FOTO/ })
    .click();
  await esperarTitulo(page, 'Enviar Fotografía');
  await esperarVistaPrevia(enviarFoto(page), 'sin-foto');

  const foto = await retrato(page);
  const entrada = await elegirArchivo(page, boton(page, 'Elegir desde la Galería'), foto);
  expect(entrada).toEqual({ accept: 'image/*', capture: null, multiple: false });
  await esperarVistaPrevia(enviarFoto(page), 'con-foto');
  // The preview draws the picked file itself.
  const vista = enviarFoto(page).getByRole('img', { name: 'Tu fotografía elegida' });
  await expect.poll(() => vista.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(1200);

  await boton(page, 'Enviar fotografía').click();
  await expect(page.getByText('¿Estás seguro de enviar la fotografía?')).toBeVisible();
  await deslizarHastaElFinal(page);

  await expect(inicio(page).getByText('Fotografía en revisión')).toBeVisible();
  await expect(aviso(page)).toBeVisible();
  expect(await textoAviso(page)).toBe(
    'Foto enviada correctamente | Nos pondremos en contacto contigo por medio del correo: kesh.sinfoto@kesh.example',
  );
  const guardado = await almacen(page);
  expect(guardado.estatus).toBe('REVISION_FOTO');
  // The whole stack was replaced: no introduction or upload page is left to go back to.
  await regresoDelSistema(page);
  await expect(inicio(page)).toBeVisible();
  await expect(page.locator('.pagina-introduccion, .pagina-enviar-foto')).toHaveCount(0);

  // What went over the wire: the person's own id and brand, the photo as "foto".
  const [subida] = (await peticiones()).filter((p) => p.ruta === RUTA_SUBIDA);
  exigirMismaCuenta(subida?.encabezados.authorization, sesion.token);
  expect(subida?.encabezados['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect((subida as unknown as { campos: string[] }).campos).toEqual([
    'marca',
    'usuario_id',
    'foto',
  ]);
  // The server holds a 300 × 400 PNG of the picture, upright and stretched.
  const registro = JSON.parse(String(guardado.usuario)) as { data: { foto: string } };
  const r = await fetch(
    `${urlServidor}/api/v1/usuarios/foto/get?foto=${encodeURIComponent(registro.data.foto)}`,
    { method: 'POST', headers: { authorization: 'Bearer ' + sesion.token } },
  );
  const png = Buffer.from(await r.arrayBuffer());
  expect(tamanoPng(png)).toEqual([300, 400]);
  expect((await leerImagen(page, direccionDatos(png, 'image/png'))).cuadrantes).toEqual([
    'rojo',
    'verde',
    'azul',
    'amarillo',
  ]);

  await aprobarFoto(page, 'kesh.sinfoto');
  await tirarParaRefrescar(page);
  const enTarjeta = inicio(page).locator('button.credencial-foto img').first();
  await expect(enTarjeta).toBeVisible();
  const mostrada = await leerImagen(page, (await enTarjeta.getAttribute('src')) ?? '');
  expect(mostrada).toEqual({
    tamano: [300, 400],
    cuadrantes: ['rojo', 'verde', 'azul', 'amarillo'],
  });
  expect((await almacen(page)).estatus).toBe('ACTIVO');
});

test.describe('an upload that does not go through keeps the photo for another try', () => {
  const casos: [string, () => Promise<unknown>, (page: Page) => Promise<void>, string][] = [
    [
      'no answer within 60 s',
      () => servidor('regla', { ruta: RUTA_SUBIDA, colgar: true }),
      async (page) => {
        await esperarPeticion(RUTA_SUBIDA);
        const capa = page.getByTestId('progreso-foto');
        await expect(capa).toContainText('Enviando fotografía…');
        await page.clock.runFor(59_000);
        await expect(capa).toBeVisible();
        await page.clock.runFor(1_500);
      },
      'Tiempo agotado | Se terminó el tiempo de espera, vuelve a intentarlo.',
    ],
    [
      'a server error',
      () => servidor('regla', { ruta: RUTA_SUBIDA, estatus: 500, cuerpo: '', veces: 1 }),
      async () => undefined,
      'Error al enviar la foto | Verifica la información y vuelve a intentarlo',
    ],
  ];
  for (const [nombre, preparar, esperar, esperado] of casos) {
    test(nombre, async ({ page }) => {
      await preparar();
      await page.clock.install();
      await conFotoDesdeInicio(page, 'kesh.fotorechazada');
      await boton(page, 'Enviar fotografía').click();
      await deslizarHastaElFinal(page);
      await esperar(page);
      await expect(aviso(page)).toBeVisible();
      expect(await textoAviso(page)).toBe(esperado);
      await expect(page.getByTestId('progreso-foto')).toHaveCount(0);
      await expect(page.getByText('¿Estás seguro de enviar la fotografía?')).toBeHidden();
      await esperarTitulo(page, 'Enviar Fotografía');
      await esperarVistaPrevia(enviarFoto(page), 'con-foto');

      // The same photo goes on a second slide, once the server answers again.
      await servidor('limpiar');
      await boton(page, 'Enviar fotografía').click();
      await deslizarHastaElFinal(page);
      await expect(inicio(page).getByText('Fotografía en revisión')).toBeVisible();
    });
  }
});

test('without a connection the check button only says so: no sheet, nothing sent', async ({
  page,
}) => {
  await conFotoDesdeInicio(page, 'kesh.fotorechazada');
  await desconectar(page);
  const marca = await marcaPeticiones();
  await boton(page, 'Enviar fotografía').click();
  await expect(aviso(page)).toBeVisible();
  expect(await textoAviso(page)).toBe(
    'Sin conexión a internet | Se necesita una conexión a internet para iniciar sesión',
  );
  await expect(page.getByText('¿Estás seguro de enviar la fotografía?')).toHaveCount(0);
  await sinPeticionesA(RUTA_SUBIDA, marca);
});
