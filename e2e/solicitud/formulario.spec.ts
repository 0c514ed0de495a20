/*
 * Takes the credential request form from filling it in to the approved person's first sign-in, and
 * checks that a submission that fails loses nothing. `VARIANTES` holds what each brand's form is
 * given; `llenar` turns it into a record of what was really chosen, and `conservado` or the stored
 * account is later compared with that record. Rules that make the server fail are set before the
 * form is sent, and each is used up by one request. The full run also goes through the operator
 * page, in the same browser page, to approve the request and obtain the password.
 */
import type { Page } from '@playwright/test';
import {
  almacen,
  avisos,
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
} from '../ayudas';
import { urlDe, urlServidor, type Modo } from '../puertos';
import { expect, test } from '../prueba';
import {
  abrirFormulario,
  avisosSucesivos,
  campo,
  elegido,
  elegir,
  errores,
  escribir,
  listaOpciones,
  TITULO_FORMULARIO,
} from './flujo_solicitud';

const CREAR = '/api/v1/solicitudes/create';
/**
 * Compared with `toEqual` against the fields the server received, so a missing, extra or reordered
 * field fails the test.
 */
const ORDEN_CAMPOS = [
  'marca',
  'username',
  'correo_electronico',
  'nombre_completo',
  'rol_id',
  'programa_academico_id',
  'nivel_academico_id',
  'modalidad_id',
  'marca_id',
  'campus_id',
  'ciclo_id',
  'grado',
  'foto',
];

/**
 * One brand's form and its expected result. `llenado` is a list of pairs because its order is
 * itself checked against the labels on screen, and an empty value in it stands for the last choice
 * of that drop-down.
 */
interface Variante {
  modo: Modo;
  /** Field label → what is typed or chosen, in the order the form shows them. */
  llenado: [etiqueta: string, valor: string][];
  /** What the approved account's record then says, from the stored sign-in. */
  registro: Record<string, unknown>;
}

const VARIANTES: Variante[] = [
  {
    modo: 'kesh',
    llenado: [
      ['Nombre Completo *', '  Ana Sofía Pérez'],
      ['Grado (Si no eres estudiante, ingresa 0) *', '3'],
      ['Elige un rol *', 'Alumno'],
      ['Elige un campus *', 'Plantel Sur'],
      ['Elige un modalidad *', 'Mixta'],
      ['Elige un nivel académico *', 'Licenciatura'],
      ['Elige un programa académico *', 'Ingeniería en Sistemas'],
      ['Elige un ciclo escolar *', ''],
    ],
    registro: {
      nombre_completo: '  Ana Sofía Pérez',
      grado: 3,
      rol: 'Alumno',
      campus: 'Plantel Sur',
      modalidad: 'Mixta',
      nivel_academico: 'Licenciatura',
      programa_academico: 'Ingeniería en Sistemas',
    },
  },
  {
    modo: 'vantor',
    llenado: [
      ['Nombre Completo *', 'Luis Ortega'],
      ['Elige un rol *', 'Administrativo'],
      ['Elige un Corporativo *', ''],
      ['Elige un puesto *', 'Gerente'],
      ['Elige un área *', 'Finanzas'],
    ],
    // The short form's fixed values: the brand's first modality and cycle, grade 0.
    registro: {
      nombre_completo: 'Luis Ortega',
      grado: 0,
      rol: 'Administrativo',
      modalidad: 'Presencial',
      nivel_academico: 'Gerente',
      programa_academico: 'Finanzas',
    },
  },
];

/** The choices a drop-down offers, in order, read from its open list. */
async function opciones(page: Page, etiqueta: string): Promise<string[]> {
  // The list is opened only to be read. `allTextContents` does not wait for elements, so the first
  // radio must be visible beforehand or the result could be empty. Leaving through "Cancelar"
  // picks nothing, and waiting for the list to go keeps it from covering the next click.
  await campo(page, etiqueta).click();
  const lista = listaOpciones(page);
  await expect(lista.getByRole('radio').first()).toBeVisible();
  const textos = await lista.getByRole('radio').allTextContents();
  await lista.getByRole('button', { name: 'Cancelar' }).click();
  await expect(lista).toHaveCount(0);
  return textos.map((t) => t.trim());
}

