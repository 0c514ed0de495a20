/*
 * Checks the hub's progress bar and rows, then the sending of a finished registration. The sending
 * tests complete the three steps, open the confirmation sheet from the bar and slide to send, with
 * the back-end accepting, failing, staying silent or not being reached. Geolocation and back-end
 * rules are set before the slide, since they decide how it ends. Tests that inspect requests take
 * a mark just before sliding and look only at what came after it.
 */
import type { Page } from '@playwright/test';
import {
  aviso,
  desconectar,
  marcaPeticiones,
  peticionesDesde,
  servidor,
  sinPeticionesA,
  textoAviso,
} from '../ayudas';
import { exigirMismaCuenta, sesionDe } from '../credencial/sesion';
import { urlServidor } from '../puertos';
import { expect, test } from '../prueba';
import { deslizarHastaElFinal } from '../solicitud/fotos';
import {
  abrirHub,
  barra,
  FILAS,
  fila,
  filasHechas,
  hacerMateriaFecha,
  hacerPasoCamara,
  hub,
  registroActual,
  tocarBarra,
} from './hub_ayudas';

const CREAR = '/api/v2/registro_clase/create';
const hoja = (page: Page) => page.locator('ion-modal.hoja-confirmacion');
/**
 * The question's text serves as the sign that the sheet is open: visible or count 1 means open,
 * count 0 means closed.
 */
const pregunta = (page: Page) => hoja(page).getByText('¿Estás seguro de enviar tu registro?');

/** Every step done: the form through its screen, the camera steps on the controller. */
async function completar(page: Page, materia = 'Cálculo diferencial') {
  await hacerMateriaFecha(page, materia);
  await hacerPasoCamara(page, 'vida');
  await hacerPasoCamara(page, 'evidencia');
  // Waiting for this label matters to the callers: below 1 the bar opens no sheet, so a slide
  // started too early would have nothing to act on.
  await expect(barra(page)).toHaveText('ENVIAR REGISTRO');
}

async function deslizarEnvio(page: Page) {
  await barra(page).click();
  await expect(pregunta(page)).toBeVisible();
  await deslizarHastaElFinal(page);
}

test.describe('the hub', () => {
  test('a teacher opens it from home: 0 %, three open rows in order, a bar that opens nothing', async ({
    page,
  }) => {
    await abrirHub(page);
    await expect(barra(page)).toHaveText('0 %');
    // Given an array, toHaveText checks the number of rows and their order as well as their texts.
    await expect(hub(page).locator('.paso-titulo')).toHaveText([...FILAS]);
    expect(await filasHechas(page)).toEqual([false, false, false]);
    for (const titulo of FILAS)
      await expect(fila(page, titulo)).toHaveAccessibleName(`${titulo} Pendiente`);
    // The tap goes through raw mouse coordinates, because the bar is marked as not available below
    // 1 and a normal locator click would wait for it to become enabled.
    await tocarBarra(page);
    // The tap had its chance: the rows still answer, and no sheet came.
    await fila(page, 'Materia y fecha de clase').hover();
    await expect(pregunta(page)).toHaveCount(0);
    expect(await registroActual(page)).toEqual({
      materia: '',
      fecha: '',
      pasos: [false, false, false],
    });
  });

  test('each step fills its ring and raises the label; at 2/3 the bar opens no sheet, at 1 it asks', async ({
    page,
  }) => {
    await abrirHub(page);
    await hacerMateriaFecha(page);
    await expect(barra(page)).toHaveText('33 %');
    // filasHechas reads the rows once without waiting, so it is polled until the row has both its
    // class and a fully drawn ring.
    await expect.poll(() => filasHechas(page)).toEqual([true, false, false]);
    await expect(fila(page, 'Materia y fecha de clase')).toHaveAccessibleName(
      'Materia y fecha de clase Completado',
    );
    // The third step is done before the second on purpose: progress counts finished steps in
    // whatever order, so two of three give 67 % while the middle row stays open.
    await hacerPasoCamara(page, 'evidencia');
    await expect(barra(page)).toHaveText('67 %');
    await expect.poll(() => filasHechas(page)).toEqual([true, false, true]);
    await tocarBarra(page);
    await fila(page, 'Prueba de vida').hover();
    await expect(pregunta(page)).toHaveCount(0);
    await hacerPasoCamara(page, 'vida');
    await expect(barra(page)).toHaveText('ENVIAR REGISTRO');
    await expect.poll(() => filasHechas(page)).toEqual([true, true, true]);
    await barra(page).click();
    await expect(pregunta(page)).toBeVisible();
    await expect(hoja(page).getByText('Desliza para enviar')).toBeVisible();
  });
});

/** The teacher's registrations as the back-end lists them, newest first. */
async function registrosDe(usuario: string) {
  const { token } = await sesionDe('kesh', usuario);
  // This request leaves from the test process, not the page, so it needs its own token and never
  // appears among the page's requests.
  const r = await fetch(`${urlServidor}/api/v2/registro_clase/list/ById?per_page=20&page=1`, {
    headers: { Authorization: 'Bearer ' + token },
  });
  const cuerpo = (await r.json()) as { data: { data: Record<string, unknown>[] } };
  return cuerpo.data.data;
}

