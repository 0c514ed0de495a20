/*
 * Exercises the /__prueba/ routes, which let a test steer the server: canned, delayed or hung
 * answers, a log of requests, minted tokens, changed accounts and brands, and a return to the seed
 * data. One server runs without test mode to show that the routes are absent, and another with it
 * serves most of the tests. Rules, log and data on that second server carry over from one test to
 * the next, so a test clears the log, marks its place in it or uses up its own rules before
 * relying on them.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { CONTRASENA, formulario, iniciarServidor, png, type Prueba } from './ayudantes.js';

/**
 * Every route here must be absent when test mode is off; a new test route belongs in this list to
 * be covered by that check.
 */
const RUTAS = [
  ['POST', '/__prueba/regla'],
  ['POST', '/__prueba/limpiar'],
  ['POST', '/__prueba/reiniciar'],
  ['GET', '/__prueba/peticiones'],
  ['POST', '/__prueba/peticiones/limpiar'],
  ['POST', '/__prueba/token'],
  ['POST', '/__prueba/usuario'],
  ['POST', '/__prueba/marca'],
] as const;

let apagado: Prueba;
let p: Prueba;
// The first server is started without options on purpose, so that the default is what gets tested.
before(async () => {
  apagado = await iniciarServidor();
  p = await iniciarServidor({ modoPrueba: true });
});
after(async () => {
  await apagado.cerrar();
  await p.cerrar();
});

/**
 * Carries a push token as well as a password, because the log test below compares the logged body
 * with this object and expects both to be masked.
 */
const cuerpoLogin = {
  username: 'kesh.activo',
  password: CONTRASENA,
  firebase_notification_token: 'push',
  marca: 'kesh',
};

test('test mode is off by default: its routes answer 404', async () => {
  for (const [metodo, ruta] of RUTAS) {
    // The username is one that exists: /__prueba/usuario also answers 404 for an unknown account,
    // which would look the same as a missing route. GET gets no body, since fetch refuses one.
    const r = await apagado.json(
      metodo,
      ruta,
      metodo === 'POST' ? { username: 'kesh.activo', ruta: '/x' } : undefined,
    );
    assert.equal(r.status, 404, ruta);
  }
});

describe('rules', () => {
  test('a canned answer replaces the handler for "veces" requests of that path and method only', async () => {
    // With veces at 2, the three sign-ins below get 500, 500 and then the real 200. The body is
    // broken JSON on purpose, to show that it is sent as given and not parsed or rebuilt.
    await p.json('POST', '/__prueba/regla', {
      ruta: '/api/v2/auth/login',
      metodo: 'POST',
      estatus: 500,
      cuerpo: '{not json',
      tipo: 'text/plain',
      veces: 2,
    });
    const estatus: number[] = [];
    const cuerpos: string[] = [];
    for (let i = 0; i < 3; i++) {
      const r = await p.json('POST', '/api/v2/auth/login', cuerpoLogin);
      estatus.push(r.status);
      // Nine characters are exactly the length of the canned body, so the comparison below covers
      // all of it while real answers are merely cut short.
      cuerpos.push(r.texto.slice(0, 9));
    }
    assert.deepEqual(estatus, [500, 500, 200]);
    assert.equal(cuerpos[0], '{not json');
    assert.equal((await p.json('POST', '/api/v1/auth/login', cuerpoLogin)).status, 200);
  });

  test('a delay alone still runs the real handler; a hang waits until limpiar', async () => {
    // Neither a status nor a body is given, so the rule only postpones the real answer; the 200
    // shows that the handler ran.
    await p.json('POST', '/__prueba/regla', {
      ruta: '/api/v1/catalogos/list',
      retraso_ms: 300,
      veces: 1,
    });
    const inicio = Date.now();
    const r = await p.json('POST', '/api/v1/catalogos/list', { marca: 'kesh' });
    assert.equal(r.status, 200);
    // 290 and not 300 leaves room for timer and clock rounding.
    assert.ok(Date.now() - inicio >= 290);

    await p.json('POST', '/__prueba/regla', { ruta: '/api/v2/auth/validate_jwt', colgar: true });
    let terminado = false;
    // Both outcomes become plain strings, so a cut connection does not surface as an unhandled
    // rejection while the test is busy elsewhere. The flag changes on either outcome, which lets
    // the test see that nothing has happened yet.
    const colgada = fetch(`${p.url}/api/v2/auth/validate_jwt`, { method: 'POST' })
      .then(
        () => 'respondida',
        () => 'cortada',
      )
      .finally(() => (terminado = true));
    // That no answer comes can be seen only by waiting; without the pause the check would run
    // before even a normal answer could arrive.
    await new Promise((listo) => setTimeout(listo, 300));
    assert.equal(terminado, false);
    // Clearing does two things: it cuts the request that is being held, so its fetch rejects, and
    // it removes the rule, so the next call reaches the real handler and gets 401 for want of a
    // token.
    await p.json('POST', '/__prueba/limpiar', {});
    assert.equal(await colgada, 'cortada');
    assert.equal((await p.json('POST', '/api/v2/auth/validate_jwt', {})).status, 401);
  });

  test('refuses malformed rules', async () => {
    // In order: no path, a path without its leading slash, a status that is not a number, and a
    // count of zero, which would describe a rule that never applies.
    for (const regla of [
      {},
      { ruta: 'sin-barra' },
      { ruta: '/x', estatus: 'quinientos' },
      { ruta: '/x', veces: 0 },
    ]) {
      assert.equal((await p.json('POST', '/__prueba/regla', regla)).status, 400);
    }
  });
});