/** Fills the form; an empty choice picks the list's last entry. Returns what was chosen. */
async function llenar(page: Page, llenado: Variante['llenado']): Promise<Record<string, string>> {
  const hecho: Record<string, string> = {};
  for (const [etiqueta, valor] of llenado) {
    // The label decides how a field is filled: those starting with "Elige" are drop-downs, the
    // others are text inputs.
    if (!etiqueta.startsWith('Elige')) {
      await escribir(page, etiqueta, valor);
      hecho[etiqueta] = valor;
      continue;
    }
    // An empty `valor` opens the list once to read its last entry, and `elegir` then opens it
    // again to pick that entry. With the choices Alumno, Docente and Administrativo, it would pick
    // Administrativo. The real text is recorded, so later checks compare against it and not
    // against the empty string.
    const opcion = valor || ((await opciones(page, etiqueta)).at(-1) ?? '');
    await elegir(page, etiqueta, opcion);
    hecho[etiqueta] = opcion;
  }
  return hecho;
}

async function enviarYDeslizar(page: Page) {
  await paginaVisible(page).getByRole('button', { name: 'Enviar datos' }).click();
  const hoja = page.locator('ion-modal.hoja-confirmacion');
  await expect(hoja.getByText('¿Estás seguro de enviar tu solicitud?')).toBeVisible();
  const deslizar = hoja.getByRole('slider', { name: 'Desliza para enviar' });
  await deslizar.focus();
  // The End key takes the slider to its far end, which completes the confirmation without
  // simulating a drag.
  await deslizar.press('End');
}

/** The form shows exactly what was typed and chosen. */
async function conservado(page: Page, hecho: Record<string, string>) {
  await expect(paginaVisible(page).getByRole('button', { name: 'Enviar datos' })).toBeVisible();
  for (const [etiqueta, valor] of Object.entries(hecho)) {
    // `elegido` reads the drop-down's text once, without retrying, so the form has to be on screen
    // already; the wait for "Enviar datos" above sees to that.
    if (etiqueta.startsWith('Elige')) expect(await elegido(page, etiqueta)).toBe(valor);
    else await expect(campo(page, etiqueta).locator('input')).toHaveValue(valor);
  }
}

