/*
 * Browser tests for the first step of the credential request, where an enrolment number and an
 * email are checked against the server. Free data lead to the photo step; invalid fields,
 * registered data, a server error, a timeout and a lost connection all keep the person on the form
 * with a message. Tests steer the server with rules set before the press, then compare notices and
 * the requests it recorded. Where a request count matters after earlier traffic, a mark is taken
 * first and only what follows it is counted. One group instead measures the step indicator's drawn
 * geometry.
 */
import {
  avisos,
  desconectar,
  esperarPeticion,
  esperarTitulo,
  marcaPeticiones,
  paginaVisible,
  peticiones,
  peticionesDesde,
  regresoDelSistema,
  servidor,
  sinPeticionesA,
  textoAviso,
} from '../ayudas';
import type { Modo } from '../puertos';
import { expect, test } from '../prueba';
import {
  abrirVerificacion,
  avisosSucesivos,
  campo,
  errores,
  TITULO_FOTO,
  TITULO_VERIFICAR,
  verificar,
} from './flujo_solicitud';

const CHECK = '/api/v1/usuarios/check';
/**
 * The expected notices are written as heading and message joined by " | ", the form in which the
 * notice helpers hand back what was shown.
 */
const ACTIVA =
  'Credencial activa | Tu credencial digital ya se cuenta activa, regresa a la pantalla de inicio e inicia sesión.';
const REVISION =
  'Credencial en revisión | Recientemente hiciste una solicitud para obtener tú credencial digital, actualmente se encuentra en revisión, pronto nos pondremos en contacto contigo para informarte el resultado de tu solicitud.';
const DESACTIVADA =
  'Credencial desactivada | Actualmente tu credencial digital está desactivada. Para más información sobre tu caso contacta con el control escolar de tu institución.';
const EXISTENTES =
  'Datos existentes | La matrícula y/o el email ya se encuentran vinculados con una credencial digital activa.';
// The notice's message keeps its blank line; the toast shows its trailing break as a space.
const ERROR_VERIFICAR =
  /^Error al verificar los datos \| Existe un error al momento de verificar los datos, inténtalo de nuevo\.\s+Si el problema persiste, contáctanos\.\s*$/;
const AGOTADO = 'Tiempo agotado | Se terminó el tiempo de espera, vuelve a intentarlo.';

/**
 * The indicator's position is read from its screen-reader text, since the drawn dots and lines
 * carry no "Paso 1 de 4" wording.
 */
const paso = (page: Parameters<typeof paginaVisible>[0]) =>
  paginaVisible(page).locator('.steps .solo-lectores');

// The kesh address carries capitals in its domain and must still pass the domain rule; the vantor
// one shows that this brand accepts a domain other than its own.
for (const [modo, email] of [
  ['kesh', 'Nueva.Alumna@KESH.example'],
  ['vantor', 'nueva.colaboradora@otra.example'],
] as const)
  test(`${modo}: free data go on to the photo step; back shows them again`, async ({ page }) => {
    await abrirVerificacion(page, modo);
    await expect(paso(page)).toHaveText('Paso 1 de 4');
    await verificar(page, 'N-0001', email);
    await esperarTitulo(page, TITULO_FOTO);
    // Splitting off the first request lets the empty remainder prove that one press sent no
    // duplicate. Had none been sent, envio would be undefined and the body comparison would fail.
    const [envio, ...otras] = (await peticiones()).filter((p) => p.ruta === CHECK);
    expect(otras).toEqual([]);
    // Sent as typed (capitals included), with the brand's request code and no authorisation.
    expect(envio?.cuerpo).toEqual({
      username: 'N-0001',
      correo_electronico: email,
      marca: modo,
    });
    expect(envio?.encabezados).not.toHaveProperty('authorization');
    // The photo step's indicator draws in the step just done and the line to the new one.
    const foto = paginaVisible(page);
    await expect(foto.locator('.steps .solo-lectores')).toHaveText('Paso 2 de 4');
    // The computed animation name remains after the animation has finished, so this check does not
    // depend on catching it in motion.
    for (const [selector, animacion] of [
      ['.steps-aparece', 'steps-punto'],
      ['.steps-entra', 'steps-linea'],
    ] as const)
      await expect(foto.locator(selector)).toHaveCSS('animation-name', animacion);

    await regresoDelSistema(page);
    await esperarTitulo(page, TITULO_VERIFICAR);
    await expect(campo(page, 'Matrícula').locator('input')).toHaveValue('N-0001');
    await expect(campo(page, 'Email').locator('input')).toHaveValue(email);
    // The counter never goes down: the verification now shows the step reached.
    await expect(paso(page)).toHaveText('Paso 2 de 4');
  });

