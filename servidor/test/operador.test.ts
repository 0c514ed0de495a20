/*
 * Drives the operator pages of a running server over HTTP and checks the results both in the
 * returned HTML and directly in the server's database. Signing in yields a session cookie, and the
 * page fetched with it yields the CSRF token; every accepted action sends both. Account states and
 * pending request ids are read with SQL, so the checks do not rest on the page alone. All tests
 * share one server and its data, and the order matters: the early ones need the seeded requests
 * still pending, and a later one decides them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  camposSolicitud,
  CONTRASENA,
  formulario,
  iniciarServidor,
  png,
  type Catalogo,
  type Prueba,
} from './ayudantes.js';

let p: Prueba;
before(async () => {
  // The password is fixed here because entrar() signs in with this same text; changing one without
  // the other turns its 303 into a refusal.
  p = await iniciarServidor({ claveOperador: 'clave-operador-prueba' });
});
after(() => p.cerrar());

/**
 * Posts a form as a browser would, but does not follow redirects: a successful action answers 303,
 * and following it would hide both that status and the Set-Cookie header of the sign-in. Leaving
 * out the cookie sends the form without a session.
 */
const enviar = (ruta: string, campos: Record<string, string>, cookie = ''): Promise<Response> =>
  fetch(p.url + ruta, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', cookie },
    body: new URLSearchParams(campos).toString(),
  });

/**
 * Reads the state from the database rather than from a page. A username with no row makes get()
 * return undefined, so reading the property throws and the test fails instead of comparing an
 * empty value.
 */
const estatus = (username: string): string =>
  (
    p.servidor.bd.prepare('SELECT estatus FROM usuarios WHERE username = ?').get(username) as {
      estatus: string;
    }
  ).estatus;

/**
 * Signs in and returns what an action needs: the cookie pair, the CSRF token taken from the hidden
 * field of the operator page, and that page's HTML. The HTML is a snapshot from the moment of
 * signing in, so a test must create its data before calling this.
 */
async function entrar(): Promise<{ cookie: string; csrf: string; html: string }> {
  const r = await enviar('/operador/entrar', { clave: 'clave-operador-prueba' });
  assert.equal(r.status, 303);
  const galleta = r.headers.get('set-cookie') ?? '';
  assert.match(galleta, /HttpOnly/);
  assert.match(galleta, /SameSite=Strict/);
  // Only the part before the first semicolon goes back to the server: "a=b; HttpOnly;
  // SameSite=Strict" becomes "a=b".
  const cookie = galleta.split(';')[0] ?? '';
  const html = await (await fetch(`${p.url}/operador`, { headers: { cookie } })).text();
  const csrf = /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';
  return { cookie, csrf, html };
}

/**
 * The id must be looked up while the request is still PENDIENTE; once no pending row is left for
 * the username, reading the id of undefined throws.
 */
const idSolicitud = (username: string): number =>
  (
    p.servidor.bd
      .prepare(
        `SELECT s.id FROM solicitudes s JOIN usuarios u ON u.id = s.usuario_id WHERE u.username = ? AND s.estado = 'PENDIENTE'`,
      )
      .get(username) as { id: number }
  ).id;

test('without the password the page shows only the sign-in form and refuses actions', async () => {
  const pagina = await (await fetch(`${p.url}/operador`)).text();
  assert.match(pagina, /Contraseña de operador/);
  assert.doesNotMatch(pagina, /kesh\.revision/);
  assert.equal((await enviar('/operador/entrar', { clave: 'otra' })).status, 401);
  // The request id is real and pending, so the 403 comes from the absent session and not from an
  // unknown request.
  assert.equal(
    (await enviar(`/operador/solicitudes/${idSolicitud('kesh.revision')}/aprobar`, { csrf: 'x' }))
      .status,
    403,
  );
  assert.equal((await fetch(`${p.url}/operador/imagen?nombre=foto_1_semilla.jpg`)).status, 401);
  // The status code alone would not show that nothing was written; the account must also still be
  // in its seeded state.
  assert.equal(estatus('kesh.revision'), 'REVISION_GENERAL');
});

test('lists pending requests and photos with their images, escaping stored texts', async () => {
  // The markup is written straight into the table, so the test depends on escaping when the page
  // is built and not on any check made when a name is entered. The changed name stays in the
  // shared database for the later tests.
  p.servidor.bd
    .prepare(
      `UPDATE usuarios SET nombre_completo = '<script>alert(1)</script>' WHERE username = 'ivra.revision'`,
    )
    .run();
  const { cookie, html } = await entrar();
  // The dot is escaped because in a regular expression it would match any character.
  for (const username of ['vantor.revision', 'kesh.revision', 'ivra.revfoto'])
    assert.match(html, new RegExp(username.replace('.', '\\.')));
  assert.doesNotMatch(html, /<script>/);
  // 60 and 62 are the decimal character codes of < and >, so the stored name must appear as text
  // that the browser cannot run.
  assert.match(html, /&#60;script&#62;/);
  // The image address is taken from the page itself, which also proves that the link the page
  // offers works. It needs the cookie: the same route answers 401 without one.
  const imagen = /src="(\/operador\/imagen\?nombre=[^"]+)"/.exec(html)?.[1] ?? '';
  const r = await fetch(p.url + imagen, { headers: { cookie } });
  assert.equal(r.status, 200);
  assert.equal(r.headers.get('content-type'), 'image/jpeg');
});