test.describe('sending', () => {
  const NUEVO = 'kesh.docentenuevo';

  test('accepted: the position, subject, date and both photos reach the back-end; notice, then the shell', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 20, longitude: -99.1332 });
    const { token } = await sesionDe('kesh', NUEVO);
    await abrirHub(page, NUEVO);
    await completar(page, '  Física I ');
    // The date is read before sending, while the visit's controller still holds this registration;
    // it is compared with the stored one further down.
    const { fecha } = (await registroActual(page)) ?? {};
    // Taken after the steps and right before the slide, so the log read later holds only what
    // sending caused.
    const marca = await marcaPeticiones();
    await deslizarEnvio(page);
    await expect(page.locator('.ion-page.pagina-inicio:not(.ion-page-hidden)')).toBeVisible();
    await expect(aviso(page)).toBeVisible();
    expect(await textoAviso(page)).toBe(
      'Registro correcto | Se registró correctamente la clase en el sistema',
    );
    await expect(hub(page)).toHaveCount(0);
    // The back-end's log names a multipart request's parts, in the order they came.
    const envios = (await peticionesDesde(marca)).filter((p) => p.ruta === CREAR);
    // Splitting off the first request lets the next check prove that the slide did not send the
    // registration twice.
    const [envio, ...otros] = envios;
    expect(otros).toEqual([]);
    exigirMismaCuenta(envio?.encabezados.authorization, token);
    expect(envio?.campos).toEqual([
      'lat',
      'lng',
      'materia',
      'fecha',
      'fotografia_usuario',
      'fotografia_evidencia',
    ]);
    // The list comes newest first, so its first entry is the class just sent. The blanks around
    // the subject must have survived the trip.
    const [registro] = await registrosDe(NUEVO);
    expect(registro).toMatchObject({ materia: '  Física I ', fecha, lat: 20, lng: -99.1332 });
    expect(registro?.url_evidencia).toEqual(expect.any(String));

    // The next visit starts afresh.
    await page.locator('.ion-page.pagina-inicio').getByText('Registrar Clase').click();
    await expect(barra(page)).toHaveText('0 %');
    expect(await filasHechas(page)).toEqual([false, false, false]);
  });

  test('a 500 says "Rostro inválido" and opens only the liveness row again', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 19.4326077, longitude: -99.1332 });
    // The rule is in place before the slide, so the create request meets a 500 while the rest of
    // the visit works as usual.
    await servidor('regla', { ruta: CREAR, estatus: 500 });
    await abrirHub(page);
    await completar(page);
    await deslizarEnvio(page);
    await expect(aviso(page)).toBeVisible();
    expect(await textoAviso(page)).toBe(
      'Rostro inválido | Vuelve a capturar tu rostro en el apartado prueba de vida.',
    );
    // Losing one finished step takes the bar from 3/3 back to 2/3, hence 67 %; the subject and the
    // evidence need not be entered again.
    await expect(barra(page)).toHaveText('67 %');
    await expect.poll(() => filasHechas(page)).toEqual([true, false, true]);
    expect((await registroActual(page))?.materia).toBe('Cálculo diferencial');
    await expect(pregunta(page)).toHaveCount(0);
  });

  // Nothing is sent either way; the sheet stays only offline (the slide is refused before
  // the request starts), and every step stays done.
  for (const c of [
    {
      caso: 'refused geolocation says so',
      desconectado: false,
      aviso: 'Ubicación no disponible | Activa la ubicación del dispositivo y vuelve a intentarlo.',
      hoja: 0,
    },
    {
      caso: 'offline the slide shows the connection notice and the sheet stays',
      desconectado: true,
      aviso:
        'Sin conexión a internet | Se necesita una conexión a internet para registrar la clase',
      hoja: 1,
    },
  ])
    test(`${c.caso}; every step kept, nothing sent`, async ({ page }) => {
      await abrirHub(page);
      await completar(page);
      // The connection is cut only after the steps are done, because signing in and reaching the
      // hub need the back-end. In the other case no geolocation permission is granted, which is
      // what makes the position unavailable.
      if (c.desconectado) await desconectar(page);
      const marca = await marcaPeticiones();
      await deslizarEnvio(page);
      await expect(aviso(page)).toBeVisible();
      expect(await textoAviso(page)).toBe(c.aviso);
      await expect(pregunta(page)).toHaveCount(c.hoja);
      await expect(barra(page)).toHaveText('ENVIAR REGISTRO');
      expect(await filasHechas(page)).toEqual([true, true, true]);
      // Checked last, once the notice has shown how the attempt ended; an earlier look could miss
      // a request still on its way.
      await sinPeticionesA(CREAR, marca);
    });

  test('the overlay covers the hub while the request is out; no answer in 60 s says so, steps kept', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 20, longitude: -99 });
    await servidor('regla', { ruta: CREAR, colgar: true });
    // The clock is installed before the app loads, so the timers the app creates later belong to
    // it and can be moved forward by the test.
    await page.clock.install();
    await abrirHub(page);
    await completar(page);
    await deslizarEnvio(page);
    const capa = hub(page).getByTestId('capa-envio-registro');
    // The overlay must be seen before the clock jumps: it shows that sending has started, so there
    // is a wait to run out.
    await expect(capa).toBeVisible();
    await expect(capa).toHaveText('Enviando registro…');
    await expect(pregunta(page)).toHaveCount(0);
    // Fires the timers due within the next 60 seconds without really waiting for them.
    await page.clock.runFor(60_000);
    await expect(capa).toHaveCount(0);
    await expect(aviso(page)).toBeVisible();
    expect(await textoAviso(page)).toBe(
      'Tiempo agotado | Se terminó el tiempo de espera, vuelve a intentarlo.',
    );
    // Unlike after a 500, the liveness row stays done here, so the teacher can slide again at
    // once.
    expect(await filasHechas(page)).toEqual([true, true, true]);
    await expect(barra(page)).toHaveText('ENVIAR REGISTRO');
  });
});