test('the request log keeps method, path, query, headers, JSON bodies and multipart field names', async () => {
  // The checks below address entries by index, so the log must start empty here.
  await p.json('POST', '/__prueba/peticiones/limpiar', {});
  await p.json('POST', '/api/v2/auth/login', cuerpoLogin);
  // This helper signs in through the server too and so adds an entry of its own: the sign-in above
  // is 0, this one 1, the upload 2 and the list 3.
  const { token } = await p.entrar('kesh.docente', 'kesh');
  await fetch(`${p.url}/api/v2/registro_clase/create`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: formulario(
      { lat: '1.5', lng: '2.5', materia: 'M', fecha: '2026-01-01 08:00:00.000' },
      { fotografia_usuario: await png(), fotografia_evidencia: await png() },
    ),
  });
  await p.json('GET', '/api/v2/registro_clase/list/ById?per_page=20&page=2', undefined, token);
  const { peticiones } = (await p.json('GET', '/__prueba/peticiones')).body as {
    peticiones: Record<string, unknown>[];
  };
  // Exactly four also means that calls to the test routes, such as the clearing and the reading of
  // the log, are not logged.
  assert.equal(peticiones.length, 4);
  // Secrets are masked: the password, the push token, and the token's signature (its claims
  // still tell whose it is).
  assert.deepEqual(peticiones[0]?.cuerpo, {
    ...cuerpoLogin,
    password: '[oculto]',
    firebase_notification_token: '[oculto]',
  });
  assert.deepEqual(peticiones[2]?.campos, [
    'lat',
    'lng',
    'materia',
    'fecha',
    'fotografia_usuario',
    'fotografia_evidencia',
  ]);
  // A JWT has three parts joined by dots. Header and claims stay readable in the log, while the
  // signature gives way to a fixed word, so the logged token cannot be used to sign in.
  const [cabecera, claims] = token.split('.');
  assert.equal(
    (peticiones[2]?.encabezados as Record<string, string>).authorization,
    `Bearer ${cabecera}.${claims}.oculto`,
  );
  // Searches the whole log, not only the fields compared above, so a copy in any other entry or
  // header would fail too.
  assert.ok(!JSON.stringify(peticiones).includes(token));
  assert.ok(!JSON.stringify(peticiones).includes(CONTRASENA));
  // Query values stay text, and the path is logged apart from them.
  assert.deepEqual(peticiones[3]?.query, { per_page: '20', page: '2' });
  assert.equal(peticiones[3]?.ruta, '/api/v2/registro_clase/list/ById');
});

test('a mark from the request log keeps only what came after it, across limpiar', async () => {
  // Reads the log, optionally only the entries after a number; reading does not advance the
  // numbering.
  const leer = async (consulta = '') =>
    (await p.json('GET', '/__prueba/peticiones' + consulta)).body as {
      peticiones: { numero: number; ruta: string }[];
      ultima: number;
    };
  await p.json('POST', '/api/v2/auth/login', cuerpoLogin);
  // The number of the last entry serves as the mark. Clearing must not restart the count: if the
  // mark is 7, the two requests after the clearing are 8 and 9.
  const { ultima: marca } = await leer();
  await p.json('POST', '/__prueba/peticiones/limpiar', {});
  await p.json('POST', '/api/v1/catalogos/list', { marca: 'kesh' });
  await p.json('POST', '/api/v2/auth/login', cuerpoLogin);
  const despues = await leer(`?desde=${marca}`);
  assert.deepEqual(
    despues.peticiones.map((x) => [x.numero, x.ruta]),
    [
      [marca + 1, '/api/v1/catalogos/list'],
      [marca + 2, '/api/v2/auth/login'],
    ],
  );
  assert.equal(despues.ultima, marca + 2);
  // The mark itself is excluded, so asking from the last number gives an empty list and not the
  // last entry.
  assert.deepEqual((await leer(`?desde=${marca + 2}`)).peticiones, []);
  for (const malo of ['-1', 'x', '1.5'])
    assert.equal((await p.json('GET', `/__prueba/peticiones?desde=${malo}`)).status, 400, malo);
});