test("each request's card shows what was asked for: role, campus, programme, level, modality, cycle and grade", async () => {
  // The expected names are joined from the catalogue tables instead of being written out, so the
  // test follows the seed data. These are inner joins: an account lacking any one of the
  // references would give no row at all.
  const esperado = p.servidor.bd
    .prepare(
      `SELECT r.nombre AS rol, c.nombre AS campus, pa.nombre AS programa, n.nombre AS nivel,
         mo.nombre AS modalidad, ci.nombre AS ciclo, u.grado
       FROM usuarios u JOIN roles r ON r.id = u.rol_id JOIN campus c ON c.id = u.campus_id
       JOIN programas_academicos pa ON pa.id = u.programa_academico_id
       JOIN niveles_academicos n ON n.id = u.nivel_academico_id
       JOIN modalidades mo ON mo.id = u.modalidad_id JOIN ciclos ci ON ci.id = u.ciclo_id
       WHERE u.username = 'kesh.revision'`,
    )
    .get() as Record<string, string | number>;
  const { html } = await entrar();
  // Splitting on the opening tag gives one piece per card, preceded by whatever comes before the
  // first. Searching only the piece that names the account keeps another request's campus or grade
  // from satisfying the checks.
  const tarjeta =
    html.split('<div class="tarjeta">').find((t) => t.includes('kesh.revision')) ?? '';
  for (const [etiqueta, clave] of [
    ['Rol', 'rol'],
    ['Campus', 'campus'],
    ['Programa', 'programa'],
    ['Nivel', 'nivel'],
    ['Modalidad', 'modalidad'],
    ['Ciclo', 'ciclo'],
    ['Grado', 'grado'],
  ] as const) {
    // Checked first because String(undefined) would otherwise be searched for as the word
    // "undefined", and an empty value would match an empty cell.
    assert.ok(esperado[clave] !== undefined && esperado[clave] !== '', clave);
    assert.ok(
      tarjeta.includes(`<dt>${etiqueta}</dt><dd>${String(esperado[clave])}</dd>`),
      `${etiqueta}: ${String(esperado[clave])}`,
    );
  }
});

test('approves and rejects requests and photos; forms need the session CSRF token', async () => {
  const { cookie, csrf } = await entrar();
  // The session cookie is valid here and only the token is false, so the 403 can come only from
  // the CSRF check.
  assert.equal(
    (
      await enviar(
        `/operador/solicitudes/${idSolicitud('kesh.revision')}/aprobar`,
        { csrf: 'falso' },
        cookie,
      )
    ).status,
    403,
  );
  assert.equal(estatus('kesh.revision'), 'REVISION_GENERAL');
  // The final state depends on the stage of the request: approval leads to ACTIVO from either
  // stage, while a rejection records whether the general data or the photo was refused.
  const casos: [string, 'aprobar' | 'rechazar', string][] = [
    ['kesh.revision', 'aprobar', 'ACTIVO'],
    ['vantor.revision', 'rechazar', 'RECHAZADO_GENERAL'],
    ['kesh.revfoto', 'aprobar', 'ACTIVO'],
    ['ivra.revfoto', 'rechazar', 'RECHAZADO_FOTO'],
  ];
  for (const [username, accion, esperado] of casos) {
    // One token serves all four decisions and the suspension posts below, so it belongs to the
    // session and is not used up by a form.
    const r = await enviar(
      `/operador/solicitudes/${idSolicitud(username)}/${accion}`,
      { csrf },
      cookie,
    );
    assert.equal(r.status, 303, username);
    assert.equal(estatus(username), esperado, username);
  }
  // A function and not a value, because the row has to be read again after each post.
  const marca = (): number =>
    (
      p.servidor.bd.prepare(`SELECT suspendida FROM marcas WHERE codigo = 'kesh'`).get() as {
        suspendida: number;
      }
    ).suspendida;
  // The same post switches the flag both ways, 0 to 1 and back to 0. The second one also matters
  // to the tests below, which request and sign in to accounts of this brand.
  await enviar('/operador/marcas/2/suspension', { csrf }, cookie);
  assert.equal(marca(), 1);
  await enviar('/operador/marcas/2/suspension', { csrf }, cookie);
  assert.equal(marca(), 0);
});