/** Width and height of a PNG, from its header; throws for anything else. */
function medidasPng(bytes: Buffer): [number, number] {
  // After these eight bytes a PNG has a four-byte length and a four-byte chunk name, then width
  // and height as big-endian 32-bit numbers, hence offsets 16 and 20. A buffer shorter than the
  // signature fails the comparison, because a missing byte is undefined.
  const firma = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!firma.every((b, i) => bytes[i] === b)) throw new Error('no es PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * On the operator page: the pending request of `username` has a 300 × 400 PNG; approve it
 * and read the one-time password the page shows for it.
 */
async function aprobarEnOperador(page: Page, username: string) {
  await page.goto(urlServidor + '/operador');
  await page.getByLabel('Contraseña de operador').fill('operador-desarrollo');
  await page.getByRole('button', { name: 'Entrar' }).click();
  const tarjeta = page.locator('.tarjeta', { hasText: username });
  await expect(tarjeta).toHaveCount(1);
  await expect(tarjeta).toContainText('Estatus: REVISION_GENERAL');
  const src = await tarjeta.getByRole('img').getAttribute('src');
  // `page.request` shares cookies with the browser context, so the image is fetched with the
  // operator's session. The `src` may be relative, so it is resolved against the server's address.
  const imagen = await page.request.get(new URL(src ?? '', urlServidor).href);
  expect(imagen.ok()).toBe(true);
  expect(medidasPng(await imagen.body())).toEqual([300, 400]);
  await tarjeta.getByRole('button', { name: 'Aprobar' }).click();
  // The card must leave the list before the password is read, which shows that the approval was
  // processed.
  await expect(page.locator('.tarjeta', { hasText: username })).toHaveCount(0);
  return page.locator('.aviso .contrasena').innerText();
}

for (const v of VARIANTES)
  test(`${v.modo}: the request goes out whole; after approval its person signs in`, async ({
    page,
  }) => {
    const username = `nueva.${v.modo}`;
    // The capitals are deliberate test data: the success notice and the stored account are both
    // compared with this exact text, so an address put into lower case on the way would fail.
    const email = `Nueva.Persona@${v.modo === 'kesh' ? 'KESH.example' : 'correo.example'}`;
    await abrirFormulario(page, v.modo, username, email);
    await expect(paginaVisible(page).locator('.steps .solo-lectores')).toHaveText('Paso 3 de 4');
    const etiquetas = await paginaVisible(page)
      .locator('.grupo-solicitud .etiqueta-solicitud')
      .allTextContents();
    expect(etiquetas).toEqual(v.llenado.map(([e]) => e));

    // Nothing typed yet: every field refuses, and no sheet opens.
    await paginaVisible(page).getByRole('button', { name: 'Enviar datos' }).click();
    // One error per field: eight for kesh and five for vantor, taken from the length of `llenado`.
    await expect(errores(page)).toHaveCount(v.llenado.length);
    await expect(page.locator('ion-modal.hoja-confirmacion')).toBeHidden();

    const hecho = await llenar(page, v.llenado);
    await enviarYDeslizar(page);
    const [exito] = await avisosSucesivos(page, 1);
    expect(exito).toBe(
      `Solicitud enviada correctamente | Nos pondremos en contacto contigo por medio del correo: ${email}`,
    );
    // Only the sign-in screen is left, and back does not return to the form.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'SOLICITA CREDENCIAL' })).toBeVisible();
    await regresoDelSistema(page);
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'SOLICITA CREDENCIAL' })).toBeVisible();

    const envios = (await peticiones()).filter((p) => p.ruta === CREAR);
    // Exactly one request is expected, so a slider that submitted twice would be caught here.
    expect(envios).toHaveLength(1);
    expect((envios[0] as unknown as { campos: string[] }).campos).toEqual(ORDEN_CAMPOS);
    // The person has no account yet, so the request must go out without credentials.
    expect(envios[0]?.encabezados).not.toHaveProperty('authorization');

    const contrasena = await aprobarEnOperador(page, username);
    // Approval left the page on the operator's address, so the build is loaded again before
    // signing in with the one-time password.
    await page.goto(urlDe(v.modo));
    await page.locator('input[name=usuario]').fill(username);
    await page.locator('input[name=contrasena]').fill(contrasena);
    await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
    expect((await avisosSucesivos(page, 1))[0]).toMatch(/^Acceso correcto/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    const guardado = await almacen(page);
    expect(guardado.estatus).toBe('ACTIVO');
    const d = (JSON.parse(String(guardado.usuario)) as { data: Record<string, unknown> }).data;
    // Catalogue values are stored as objects with a `nombre`. A missing one gives undefined, so
    // the comparison below reports it instead of the test breaking with a type error.
    const nombre = (k: string) => (d[k] as { nombre?: string } | undefined)?.nombre;
    // The campus joins this comparison only for kesh, whose choice is fixed in `registro`. For
    // vantor it is the last entry of the list, known only at run time, so it is checked against
    // `hecho` further down.
    expect({
      username: d.username,
      correo_electronico: d.correo_electronico,
      nombre_completo: d.nombre_completo,
      grado: d.grado,
      rol: nombre('rol'),
      modalidad: nombre('modalidad'),
      nivel_academico: nombre('nivel_academico'),
      programa_academico: nombre('programa_academico'),
      ...(v.modo === 'kesh' ? { campus: nombre('campus') } : {}),
    }).toEqual({ username, correo_electronico: email, ...v.registro });
    const campusElegido = hecho[v.modo === 'kesh' ? 'Elige un campus *' : 'Elige un Corporativo *'];
    expect(nombre('campus')).toBe(campusElegido);
    const ciclo = hecho['Elige un ciclo escolar *'];
    // The vantor form has no cycle field, so `ciclo` is undefined there and the check is skipped.
    if (ciclo) expect(nombre('ciclo')).toBe(ciclo);
  });