// What a person sees of the step indicator: the steps left to right with the first one
// current, the line to the fourth step longer than the two others, and on the narrowest
// phone nothing past the screen's edge.
for (const ancho of [390, 320])
  test(`the step indicator at ${ancho} px: in order, the last line the long one, all on screen`, async ({
    page,
  }) => {
    // The width is set before the app opens, so the indicator is laid out at this size from the
    // start.
    await page.setViewportSize({ width: ancho, height: 800 });
    await abrirVerificacion(page, 'kesh');
    const fila = paginaVisible(page).locator('.steps-fila');
    await expect(fila.locator('.steps-actual')).toHaveText('1');
    // Positions are gathered in a single call, so all pieces are measured in the same layout.
    const piezas = await fila.locator(':scope > span').evaluateAll((es) =>
      es.map((e) => {
        const r = e.getBoundingClientRect();
        return { tipo: e.className, desde: r.left, hasta: r.right, alto: r.height };
      }),
    );
    // The full class names must match in order: the current step, then line and dot three times,
    // seven pieces in all. An extra class on any piece fails too.
    expect(piezas.map((p) => p.tipo)).toEqual([
      'steps-actual',
      ...Array.from({ length: 3 }, () => ['steps-linea', 'steps-punto']).flat(),
    ]);
    // Side by side, none over its neighbour, every one drawn and on the screen.
    for (const [i, p] of piezas.entries()) {
      expect(p.hasta - p.desde, p.tipo).toBeGreaterThan(0);
      expect(p.alto, p.tipo).toBeGreaterThan(0);
      // Half a pixel is allowed for fractional layout: if the neighbour ends at 120, this piece
      // may start at 119.5 but not at 119. The first piece is held to the screen's left edge, 0.
      expect(p.desde).toBeGreaterThanOrEqual(i ? piezas[i - 1]!.hasta - 0.5 : 0);
    }
    // As the pieces run left to right, the right edge of the last one bounds the row; the next
    // check catches content that overflows the row itself.
    expect(piezas.at(-1)!.hasta).toBeLessThanOrEqual(ancho);
    expect(await fila.evaluate((f) => f.scrollWidth <= f.clientWidth)).toBe(true);
    const [primera, segunda, ultima] = piezas
      .filter((p) => p.tipo === 'steps-linea')
      .map((p) => p.hasta - p.desde) as [number, number, number];
    // With 0 decimal digits, the two lengths may differ by less than half a pixel.
    expect(segunda).toBeCloseTo(primera, 0);
    // The margin is relative to the first line: at 40 px, the last must exceed 52 px.
    expect(ultima).toBeGreaterThan(primera * 1.3);
    await page.screenshot({ path: test.info().outputPath(`indicador-${ancho}.png`) });
  });

test.describe('the fields are checked when the button is pressed', () => {
  // Brand, number, email and the messages in field order. Three spaces count as an empty number,
  // and "notkesh.example" shows that the domain is compared whole, not as a mere ending of the
  // text.
  const casos: [Modo, string, string, string[]][] = [
    ['kesh', '', '', ['Campo Obligatorio', 'Campo Obligatorio']],
    ['kesh', '   ', 'a@kesh.example', ['Campo Obligatorio']],
    ['kesh', 'A1', 'ana@@kesh.example', ['Ingresa un correo válido']],
    [
      'kesh',
      'A1',
      'ana@notkesh.example',
      [
        'Tu correo debe terminar contar alguno de los siguientes dominios: \n\n1.- kesh.example\n2.- gmail.com\n\nPor ejemplo:\n\n1.- correo@kesh.example\n2.- correo@gmail.com',
      ],
    ],
    ['vantor', 'A1', 'ana perez@vantor.example', ['Ingresa un correo válido']],
  ];
  for (const [modo, matricula, email, esperados] of casos)
    test(`${modo}: "${matricula}" / "${email}"`, async ({ page }) => {
      await abrirVerificacion(page, modo);
      // Taken after opening, so requests made while the app loads are left out of the final count.
      const marca = await marcaPeticiones();
      await verificar(page, matricula, email);
      await expect(errores(page)).toHaveCount(esperados.length);
      // textContent gives the message as stored, trailing spaces included; the innerText read
      // below gives it as laid out.
      expect(await errores(page).evaluateAll((es) => es.map((e) => e.textContent))).toEqual(
        esperados,
      );
      // On screen the messages keep their lines, the blank ones included.
      const mostrados = await errores(page).evaluateAll((es) =>
        es.map((e) => (e as HTMLElement).innerText),
      );
      // (the text ends a line with a space, which drawn text leaves out).
      expect(mostrados).toEqual(esperados.map((t) => t.replace(/ \n/g, '\n')));
      await esperarTitulo(page, TITULO_VERIFICAR);
      // The typing did not re-check: the messages stay until the next press.
      await campo(page, 'Email').locator('input').fill('ana@kesh.example');
      await expect(errores(page)).toHaveCount(esperados.length);
      // The mark predates both the press and the later typing, so neither may have reached the
      // server.
      await sinPeticionesA(CHECK, marca);
    });
});