describe('approving a request made by the public form', () => {
  // Files a credential request through the public API, with catalogue values fetched for the brand
  // and a generated photo. It must run before entrar() if the returned HTML is to contain the new
  // card.
  async function solicitar(username: string): Promise<void> {
    const cat = (await p.json('POST', '/api/v1/catalogos/list', { marca: 'kesh' })).body
      .data as Catalogo;
    const r = await fetch(`${p.url}/api/v1/solicitudes/create`, {
      method: 'POST',
      body: formulario(camposSolicitud(cat, username, 'Persona Nueva'), {
        foto: await png(300, 400),
      }),
    });
    assert.equal(r.status, 200);
  }
  // Leaves the status unchecked, since callers expect a refusal as often as a success.
  const login = (username: string, password: string) =>
    p.json('POST', '/api/v2/auth/login', { username, password, marca: 'kesh' });

  test('marks the typed e-mail unverified; approval shows a one-time password once, which signs in', async () => {
    await solicitar('kesh.solicitada');
    const { cookie, csrf, html } = await entrar();
    const tarjeta =
      html.split('<div class="tarjeta">').find((t) => t.includes('kesh.solicitada')) ?? '';
    assert.match(tarjeta, /correo sin verificar/);
    const semilla = html.split('<div class="tarjeta">').find((t) => t.includes('kesh.revision'));
    assert.doesNotMatch(semilla ?? '', /correo sin verificar/);

    const r = await enviar(
      `/operador/solicitudes/${idSolicitud('kesh.solicitada')}/aprobar`,
      { csrf },
      cookie,
    );
    assert.equal(r.status, 303);
    // The approval itself only redirects; the password appears on the next page loaded with the
    // same session cookie.
    const pagina = await (await fetch(`${p.url}/operador`, { headers: { cookie } })).text();
    const contrasena = /class="contrasena">([^<]+)</.exec(pagina)?.[1] ?? '';
    // Three groups of four joined by hyphens, 14 characters in all. The digits 0 and 1 are
    // excluded: "aB3d-Ef4g-Hj5k" fits, "aB1d-Ef4g-Hj5k" does not.
    assert.match(contrasena, /^[A-Za-z2-9]{4}-[A-Za-z2-9]{4}-[A-Za-z2-9]{4}$/);
    assert.match(pagina, /Solicitud de kesh\.solicitada aprobada/);
    // Shown once: the next page no longer holds it, nor does the database in clear.
    const otra = await (await fetch(`${p.url}/operador`, { headers: { cookie } })).text();
    assert.ok(!otra.includes(contrasena));
    const fila = p.servidor.bd
      .prepare(`SELECT hash_contrasena FROM usuarios WHERE username = 'kesh.solicitada'`)
      .get() as { hash_contrasena: string };
    assert.ok(
      fila.hash_contrasena.startsWith('scrypt$') && !fila.hash_contrasena.includes(contrasena),
    );

    // The password shared by the seeded accounts must not open an account created by the form;
    // only the generated one does.
    assert.equal((await login('kesh.solicitada', CONTRASENA)).status, 401);
    const dentro = await login('kesh.solicitada', contrasena);
    assert.equal(dentro.status, 200);
    assert.equal((dentro.body.data as { estatus: string }).estatus, 'ACTIVO');
  });

  test('a rejected request leaves the account without a password; a seeded account keeps its own', async () => {
    await solicitar('kesh.rechazable');
    const { cookie, csrf } = await entrar();
    await enviar(
      `/operador/solicitudes/${idSolicitud('kesh.rechazable')}/rechazar`,
      { csrf },
      cookie,
    );
    const pagina = await (await fetch(`${p.url}/operador`, { headers: { cookie } })).text();
    assert.doesNotMatch(pagina, /class="contrasena"/);
    assert.equal(estatus('kesh.rechazable'), 'RECHAZADO_GENERAL');
    // An account without a password must refuse the empty one too, not treat the two as equal.
    assert.equal((await login('kesh.rechazable', '')).status, 401);
    // This account was seeded with a password, so approving it must neither generate nor show
    // another; the sign-in below proves the old one still works.
    await enviar(`/operador/solicitudes/${idSolicitud('ivra.revision')}/aprobar`, { csrf }, cookie);
    const tras = await (await fetch(`${p.url}/operador`, { headers: { cookie } })).text();
    assert.doesNotMatch(tras, /class="contrasena"/);
    const sembrada = await p.json('POST', '/api/v2/auth/login', {
      username: 'ivra.revision',
      password: CONTRASENA,
      marca: 'ivra',
    });
    assert.equal(sembrada.status, 200);
  });
});