test('changes demo data, mints tokens and re-seeds', async () => {
  // A negative lifetime gives a token that has already expired, with no need to wait; the positive
  // one below shows that the route otherwise mints valid tokens.
  const caducado = (
    await p.json('POST', '/__prueba/token', { username: 'ivra.activo', expira_en_s: -60 })
  ).body.token as string;
  assert.equal((await p.json('POST', '/api/v2/auth/validate_jwt', {}, caducado)).status, 401);
  const vigente = (
    await p.json('POST', '/__prueba/token', { username: 'ivra.activo', expira_en_s: 60 })
  ).body.token as string;
  assert.equal((await p.json('POST', '/api/v2/auth/validate_jwt', {}, vigente)).status, 200);

  // Lower-case "activo" is a different value from ACTIVO. It is stored and returned unchanged, and
  // signing in still works with it.
  assert.equal(
    (await p.json('POST', '/__prueba/usuario', { username: 'ivra.activo', estatus: 'activo' }))
      .status,
    200,
  );
  assert.equal((await p.entrar('ivra.activo', 'ivra')).data.estatus, 'activo');
  // A status that holds no session ends the tokens signed before it.
  assert.equal((await p.json('POST', '/api/v2/auth/validate_jwt', {}, vigente)).status, 401);
  // The earlier token was ended by the status change, so a new one is needed for the 420 below to
  // come from the suspended brand and not from a dead token.
  const nuevo = (
    await p.json('POST', '/__prueba/token', { username: 'ivra.activo', expira_en_s: 60 })
  ).body.token as string;
  await p.json('POST', '/__prueba/marca', { codigo: 'ivra', version: '1.4.0', suspendida: true });
  assert.equal((await p.json('POST', '/api/v2/auth/validate_jwt', {}, nuevo)).status, 420);
  // Only the flag is sent; the version set two steps earlier must survive, as the next check
  // shows.
  await p.json('POST', '/__prueba/marca', { codigo: 'ivra', suspendida: false });
  assert.equal(
    ((await p.entrar('ivra.activo', 'ivra')).data.marca as { version: string }).version,
    '1.4.0',
  );
  assert.equal(
    (await p.json('POST', '/__prueba/usuario', { username: 'nadie', estatus: 'ACTIVO' })).status,
    404,
  );

  // Puts back everything changed above: the status returns to ACTIVO and the version from 1.4.0 to
  // 1.3.0.
  assert.equal((await p.json('POST', '/__prueba/reiniciar', {})).status, 200);
  const { data } = await p.entrar('ivra.activo', 'ivra');
  assert.equal(data.estatus, 'ACTIVO');
  assert.equal((data.marca as { version: string }).version, '1.3.0');
  // Ids (and token versions) are as seeded again, so a token minted before the status
  // change names the same account once more.
  assert.equal(
    (
      (await p.json('POST', '/api/v2/auth/validate_jwt', {}, vigente)).body.data as {
        username: string;
      }
    ).username,
    'ivra.activo',
  );
});

test('the test routes answer only through a loopback Host name', async () => {
  // Needs a server of its own, because the shared one has no configured host name and could not
  // tell a name it answers from a loopback one.
  const nombrado = await iniciarServidor({ modoPrueba: true, nombresHost: ['servidor.example'] });
  try {
    const pedir = (host: string, ruta: string) =>
      new Promise<number>((listo, fallo) => {
        const r = http.request(
          { host: '127.0.0.1', port: new URL(nombrado.url).port, path: ruta, headers: { host } },
          (respuesta) => {
            // The body is not needed, but it has to be read for the response to end and the
            // connection to be released.
            respuesta.resume();
            listo(respuesta.statusCode ?? 0);
          },
        );
        r.on('error', fallo);
        r.end();
      });
    // The port in Host does not count, as the value 1 shows. The last case proves that the
    // configured name is answered on ordinary routes, so the 404s above it concern the test routes
    // alone.
    const casos: [string, string, number][] = [
      ['127.0.0.1:1', '/__prueba/peticiones', 200],
      ['localhost', '/__prueba/reglas', 200],
      ['[::1]:8787', '/__prueba/peticiones', 200],
      // A name the server answers, but not a loopback one: the log and the mint are absent.
      ['servidor.example', '/__prueba/peticiones', 404],
      ['servidor.example:8787', '/__prueba/reglas', 404],
      ['servidor.example', '/api/v1/marcas/file?elemento=archivo_tutorial&marca=kesh', 200],
    ];
    for (const [host, ruta, estatus] of casos)
      assert.equal(await pedir(host, ruta), estatus, `${host} ${ruta}`);
  } finally {
    // Closes the server even when a check throws; left open, it could keep the test process from
    // ending.
    await nombrado.cerrar();
  }
});