test('kesh: the drop-downs offer the catalogue in the server order', async ({ page }) => {
  await abrirFormulario(page, 'kesh', 'orden.kesh', 'orden@kesh.example');
  expect(await opciones(page, 'Elige un rol *')).toEqual(['Alumno', 'Docente', 'Administrativo']);
  expect(await opciones(page, 'Elige un modalidad *')).toEqual([
    'Escolarizada',
    'Mixta',
    'En línea',
  ]);
  expect(await opciones(page, 'Elige un nivel académico *')).toEqual([
    'Secundaria',
    'Bachillerato',
    'Licenciatura',
  ]);
});

test.describe('a failed submission keeps everything typed and chosen', () => {
  test('kesh: a server error', async ({ page }) => {
    // With `veces: 1` the rule covers the first submission only, which is why the second one below
    // can succeed with the same data.
    await servidor('regla', { ruta: CREAR, estatus: 500, veces: 1 });
    await abrirFormulario(page, 'kesh', 'falla.kesh', 'falla@kesh.example');
    const hecho = await llenar(page, VARIANTES[0]?.llenado ?? []);
    await enviarYDeslizar(page);
    expect(await avisosSucesivos(page, 1)).toEqual([
      'Error al enviar solicitud | Verifica la información y vuelve a intentarlo',
    ]);
    await esperarTitulo(page, TITULO_FORMULARIO);
    await conservado(page, hecho);

    // Sending again goes through.
    await enviarYDeslizar(page);
    expect((await avisosSucesivos(page, 1))[0]).toMatch(/^Solicitud enviada correctamente/);
  });

  test('vantor: no answer in 60 s', async ({ page }) => {
    // Installed before the app loads, so that the timers the app creates run on the controlled
    // clock.
    await page.clock.install();
    await servidor('regla', { ruta: CREAR, colgar: true, veces: 1 });
    await abrirFormulario(page, 'vantor', 'espera.vantor', 'espera@vantor.example');
    const hecho = await llenar(page, VARIANTES[1]?.llenado ?? []);
    await enviarYDeslizar(page);
    const cargando = paginaVisible(page).getByRole('progressbar', { name: 'Cargando' });
    await expect(cargando).toBeVisible();
    // The clock moves only once the request has reached the server; moved earlier, the time could
    // pass before the request's own wait had begun.
    await esperarPeticion(CREAR);
    await page.clock.runFor(59_000);
    await expect(cargando).toBeVisible();
    // 59,000 ms plus 1,500 ms makes 60,500 ms, just past the limit, while the check before it
    // shows that the app had not given up at 59 s.
    await page.clock.runFor(1_500);
    expect(await avisosSucesivos(page, 1)).toEqual([
      'Tiempo agotado | Se terminó el tiempo de espera, vuelve a intentarlo.',
    ]);
    await conservado(page, hecho);
  });
});

test('offline when the slider completes: the notice, the sheet stays, nothing is sent', async ({
  page,
}) => {
  await abrirFormulario(page, 'kesh', 'offline.kesh', 'offline@kesh.example');
  await llenar(page, VARIANTES[0]?.llenado ?? []);
  await desconectar(page);
  // Taken after the form is filled and just before sending, so that `sinPeticionesA` looks only at
  // what the submission caused.
  const marca = await marcaPeticiones();
  await enviarYDeslizar(page);
  await expect(avisos(page)).toHaveCount(1);
  expect(await textoAviso(page)).toBe(
    'Sin conexión a internet | Se necesita una conexión a internet para enviar tu solicitud.',
  );
  await expect(page.locator('ion-modal.hoja-confirmacion')).toBeVisible();
  // The connection returns before the last check, so a request held back while offline would get
  // its chance to go out and be noticed.
  await page.context().setOffline(false);
  await sinPeticionesA(CREAR, marca);
});