test.describe('registered or taken data show their notice and stay', () => {
  const casos: [Modo, string, string, string | RegExp][] = [
    ['kesh', 'kesh.activo', 'kesh.activo@kesh.example', ACTIVA],
    ['kesh', 'kesh.sinfoto', 'KESH.SINFOTO@kesh.example', ACTIVA],
    ['kesh', 'kesh.fotorechazada', 'kesh.fotorechazada@kesh.example', ACTIVA],
    ['kesh', 'kesh.revision', 'kesh.revision@kesh.example', REVISION],
    ['kesh', 'kesh.baja', 'kesh.baja@kesh.example', DESACTIVADA],
    ['kesh', 'kesh.rechazado', 'kesh.rechazado@kesh.example', DESACTIVADA],
    ['kesh', 'kesh.activo', 'otra.persona@kesh.example', EXISTENTES],
    ['kesh', 'nadie.aun', 'kesh.docente@kesh.example', EXISTENTES],
    ['vantor', 'vantor.revfoto', 'vantor.revfoto@vantor.example', ACTIVA],
    ['vantor', 'vantor.vencido', 'vantor.vencido@vantor.example', DESACTIVADA],
    ['vantor', 'vantor.activo', 'alguien@otra.example', EXISTENTES],
  ];
  for (const [modo, matricula, email, esperado] of casos)
    test(`${modo}: ${matricula} / ${email}`, async ({ page }) => {
      await abrirVerificacion(page, modo);
      await verificar(page, matricula, email);
      const [visto] = await avisosSucesivos(page, 1);
      expect(visto).toEqual(
        typeof esperado === 'string' ? esperado : expect.stringMatching(esperado),
      );
      await esperarTitulo(page, TITULO_VERIFICAR);
      // A refused check must not advance the counter, unlike the successful one that leaves it at
      // step 2.
      await expect(paso(page)).toHaveText('Paso 1 de 4');
      await expect(campo(page, 'Matrícula').locator('input')).toHaveValue(matricula);
    });

  test('kesh: a server error shows its notice and stays', async ({ page }) => {
    // The rule is limited to one use and is in place before the press, so it is this check that
    // gets the 500.
    await servidor('regla', { ruta: CHECK, estatus: 500, veces: 1 });
    await abrirVerificacion(page, 'kesh');
    await verificar(page, 'N-0002', 'n2@kesh.example');
    const [visto] = await avisosSucesivos(page, 1);
    expect(visto).toMatch(ERROR_VERIFICAR);
    await esperarTitulo(page, TITULO_VERIFICAR);
  });
});

test('no answer in 30 s: the overlay, then both notices; the next press asks again', async ({
  page,
}) => {
  // The fake clock goes in before the app loads, so the timeout is created on it and can be run
  // forward without waiting 30 real seconds.
  await page.clock.install();
  // Only the first check is left hanging; the second press below must get a normal answer.
  await servidor('regla', { ruta: CHECK, colgar: true, veces: 1 });
  await abrirVerificacion(page, 'kesh');
  await verificar(page, 'N-0003', 'n3@kesh.example');
  const cubierta = page.locator('ion-loading.carga-solicitud');
  await expect(cubierta).toBeVisible();
  // Time may move only once the request has reached the server; advancing sooner could run the
  // clock before the wait had begun.
  await esperarPeticion(CHECK);
  await page.clock.runFor(29_000);
  await expect(cubierta).toBeVisible();
  // The two jumps bracket the limit: the overlay is still there after 29 s and gone after 30.5 s.
  await page.clock.runFor(1_500);
  await expect(cubierta).toBeHidden();
  // The order matters: the general error comes first and the timeout notice second.
  const vistos = await avisosSucesivos(page, 2);
  expect(vistos[0]).toMatch(ERROR_VERIFICAR);
  expect(vistos[1]).toBe(AGOTADO);
  await esperarTitulo(page, TITULO_VERIFICAR);

  // A fresh mark leaves the hung request out, so the single one counted below is the retry. The
  // fields are not refilled: it relies on them keeping their values.
  const marca = await marcaPeticiones();
  await paginaVisible(page).getByRole('button', { name: 'VERIFICAR CREDENCIAL' }).click();
  await esperarTitulo(page, TITULO_FOTO);
  expect((await peticionesDesde(marca)).filter((p) => p.ruta === CHECK)).toHaveLength(1);
});

test('offline: the notice, and nothing is sent', async ({ page }) => {
  await abrirVerificacion(page, 'vantor');
  // The connection is cut only after the form is open, since the app itself has to load first.
  await desconectar(page);
  const marca = await marcaPeticiones();
  await verificar(page, 'N-0004', 'n4@vantor.example');
  await expect(avisos(page)).toHaveCount(1);
  expect(await textoAviso(page)).toBe(
    'Sin conexión a internet | Se necesita una conexión a internet para verificar si ya cuentas con tu credencial digital',
  );
  // The connection returns before the count, so a request merely put off while offline could still
  // show up and fail the test.
  await page.context().setOffline(false);
  await sinPeticionesA(CHECK, marca);
  await esperarTitulo(page, TITULO_VERIFICAR);
});
