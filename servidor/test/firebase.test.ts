/*
 * Runs the Firebase sign-in route against a Firebase Auth emulator started as a child process.
 * Setup order matters: free ports are chosen, the emulator is started from a temporary folder, and
 * the server is started only once the emulator answers over HTTP; teardown goes the other way.
 * Tokens come from three places: minted by the emulator, built by hand, or minted and then
 * re-encoded with changed claims, and most tests send them through one login helper. Most tests
 * share one server and its database, so a row changed by one test stays changed for the tests
 * after it unless it is put back.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { iniciarServidor, lanzar, puertoLibre, type Prueba } from './ayudantes.js';

const PROYECTO = 'demo-credencial';
/**
 * Derived from this module's own location, so the emulator binary and the child server's working
 * directory do not depend on where the tests are started from.
 */
const CARPETA_SERVIDOR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FIREBASE = path.join(CARPETA_SERVIDOR, 'node_modules', '.bin', 'firebase');

let emulador: ChildProcess | undefined;
let carpeta = '';
let base = '';
let p: Prueba;

before(async () => {
  const [auth, hub, registro] = [await puertoLibre(), await puertoLibre(), await puertoLibre()];
  carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'emulador-'));
  // Must exist before the spawn below: the CLI runs with this folder as its working directory and
  // takes its ports from this configuration.
  fs.writeFileSync(
    path.join(carpeta, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: auth },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: registro },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  // A detached child leads its own process group on POSIX systems, which is what lets the after
  // hook signal the whole group at once.
  emulador = spawn(FIREBASE, ['emulators:start', '--only', 'auth', '--project', PROYECTO], {
    cwd: carpeta,
    env: { ...process.env, CI: '1', NO_UPDATE_NOTIFIER: '1' },
    stdio: 'ignore',
    detached: true,
  });
  base = `http://127.0.0.1:${auth}`;
  const limite = Date.now() + 90_000;
  // The connection is refused until the emulator listens, which makes fetch throw; an answer
  // outside the 2xx range also means another round. The deadline is checked after the attempt, so
  // at least one is made, and rounds are 300 ms apart.
  for (;;) {
    try {
      if ((await fetch(base)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > limite) throw new Error('el emulador de Firebase Auth no arrancó');
    await new Promise((listo) => setTimeout(listo, 300));
  }
  // The project must equal the one the emulator was started with, because tokens name it in their
  // audience and issuer.
  p = await iniciarServidor({ firebaseEmulador: `127.0.0.1:${auth}`, firebaseProyecto: PROYECTO });
});

after(async () => {
  // Optional because the before hook may have thrown before the server was assigned; the emulator
  // still has to be stopped then.
  await p?.cerrar();
  if (emulador?.pid) {
    // The exit listener is attached before the signal is sent, so the exit cannot slip past
    // unnoticed.
    const salida = new Promise((listo) => emulador?.once('exit', listo));
    // A negative pid addresses the process group, so processes the CLI started in that group get
    // the signal too, not just the CLI itself.
    process.kill(-emulador.pid, 'SIGINT');
    // Waits at most 10 s, so an emulator that ignores the signal cannot hold up the teardown for
    // good.
    await Promise.race([salida, new Promise((listo) => setTimeout(listo, 10_000))]);
  }
  fs.rmSync(carpeta, { recursive: true, force: true });
});

/**
 * The emulator serves the Google API under a path that begins with the API's host name. `metodo`
 * is the part after the colon, such as signUp or signInWithIdp.
 */
