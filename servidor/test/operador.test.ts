import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { iniciarServidor, type Prueba } from './ayudantes.js';

let p: Prueba;
before(async () => {
  p = await iniciarServidor({ claveOperador: 'clave-operador-prueba' });
});
after(() => p.cerrar());

const enviar = (ruta: string, campos: Record<string, string>, cookie = ''): Promise<Response> =>
  fetch(p.url + ruta, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', cookie },
    body: new URLSearchParams(campos).toString(),
  });

const estatus = (username: string): string =>
  (
    p.servidor.bd.prepare('SELECT estatus FROM usuarios WHERE username = ?').get(username) as {
      estatus: string;
    }
  ).estatus;

async function entrar(): Promise<{ cookie: string; csrf: string; html: string }> {
  const r = await enviar('/operador/entrar', { clave: 'clave-operador-prueba' });
  assert.equal(r.status, 303);
  const galleta = r.headers.get('set-cookie') ?? '';
  assert.match(galleta, /HttpOnly/);
  assert.match(galleta, /SameSite=Strict/);
  const cookie = galleta.split(';')[0] ?? '';
  const html = await (await fetch(`${p.url}/operador`, { headers: { cookie } })).text();
  const csrf = /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';
  return { cookie, csrf, html };
}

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
  assert.equal(
    (await enviar(`/operador/solicitudes/${idSolicitud('kesh.revision')}/aprobar`, { csrf: 'x' }))
      .status,
    403,
  );
  assert.equal((await fetch(`${p.url}/operador/imagen?nombre=foto_1_semilla.jpg`)).status, 401);
  assert.equal(estatus('kesh.revision'), 'REVISION_GENERAL');
});

test('lists pending requests and photos with their images, escaping stored texts', async () => {
  p.servidor.bd
    .prepare(
      `UPDATE usuarios SET nombre_completo = '<script>alert(1)</script>' WHERE username = 'ivra.revision'`,
    )
    .run();
  const { cookie, html } = await entrar();
  for (const username of ['vantor.revision', 'kesh.revision', 'ivra.revfoto'])
    assert.match(html, new RegExp(username.replace('.', '\\.')));
  assert.doesNotMatch(html, /<script>/);
  assert.match(html, /&#60;script&#62;/);
  const imagen = /src="(\/operador\/imagen\?nombre=[^"]+)"/.exec(html)?.[1] ?? '';
  const r = await fetch(p.url + imagen, { headers: { cookie } });
  assert.equal(r.status, 200);
  assert.equal(r.headers.get('content-type'), 'image/jpeg');
});

test("each request's card shows what was asked for: role, campus, programme, level, modality, cycle and grade", async () => {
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
    assert.ok(esperado[clave] !== undefined && esperado[clave] !== '', clave);
    assert.ok(
      tarjeta.includes(`<dt>${etiqueta}</dt><dd>${String(esperado[clave])}</dd>`),
      `${etiqueta}: ${String(esperado[clave])}`,
    );
  }
});

test('approves and rejects requests and photos; forms need the session CSRF token', async () => {
  const { cookie, csrf } = await entrar();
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
  const casos: [string, 'aprobar' | 'rechazar', string][] = [
    ['kesh.revision', 'aprobar', 'ACTIVO'],
    ['vantor.revision', 'rechazar', 'RECHAZADO_GENERAL'],
    ['kesh.revfoto', 'aprobar', 'ACTIVO'],
    ['ivra.revfoto', 'rechazar', 'RECHAZADO_FOTO'],
  ];
  for (const [username, accion, esperado] of casos) {
    const r = await enviar(
      `/operador/solicitudes/${idSolicitud(username)}/${accion}`,
      { csrf },
      cookie,
    );
    assert.equal(r.status, 303, username);
    assert.equal(estatus(username), esperado, username);
  }
  const marca = (): number =>
    (
      p.servidor.bd.prepare(`SELECT suspendida FROM marcas WHERE codigo = 'kesh'`).get() as {
        suspendida: number;
      }
    ).suspendida;
  await enviar('/operador/marcas/2/suspension', { csrf }, cookie);
  assert.equal(marca(), 1);
  await enviar('/operador/marcas/2/suspension', { csrf }, cookie);
  assert.equal(marca(), 0);
});
