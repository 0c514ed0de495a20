/*
 * Checks which protected routes each account status may use, and when a change of status ends
 * tokens already signed. The `RUTAS` table turns every route into a function from token and record
 * to a status code, so the same calls serve both the status matrix and the withdrawal test.
 * Throughout, 401 means the token no longer counts, while 403 means it is accepted but the account
 * may not do this. Statuses are changed through the test routes or through the operator's pages,
 * and each test first resets the server's data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { formulario, iniciarServidor, leer, png, type Prueba } from './ayudantes.js';

// Every protected route asks the database for the account's status and role now, not the
// token; a status that holds no session ends the tokens signed before it.

let p: Prueba;
before(async () => {
  // Test mode provides the /__prueba routes that `fijar` and the resets call.
  p = await iniciarServidor({ modoPrueba: true });
});
after(() => p.cerrar());

/**
 * The statuses that hold a session. The matrix derives its expected codes from this list, so a new
 * status of that kind belongs here.
 */
const CON_SESION = ['ACTIVO', 'REVISION_FOTO', 'SIN_FOTO', 'RECHAZADO_FOTO'];

/** Each protected route, called with a token; its status code. */
const RUTAS: [string, (token: string, data: Record<string, unknown>) => Promise<number>][] = [
  ['session check', async (t) => (await p.json('POST', '/api/v2/auth/validate_jwt', {}, t)).status],
  [
    'photo download',
    async (t, d) =>
      (
        await fetch(`${p.url}/api/v1/usuarios/foto/get?foto=${String(d.foto)}`, {
          method: 'POST',
          headers: { authorization: `Bearer ${t}` },
        })
      ).status,
  ],
  [
    'card background',
    async (t) =>
      (
        await fetch(`${p.url}/api/v1/marcas/files?documento=kesh_credencial_frontal.png`, {
          method: 'POST',
          headers: { authorization: `Bearer ${t}` },
        })
      ).status,
  ],
  [
    'registration list',
    async (t) => (await p.json('GET', '/api/v2/registro_clase/list/ById', undefined, t)).status,
  ],
  [
    'photo upload',
    async (t, d) =>
      (
        await fetch(`${p.url}/api/v1/solicitudes/foto/create`, {
          method: 'POST',
          headers: { authorization: `Bearer ${t}` },
          body: formulario({ marca: 'kesh', usuario_id: String(d.id) }, { foto: await png() }),
        })
      ).status,
  ],
  ['class registration', (t) => registrar(t)],
];

async function registrar(token: string): Promise<number> {
  // No Content-Type is given: fetch sets it for a FormData body together with the boundary, which
  // a fixed header would lack.
  const r = await fetch(`${p.url}/api/v2/registro_clase/create`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: formulario(
      { lat: '19.4', lng: '-99.1', materia: 'Álgebra', fecha: '2026-03-01 08:00:00.000' },
      { fotografia_usuario: await png(), fotografia_evidencia: await png() },
    ),
  });
  return (await leer(r)).status;
}

/**
 * The assertion stops a test at once if the change was not accepted, before later codes are judged
 * against the wrong status.
 */
const fijar = async (username: string, estatus: string): Promise<void> => {
  assert.equal((await p.json('POST', '/__prueba/usuario', { username, estatus })).status, 200);
};

describe('each status on each protected route', () => {
  const cuentas: [string, string][] = [
    ['kesh.activo', 'ACTIVO'],
    ['kesh.revfoto', 'REVISION_FOTO'],
    ['kesh.sinfoto', 'SIN_FOTO'],
    ['kesh.fotorechazada', 'RECHAZADO_FOTO'],
    ['kesh.revision', 'REVISION_GENERAL'],
    ['kesh.vencido', 'INACTIVO_VIGENCIA'],
    ['kesh.baja', 'INACTIVO_BAJA'],
    ['kesh.rechazado', 'RECHAZADO_GENERAL'],
  ];
  // Runs while the tests are being registered, one test per status; `p` is only touched inside
  // them, after the before() hook has set it.
  for (const [username, estatus] of cuentas) {
    test(`${estatus}: the sign-in answers it; the routes serve it only when it holds a session`, async () => {
      // The calls below include a photo upload, so each status starts from reset data and signs in
      // afterwards.
      await p.json('POST', '/__prueba/reiniciar', {});
      const { token, data } = await p.entrar(username, 'kesh');
      assert.equal(data.estatus, estatus);
      const sesion = CON_SESION.includes(estatus);
      for (const [nombre, llamar] of RUTAS) {
        // The special cases come before the general rule. REVISION_GENERAL gets 200 from the
        // session check and 403 elsewhere. SIN_FOTO passes the session rule, but its record has a
        // null photo, so the download gives 404. Class registration gives 403 even for ACTIVO, as
        // none of these accounts is a teacher.
        const esperado =
          nombre === 'session check'
            ? 200
            : nombre === 'class registration'
              ? 403
              : nombre === 'photo download' && estatus === 'SIN_FOTO'
                ? 404
                : sesion
                  ? 200
                  : 403;
        assert.equal(await llamar(token, data), esperado, `${estatus} · ${nombre}`);
      }
    });
  }
});