async function identitytoolkit(metodo: string, cuerpo: unknown): Promise<string> {
  const r = await fetch(`${base}/identitytoolkit.googleapis.com/v1/accounts:${metodo}?key=demo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(cuerpo),
  });
  const datos = (await r.json()) as { idToken?: string };
  // Putting the emulator's answer in the error shows why the setup failed, instead of letting an
  // undefined token fail later as a puzzling 401.
  if (!datos.idToken) throw new Error(`el emulador no dio token: ${JSON.stringify(datos)}`);
  return datos.idToken;
}

/** ID token of a Google sign-in (the emulator accepts an unsigned provider token). */
const tokenGoogle = (correo: string): Promise<string> =>
  identitytoolkit('signInWithIdp', {
    postBody: `id_token=${encodeURIComponent(JSON.stringify({ sub: `g-${correo}`, email: correo, email_verified: true }))}&providerId=google.com`,
    requestUri: 'http://localhost',
    returnSecureToken: true,
  });

/**
 * An unsigned token with the given claims, as the emulator would mint; `sub` must name an
 * emulator account, since verification in emulator mode also looks the account up.
 */
function tokenFalso(sub: string, claims: Record<string, unknown>): string {
  // Each JWT segment is JSON in base64url without padding.
  const b = (o: unknown): string => Buffer.from(JSON.stringify(o)).toString('base64url');
  const ahora = Math.floor(Date.now() / 1000);
  // The caller's claims are spread last, so they replace the defaults: passing `exp` as now minus
  // 60 overrides now plus 600. The issue time lies 10 s in the past so that it cannot look like a
  // future one. The closing dot leaves the signature segment empty.
  return `${b({ alg: 'none', typ: 'JWT' })}.${b({ iss: `https://securetoken.google.com/${PROYECTO}`, aud: PROYECTO, sub, iat: ahora - 10, auth_time: ahora - 10, exp: ahora + 600, email: 'kesh.activo@kesh.example', email_verified: true, firebase: { sign_in_provider: 'google.com' }, ...claims })}.`;
}

/** The token's claims changed and re-encoded unsigned, as anyone holding an emulator token can. */
function reencodar(token: string, cambios: Record<string, unknown>): string {
  const [cabecera = '', cuerpo = ''] = token.split('.');
  const claims = JSON.parse(Buffer.from(cuerpo, 'base64url').toString()) as object;
  // Claims that are not named in `cambios` survive, `sub` among them, so the result still points
  // at the emulator account it was minted for.
  const nuevo = Buffer.from(JSON.stringify({ ...claims, ...cambios })).toString('base64url');
  return `${cabecera}.${nuevo}.`;
}

/**
 * `firebase_uid` is the same constant whatever the token, and the e-mail defaults to kesh.activo
 * even when the token belongs to somebody else. What distinguishes one call from another is
 * therefore the token, unless the test passes more.
 */
const loginFirebase = (
  firebase_jwt: string,
  marca = 'kesh',
  correo = 'kesh.activo@kesh.example',
): ReturnType<Prueba['json']> =>
  p.json('POST', '/api/v2/auth/login_firebase', {
    correo_electronico: correo,
    firebase_uid: 'uid',
    firebase_jwt,
    firebase_notification_token: 'push-f',
    marca,
  });

describe('/auth/login_firebase', () => {
  test('answers the record of the account whose e-mail the verified token carries', async () => {
    // The stored time is pushed far into the past, so a value at or after `desde` can only have
    // been written by this sign-in.
    p.servidor.bd
      .prepare(`UPDATE usuarios SET loged_at = '2020-01-01T00:00:00.000Z' WHERE username = ?`)
      .run('kesh.docente');
    const desde = Date.now();
    // The token's address is in mixed case and differs from the one in the body, so one call
    // checks both that case does not matter and which address wins.
    const r = await loginFirebase(
      await tokenGoogle('KESH.Docente@kesh.example'),
      'kesh',
      'kesh.activo@kesh.example',
    );
    assert.equal(r.status, 200, r.texto);
    const data = r.body.data as Record<string, unknown>;
    // The body's e-mail is ignored: the token's decides.
    assert.equal(data.username, 'kesh.docente');
    // The sign-in time is stored, as the password sign-in stores it.
    assert.ok(Date.parse(String(data.loged_at)) >= desde, String(data.loged_at));
    // The session token just issued is used as a bearer token, which shows that it opens a working
    // session and is not merely present in the answer.
    const validado = await p.json(
      'POST',
      '/api/v2/auth/validate_jwt',
      { firebase_notification_token: '' },
      String(data.token_jwt),
    );
    assert.equal(validado.status, 200);
  });

  test('successes do not count', async () => {
    // More than any limit of attempts, all with the same token.
    const token = await tokenGoogle('kesh.activo@kesh.example');
    for (let i = 0; i < 11; i++) assert.equal((await loginFirebase(token)).status, 200, `#${i}`);
  });

  test('answers 404 for an e-mail no account of the brand has', async () => {
    assert.equal((await loginFirebase(await tokenGoogle('desconocido@gmail.example'))).status, 404);
    // An ivra address sent with the brand kesh gets the same 404 as an unknown address.
    assert.equal(
      (await loginFirebase(await tokenGoogle('ivra.activo@ivra.example'), 'kesh')).status,
      404,
    );
  });

  test('refuses bad, foreign, expired and unvouched tokens with 401', async () => {
    const real = await tokenGoogle('kesh.activo@kesh.example');
    // The emulator picks `sub` itself, so it is read back from the middle segment of a token it
    // minted.
    const sub = String(
      (JSON.parse(Buffer.from(real.split('.')[1] ?? '', 'base64url').toString()) as { sub: string })
        .sub,
    );
    // The same forged shape with correct claims passes, so each refusal below is for its own reason.
    assert.equal((await loginFirebase(tokenFalso(sub, {}))).status, 200);
    // A password sign-up proves nothing about the address, so this token is genuinely the
    // emulator's yet does not carry a verified e-mail.
    const sinVerificar = await identitytoolkit('signUp', {
      email: 'kesh.baja@kesh.example',
      password: 'secreto123',
      returnSecureToken: true,
    });
    const casos: [string, string][] = [
      ['garbage', 'no-es-un-token'],
      ['empty', ''],
      [
        'other project',
        tokenFalso(sub, {
          aud: 'otro-proyecto',
          iss: 'https://securetoken.google.com/otro-proyecto',
        }),
      ],
      ['expired', tokenFalso(sub, { exp: Math.floor(Date.now() / 1000) - 60 })],
      ['unverified password account', sinVerificar],
    ];
    for (const [nombre, token] of casos) {
      const r = await loginFirebase(token);
      assert.equal(r.status, 401, nombre);
      // The message is the same for each of these reasons, so the answer does not reveal which
      // check failed.
      assert.equal(r.body.statusText, 'Token de Firebase inválido');
    }
  });

  test("a request's typed e-mail does not let its owner's Google sign-in into that account while under review", async () => {
    const correo = 'propietaria@gmail.example';
    // The references are copied from an existing account so that the inserted row points at
    // catalogue entries that exist.
    const fila = p.servidor.bd
      .prepare(
        `SELECT marca_id, rol_id, campus_id, modalidad_id, nivel_academico_id, programa_academico_id, ciclo_id
         FROM usuarios WHERE username = 'kesh.activo'`,
      )
      .get() as Record<string, number>;
    // As the request form stores it: no password, the e-mail unproven.
    p.servidor.bd
      .prepare(
        `INSERT INTO usuarios (marca_id, username, correo_electronico, hash_contrasena, nombre_completo, estatus,
           rol_id, campus_id, modalidad_id, nivel_academico_id, programa_academico_id, ciclo_id, correo_verificado, creado_en)
         VALUES (?, 'ocupante', ?, '!', 'Ocupante', 'REVISION_GENERAL', ?, ?, ?, ?, ?, ?, 0, '2026-01-01')`,
      )
      .run(
        fila.marca_id,
        correo,
        fila.rol_id,
        fila.campus_id,
        fila.modalidad_id,
        fila.nivel_academico_id,
        fila.programa_academico_id,
        fila.ciclo_id,
      );
    // The same token serves both attempts. Between the 404 here and the 200 at the end only
    // `estatus` changes; `correo_verificado` stays 0 throughout.
    const token = await tokenGoogle(correo);
    assert.equal((await loginFirebase(token)).status, 404);
    // The seeded account under review has a proven e-mail: it is answered (the app then
    // shows its notice).
    const revision = await loginFirebase(await tokenGoogle('kesh.revision@kesh.example'));
    assert.equal(r200(revision).estatus, 'REVISION_GENERAL');
    // Once the operator has approved it knowingly, the address leads to the account.
    p.servidor.bd
      .prepare(`UPDATE usuarios SET estatus = 'ACTIVO' WHERE username = 'ocupante'`)
      .run();
    assert.equal(r200(await loginFirebase(token)).username, 'ocupante');
  });

  test('answers 420 while the brand is suspended', async () => {
    p.servidor.bd.prepare(`UPDATE marcas SET suspendida = 1 WHERE codigo = 'kesh'`).run();
    // The account and token are ones that sign in normally, so the 420 comes from the brand's flag
    // alone.
    assert.equal((await loginFirebase(await tokenGoogle('kesh.activo@kesh.example'))).status, 420);
    // Put back because the tests that follow sign in to kesh and expect success.
    p.servidor.bd.prepare(`UPDATE marcas SET suspendida = 0 WHERE codigo = 'kesh'`).run();
  });

  test("a re-encoded emulator token opens nobody else's session; the real one still does", async () => {
    const google = await tokenGoogle('kesh.docente@kesh.example');
    const registro = (correo: string): Promise<string> =>
      identitytoolkit('signUp', { email: correo, password: 'secreto123', returnSecureToken: true });
    const intruso = await registro('intruso@otro.example');
    const propio = await registro('kesh.rechazado@kesh.example');
    const otro = { email: 'kesh.activo@kesh.example', email_verified: true };
    // Re-encoding keeps `sub`, so each token names an existing emulator account whose own record
    // disagrees with the altered claims. The third case claims no foreign address: only the
    // verification and the provider are invented.
    const casos: [string, string][] = [
      ['Google account claiming another e-mail', reencodar(google, otro)],
      ['password account claiming another verified e-mail', reencodar(intruso, otro)],
      [
        'unverified account claiming its own e-mail verified by Google',
        reencodar(propio, {
          email_verified: true,
          firebase: { sign_in_provider: 'google.com', identities: {} },
        }),
      ],
    ];
    for (const [nombre, token] of casos) {
      const r = await loginFirebase(token);
      assert.equal(r.status, 401, nombre);
      // A refusal must carry no account record or session token at all.
      assert.equal(r.body.data, null, nombre);
    }
    // Sent after its altered copy was refused, which shows that the refusal did not spoil the
    // original token or its account.
    const real = await loginFirebase(google);
    assert.equal(r200(real).username, 'kesh.docente');
  });

  test("a server without the emulator setting refuses the emulator's unsigned tokens", async () => {
    const token = await tokenGoogle('kesh.activo@kesh.example');
    // Accepted here first, so the refusals below come from the servers' settings and not from a
    // bad token.
    assert.equal((await loginFirebase(token)).status, 200);
    // Started as `npm start` does, with the emulator address left out of the environment.
    const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'sin-emulador-'));
    const puerto = await puertoLibre();
    const entorno: NodeJS.ProcessEnv = {
      ...process.env,
      SERVIDOR_PUERTO: String(puerto),
      SERVIDOR_BD: path.join(carpeta, 'bd.sqlite'),
      FIREBASE_PROYECTO: PROYECTO,
    };
    // Deleted from the copy only: this process keeps its own variable, which the second server
    // needs to find in the environment for its case to mean anything.
    delete entorno.FIREBASE_AUTH_EMULATOR_HOST;
    const proceso = await lanzar(process.execPath, ['--import', 'tsx', 'src/principal.ts'], {
      cwd: CARPETA_SERVIDOR,
      env: entorno,
      listo: /Servidor listo en/,
    });
    // In this process the emulator address is in the environment (the emulator server's).
    const enProceso = await iniciarServidor({ firebaseProyecto: PROYECTO });
    const casos: [string, string, string][] = [
      ['started without the setting', `http://127.0.0.1:${puerto}`, token],
      ['created without it', enProceso.url, token],
    ];
    try {
      // This `base` shadows the module's emulator address; here it is the address of the server
      // being asked.
      for (const [nombre, base, firebase_jwt] of casos) {
        const r = await fetch(`${base}/api/v2/auth/login_firebase`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ firebase_jwt, marca: 'kesh' }),
        });
        assert.equal(r.status, 401, nombre);
      }
    } finally {
      // The child is ended before its folder is removed, because its database file lives there.
      await proceso.terminar();
      await enProceso.cerrar();
      fs.rmSync(carpeta, { recursive: true, force: true });
    }
  });
});

/**
 * The response text is the assertion message, so an unexpected status shows what the server said.
 */
function r200(r: Awaited<ReturnType<Prueba['json']>>): Record<string, unknown> {
  assert.equal(r.status, 200, r.texto);
  return r.body.data as Record<string, unknown>;
}
