/*
 * Starts one server for the whole file and sends it malformed requests, checking that each refusal
 * has the same shape. Well-formed JSON with wrong content goes through `p.json` from a table of
 * cases; text that may not parse at all goes through `crudo`. Both tests share the server held in
 * `p`, which exists only once the `before` hook has finished and is closed after the last test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { iniciarServidor, leer, type Prueba, type Respuesta } from './ayudantes.js';

let p: Prueba;
before(async () => {
  p = await iniciarServidor({ modoPrueba: true });
});
after(() => p.cerrar());

/**
 * Sends the body exactly as given, with the content type the caller names, so broken JSON, an
 * empty body or form data can reach the server. It reads `p.url` when called, not when defined, so
 * it must run after `before`.
 */
const crudo = async (ruta: string, tipo: string, cuerpo: string): Promise<Respuesta> =>
  leer(
    await fetch(p.url + ruta, { method: 'POST', headers: { 'Content-Type': tipo }, body: cuerpo }),
  );

test('every JSON route answers bad input the same way: its status, "Solicitud inválida" and the field errors', async () => {
  const { token } = await p.entrar('kesh.activo', 'kesh');
  // Each row holds a label for failure messages, the route, the body, the expected status and one
  // pattern per field expected in `errors`. The account check rows expect 422 where the others
  // expect 400.
  const casos: [string, string, unknown, number, Record<string, RegExp>][] = [
    [
      'sign-in without anything',
      '/api/v2/auth/login',
      {},
      400,
      { username: /obligatorio/, password: /obligatorio/, marca: /obligatorio/ },
    ],
    [
      'sign-in with a number as user name',
      '/api/v1/auth/login',
      { username: 12, password: 'x', marca: 'kesh' },
      400,
      { username: /texto/ },
    ],
    [
      'sign-in with a huge password',
      '/api/v2/auth/login',
      { username: 'kesh.activo', password: 'x'.repeat(5000), marca: 'kesh' },
      400,
      { password: /como máximo 1024/ },
    ],
    ['sign-in with a list', '/api/v2/auth/login', ['kesh.activo'], 400, { cuerpo: /objeto/ }],
    [
      'Firebase sign-in with a number as token',
      '/api/v2/auth/login_firebase',
      { firebase_jwt: 5, marca: 'kesh' },
      400,
      { firebase_jwt: /texto/ },
    ],
    [
      'catalogues with a number as brand',
      '/api/v1/catalogos/list',
      { marca: 7 },
      400,
      { marca: /texto/ },
    ],
    [
      'account check with a blank user name',
      '/api/v1/usuarios/check',
      { username: '   ', correo_electronico: 'a@kesh.example', marca: 'kesh' },
      422,
      { username: /formato/ },
    ],
    [
      'account check without the e-mail and brand',
      '/api/v1/usuarios/check',
      { username: 'x' },
      422,
      { correo_electronico: /obligatorio/, marca: /obligatorio/ },
    ],
    [
      'account check of an unknown brand',
      '/api/v1/usuarios/check',
      { username: 'x', correo_electronico: 'x@kesh.example', marca: 'otra' },
      422,
      { marca: /desconocida/ },
    ],
    [
      'test rule with a text status',
      '/__prueba/regla',
      { ruta: '/x', estatus: 'quinientos' },
      400,
      { estatus: /entero/ },
    ],
  ];
  for (const [nombre, ruta, cuerpo, estatus, campos] of casos) {
    const r = await p.json('POST', ruta, cuerpo);
    assert.equal(r.status, estatus, nombre);
    assert.equal(r.body.statusText, 'Solicitud inválida', nombre);
    assert.equal(r.body.data, null, nombre);
    const errores = r.body.errors as Record<string, string[]>;
    // Comparing the sorted names makes the match exact in both directions: `{}` at sign-in must
    // report all three fields at once, and an extra field fails too. Order does not matter.
    assert.deepEqual(Object.keys(errores).sort(), Object.keys(campos).sort(), nombre);
    for (const [campo, patron] of Object.entries(campos))
      assert.match(errores[campo]?.join(' ') ?? '', patron, `${nombre}: ${campo}`);
  }
  // Kept out of the table because this request carries the session token, which the loop never
  // passes.
  const validar = await p.json(
    'POST',
    '/api/v2/auth/validate_jwt',
    { firebase_notification_token: 3 },
    token,
  );
  assert.equal(validar.status, 400);
  assert.deepEqual(Object.keys(validar.body.errors as object), ['firebase_notification_token']);
});

test('an unreadable body is bad input too; the account check keeps 400 for its answers only', async () => {
  const casos: [string, string, string, number][] = [
    ['/api/v2/auth/login', 'application/json', '{no json', 400],
    ['/api/v1/usuarios/check', 'application/json', '{no json', 422],
    ['/api/v1/usuarios/check', 'application/json', '', 422],
    ['/operador/entrar', 'application/x-www-form-urlencoded', 'otra=1', 400],
  ];
  for (const [ruta, tipo, cuerpo, estatus] of casos) {
    const r = await crudo(ruta, tipo, cuerpo);
    assert.equal(r.status, estatus, `${ruta} ${cuerpo}`);
    assert.equal(r.body.statusText, 'Solicitud inválida', `${ruta} ${cuerpo}`);
  }
  // This form parses but lacks `clave`, so the reply must name that field alone, with this exact
  // message.
  const sinClave = await crudo('/operador/entrar', 'application/x-www-form-urlencoded', 'otra=1');
  assert.deepEqual(sinClave.body.errors, { clave: ['El campo es obligatorio.'] });
});
