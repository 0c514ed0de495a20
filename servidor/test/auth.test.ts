/*
 * Drives sign-in, session check and CORS through HTTP against one server shared by the whole file.
 * Requests go in through `login`, `p.entrar` or `p.json`, and the tests reach into the database to
 * set up a state or to see what a request stored. Because accounts and brands are shared, a test
 * that suspends a brand must lift the suspension again, and a changed account stays changed for
 * the tests after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SignJWT } from 'jose';
import { iniciarServidor, CONTRASENA, type Prueba } from './ayudantes.js';

let p: Prueba;
before(async () => {
  // Test mode is off here, so state is changed with SQL on `p.servidor.bd` instead of through the
  // /__prueba routes.
  p = await iniciarServidor({ modoPrueba: false });
});
after(() => p.cerrar());

/**
 * Returns the answer whatever its status, while `p.entrar` throws on anything but 200; refusals
 * therefore have to be tested through this one.
 */
const login = (cuerpo: unknown, base = '/api/v2'): ReturnType<Prueba['json']> =>
  p.json('POST', `${base}/auth/login`, cuerpo);

describe('/auth/login', () => {
  test('answers the full user record with a fresh session token, under both bases', async () => {
    for (const base of ['/api/v1', '/api/v2']) {
      const r = await login(
        {
          username: 'kesh.activo',
          password: CONTRASENA,
          firebase_notification_token: 'push-1',
          marca: 'kesh',
        },
        base,
      );
      assert.equal(r.status, 200);
      const data = r.body.data as Record<string, unknown>;
      // Strict comparison of the key arrays goes by position, so an added, missing or reordered
      // field fails, not only a renamed one.
      assert.deepEqual(Object.keys(data), [
        'id',
        'username',
        'correo_electronico',
        'nombre_completo',
        'foto',
        'estatus',
        'grado',
        'loged_at',
        'token_jwt',
        'ciclo',
        'campus',
        'marca',
        'nivel_academico',
        'modalidad',
        'programa_academico',
        'rol',
      ]);
      assert.equal(data.username, 'kesh.activo');
      assert.equal(data.estatus, 'ACTIVO');
      assert.equal(typeof data.id, 'number');
      assert.equal(typeof data.grado, 'number');
      // A signed JWT in compact form: three base64url parts joined by dots.
      assert.match(String(data.token_jwt), /^[\w-]+\.[\w-]+\.[\w-]+$/);
      assert.ok(data.loged_at);
      const marca = data.marca as Record<string, unknown>;
      assert.deepEqual(Object.keys(marca), [
        'id',
        'nombre',
        'vigencia',
        'archivo_preguntas',
        'archivo_comunicado',
        'imagen_logo',
        'imagen_banner',
        'imagen_icono',
        'version',
        'imagen_credencial_frontal',
        'imagen_credencial_trasera',
      ]);
      assert.equal(marca.version, '1.3.0');
      assert.deepEqual(Object.keys(data.campus as object), ['nombre', 'direccion', 'telefono']);
      assert.deepEqual(Object.keys(data.ciclo as object), [
        'id',
        'nombre',
        'start_date',
        'end_date',
      ]);
      assert.equal((data.rol as { nombre: string }).nombre, 'Alumno');
    }
    // The record has no field for the push token, so the stored row is read to see that the
    // sign-in kept it.
    const fila = p.servidor.bd
      .prepare('SELECT token_notificacion FROM usuarios WHERE username = ?')
      .get('kesh.activo') as { token_notificacion: string };
    assert.equal(fila.token_notificacion, 'push-1');
  });

  test('answers 200 with the record for every status; the app decides', async () => {
    // Username, brand, expected status and expected brand version. The version follows the brand,
    // not the status: 1.2.0 for both vantor accounts and 1.3.0 for the kesh and ivra ones.
    const casos = [
      ['vantor.activo', 'vantor', 'ACTIVO', '1.2.0'],
      ['kesh.revfoto', 'kesh', 'REVISION_FOTO', '1.3.0'],
      ['ivra.sinfoto', 'ivra', 'SIN_FOTO', '1.3.0'],
      ['kesh.revision', 'kesh', 'REVISION_GENERAL', '1.3.0'],
      ['ivra.vencido', 'ivra', 'INACTIVO_VIGENCIA', '1.3.0'],
      ['vantor.baja', 'vantor', 'INACTIVO_BAJA', '1.2.0'],
      ['kesh.rechazado', 'kesh', 'RECHAZADO_GENERAL', '1.3.0'],
      ['ivra.fotorechazada', 'ivra', 'RECHAZADO_FOTO', '1.3.0'],
    ] as const;
    for (const [username, marca, estatus, version] of casos) {
      // `p.entrar` throws unless the answer is 200, so this call is also the check that withdrawn,
      // expired and rejected accounts get their record.
      const { data } = await p.entrar(username, marca);
      assert.equal(data.estatus, estatus, username);
      assert.equal((data.marca as { version: string }).version, version);
      // Only the account without a photo has null here; one whose photo was rejected still carries
      // a file name.
      if (estatus === 'SIN_FOTO') assert.equal(data.foto, null);
      else assert.ok(data.foto, username);
    }
  });

  test('refuses bad credentials with 401 and malformed bodies with 400', async () => {
    // A well-formed body with wrong values gives 401, a body of the wrong shape 400. The right
    // password under another brand counts as wrong credentials.
    const casos: [string, unknown, number][] = [
      [
        'wrong password',
        {
          username: 'kesh.activo',
          password: 'otra',
          firebase_notification_token: '',
          marca: 'kesh',
        },
        401,
      ],
      [
        'unknown user',
        { username: 'nadie', password: CONTRASENA, firebase_notification_token: '', marca: 'kesh' },
        401,
      ],
      [
        'account of another brand',
        {
          username: 'kesh.activo',
          password: CONTRASENA,
          firebase_notification_token: '',
          marca: 'ivra',
        },
        401,
      ],
      [
        'unknown brand',
        {
          username: 'kesh.activo',
          password: CONTRASENA,
          firebase_notification_token: '',
          marca: 'otra',
        },
        401,
      ],
      ['password missing', { username: 'kesh.activo', marca: 'kesh' }, 400],
      ['password of the wrong type', { username: 'kesh.activo', password: 12, marca: 'kesh' }, 400],
      ['not an object', ['kesh.activo'], 400],
    ];
    for (const [nombre, cuerpo, estatus] of casos) {
      const r = await login(cuerpo);
      assert.equal(r.status, estatus, nombre);
      // The same text for each 401 case, so the caller cannot learn whether the user, the password
      // or the brand was wrong.
      if (estatus === 401) assert.equal(r.body.statusText, 'Credenciales inválidas');
      assert.equal(r.headers.get('content-type'), 'application/json; charset=utf-8');
    }
    // `p.json` passes its body through JSON.stringify and so cannot send broken JSON; this request
    // is built by hand.
    const roto = await fetch(`${p.url}/api/v2/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{no json',
    });
    assert.equal(roto.status, 400);
  });

  test('answers 420 while the brand is suspended', async () => {
    p.servidor.bd.prepare(`UPDATE marcas SET suspendida = 1 WHERE codigo = 'ivra'`).run();
    try {
      const r = await login({
        username: 'ivra.activo',
        password: CONTRASENA,
        firebase_notification_token: '',
        marca: 'ivra',
      });
      assert.equal(r.status, 420);
      assert.equal(r.body.statusText, 'Servicio suspendido');
    } finally {
      // Runs even when an assertion above throws; otherwise ivra would stay suspended on the
      // shared server and its later sign-ins would get 420.
      p.servidor.bd.prepare(`UPDATE marcas SET suspendida = 0 WHERE codigo = 'ivra'`).run();
    }
  });
});

describe('the sign-in time', () => {
  test('a sign-in stores it; a session check leaves it as it was', async () => {
    // A date far in the past, so that any update of the column is plain to see.
    const antiguo = '2020-01-01T00:00:00.000Z';
    const fijar = () =>
      p.servidor.bd
        .prepare('UPDATE usuarios SET loged_at = ? WHERE username = ?')
        .run(antiguo, 'kesh.docente');
    const guardado = () =>
      (
        p.servidor.bd
          .prepare('SELECT loged_at FROM usuarios WHERE username = ?')
          .get('kesh.docente') as { loged_at: string }
      ).loged_at;
    fijar();
    // Taken before the request, so a time set during the sign-in can be equal to it or later, but
    // not earlier.
    const desde = Date.now();
    const { token, data } = await p.entrar('kesh.docente', 'kesh');
    assert.ok(Date.parse(String(data.loged_at)) >= desde, String(data.loged_at));
    // The answer must carry the very string that was stored, not a second reading of the clock.
    assert.equal(guardado(), data.loged_at);

    // The sign-in has just replaced the old date. Putting it back lets the session check be caught
    // if it writes the column: both the answer and the row must still show 2020.
    fijar();
    const r = await p.json('POST', '/api/v2/auth/validate_jwt', {}, token);
    assert.equal(r.status, 200);
    assert.equal((r.body.data as Record<string, unknown>).loged_at, antiguo);
    assert.equal(guardado(), antiguo);
  });
});

describe('/auth/validate_jwt', () => {
  test('answers the current record and stores the push token', async () => {
    const { token } = await p.entrar('vantor.activo', 'vantor');
    // Changed after the token was signed, so the SIN_FOTO in the answer can only come from the
    // database. The account is not set back, so a test that needs it ACTIVO has to run earlier in
    // the file.
    p.servidor.bd
      .prepare(`UPDATE usuarios SET estatus = 'SIN_FOTO' WHERE username = 'vantor.activo'`)
      .run();
    const r = await p.json(
      'POST',
      '/api/v2/auth/validate_jwt',
      { firebase_notification_token: 'push-2' },
      token,
    );
    assert.equal(r.status, 200);
    const data = r.body.data as Record<string, unknown>;
    assert.equal(data.estatus, 'SIN_FOTO');
    assert.equal(data.username, 'vantor.activo');
    const fila = p.servidor.bd
      .prepare('SELECT token_notificacion FROM usuarios WHERE username = ?')
      .get('vantor.activo') as { token_notificacion: string };
    assert.equal(fila.token_notificacion, 'push-2');
  });

  test('refuses missing, malformed, foreign-key, expired and orphan tokens with a JSON 401', async () => {
    const { data } = await p.entrar('kesh.activo', 'kesh');
    // Signs tokens the way a client could present them, with key, subject, expiry and brand free
    // to choose. `exp` is in seconds since the epoch.
    const firmar = (clave: string, sub: string, exp: number, marca = 'kesh'): Promise<string> =>
      new SignJWT({ marca })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(sub)
        .setExpirationTime(exp)
        .sign(new TextEncoder().encode(clave));
    // JWT times are in seconds while Date.now() gives milliseconds; without the division, even the
    // expired case would lie far in the future.
    const ahora = Math.floor(Date.now() / 1000);
    // The last three are signed with the key that `iniciarServidor` configures, so a good
    // signature alone must not be enough: the expiry, the account and the brand claim count too.
    const casos: [string, string | undefined][] = [
      ['no token', undefined],
      ['empty token', ''],
      ['garbage', 'no-es-un-token'],
      ['other signing key', await firmar('otra-clave', String(data.id), ahora + 600)],
      ['expired', await firmar('clave-de-pruebas', String(data.id), ahora - 10)],
      ['unknown account', await firmar('clave-de-pruebas', '999999', ahora + 600)],
      [
        'brand claim of another brand',
        await firmar('clave-de-pruebas', String(data.id), ahora + 600, 'ivra'),
      ],
    ];
    for (const [nombre, token] of casos) {
      const r = await p.json(
        'POST',
        '/api/v2/auth/validate_jwt',
        { firebase_notification_token: '' },
        token,
      );
      assert.equal(r.status, 401, nombre);
      assert.equal(r.body.statusText, 'Sesión inválida o vencida', nombre);
    }
  });

  test('answers 420 for a valid token while the brand is suspended', async () => {
    // The sign-in has to come before the suspension, since a suspended brand answers 420 to
    // sign-ins as well.
    const { token } = await p.entrar('kesh.docente', 'kesh');
    p.servidor.bd.prepare(`UPDATE marcas SET suspendida = 1 WHERE codigo = 'kesh'`).run();
    try {
      const r = await p.json(
        'POST',
        '/api/v2/auth/validate_jwt',
        { firebase_notification_token: '' },
        token,
      );
      assert.equal(r.status, 420);
    } finally {
      p.servidor.bd.prepare(`UPDATE marcas SET suspendida = 0 WHERE codigo = 'kesh'`).run();
    }
  });
});

describe('CORS', () => {
  test('answers preflights of local origins and refuses others', async () => {
    // Sends what a browser asks before a cross-origin POST with a JSON body and a token.
    const preflight = (origen: string): Promise<Response> =>
      fetch(`${p.url}/api/v2/auth/validate_jwt`, {
        method: 'OPTIONS',
        headers: {
          Origin: origen,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,authorization',
        },
      });
    const local = await preflight('http://127.0.0.1:5173');
    assert.equal(local.status, 204);
    // The caller's origin is echoed back, port included, rather than a wildcard.
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://127.0.0.1:5173');
    assert.match(local.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    const ajeno = await preflight('https://ejemplo.example');
    // Refusal shows as an absent header, which makes a browser block the call; the status is not
    // checked.
    assert.equal(ajeno.headers.get('access-control-allow-origin'), null);
    const simple = await fetch(
      `${p.url}/api/v1/marcas/file?id=1&elemento=archivo_tutorial&marca=kesh`,
      { headers: { Origin: 'http://localhost:4173' } },
    );
    assert.equal(simple.headers.get('access-control-allow-origin'), 'http://localhost:4173');
    // Scripts on another origin cannot read ETag unless the server exposes it by name.
    assert.match(simple.headers.get('access-control-expose-headers') ?? '', /ETag/);
  });
});