describe('role and status of the class registration', () => {
  test('only an active teacher registers; a teacher withdrawn meanwhile loses the session at once', async () => {
    await p.json('POST', '/__prueba/reiniciar', {});
    const docente = await p.entrar('kesh.docente', 'kesh');
    assert.equal(await registrar(docente.token), 200);
    // A teacher whose photo is under review holds a session but may not register.
    await fijar('kesh.docente', 'REVISION_FOTO');
    // 403 and not 401: the token still counts, only the action is denied.
    assert.equal(await registrar(docente.token), 403);
    await fijar('kesh.docente', 'INACTIVO_BAJA');
    // Includes the session check, which answers 200 to a withdrawn account only for a token signed
    // after the withdrawal.
    for (const [nombre, llamar] of RUTAS)
      assert.equal(await llamar(docente.token, docente.data), 401, `earlier token · ${nombre}`);
    // A token signed while withdrawn works for the session check only.
    const baja = await p.entrar('kesh.docente', 'kesh');
    assert.equal(await registrar(baja.token), 403);
    // Reactivated: the tokens signed before the withdrawal stay dead.
    await fijar('kesh.docente', 'ACTIVO');
    // The account is ACTIVO again, yet the old token gives 401; only the new sign-in on the next
    // line can register.
    assert.equal(await registrar(docente.token), 401);
    assert.equal(await registrar((await p.entrar('kesh.docente', 'kesh')).token), 200);
  });
});

describe("the operator's decisions", () => {
  async function operador(): Promise<{ cookie: string; csrf: string }> {
    // Without manual redirects fetch would follow the answer and the Set-Cookie header of this
    // first response would be lost.
    const r = await fetch(`${p.url}/operador/entrar`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ clave: 'operador-desarrollo' }).toString(),
    });
    // Keeps the name=value pair and drops attributes such as Path, which do not belong in a Cookie
    // request header.
    const cookie = (r.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    const html = await (await fetch(`${p.url}/operador`, { headers: { cookie } })).text();
    return { cookie, csrf: /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? '' };
  }
  const decidir = async (username: string, accion: string): Promise<void> => {
    // Needs a pending request for the account; with none there is no row to take the id from and
    // the helper throws.
    const { id } = p.servidor.bd
      .prepare(
        `SELECT s.id FROM solicitudes s JOIN usuarios u ON u.id = s.usuario_id WHERE u.username = ? AND s.estado = 'PENDIENTE'`,
      )
      .get(username) as { id: number };
    // Each decision signs in anew, so cookie and form token come from the same operator session.
    const { cookie, csrf } = await operador();
    const r = await fetch(`${p.url}/operador/solicitudes/${id}/${accion}`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', cookie },
      body: new URLSearchParams({ csrf }).toString(),
    });
    assert.equal(r.status, 303);
  };

  test('a photo decision keeps the session; a rejected request ends it', async () => {
    await p.json('POST', '/__prueba/reiniciar', {});
    // All three tokens are signed before any decision, since the question is whether they survive
    // it.
    const revfoto = await p.entrar('kesh.revfoto', 'kesh');
    const otra = await p.entrar('ivra.revfoto', 'ivra');
    const revision = await p.entrar('kesh.revision', 'kesh');
    const validar = async (t: string) =>
      (await p.json('POST', '/api/v2/auth/validate_jwt', {}, t)).status;
    await decidir('kesh.revfoto', 'aprobar');
    await decidir('ivra.revfoto', 'rechazar');
    // This rejects a whole request, not just a photo. The account's REVISION_GENERAL token passed
    // the session check until now, so the 401 below comes from the decision.
    await decidir('kesh.revision', 'rechazar');
    assert.equal(await validar(revfoto.token), 200);
    assert.equal(await validar(otra.token), 200);
    assert.equal(await validar(revision.token), 401);
  });
});
