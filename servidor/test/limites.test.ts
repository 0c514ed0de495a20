import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { CONTRASENA, iniciarServidor, leer, type Prueba, type Respuesta } from './ayudantes.js';

const VENTANA_S = 120;
const CLAVE_OPERADOR = 'clave-operador-prueba';

// The limiter's clock: the tests move it instead of waiting out the window.
let ahora = Date.parse('2026-03-01T12:00:00Z');
const reloj = (): number => ahora;

let porCuenta: Prueba;
let porDireccion: Prueba;
before(async () => {
  [porCuenta, porDireccion] = await Promise.all([
    iniciarServidor({
      reloj,
      ventanaLimiteS: VENTANA_S,
      limiteCuenta: 3,
      limiteDireccion: 1000,
      claveOperador: CLAVE_OPERADOR,
      modoPrueba: true,
    }),
    iniciarServidor({ reloj, ventanaLimiteS: VENTANA_S, limiteCuenta: 1000, limiteDireccion: 4 }),
  ]);
});
after(async () => {
  await porCuenta.cerrar();
  await porDireccion.cerrar();
});

const entrada = (p: Prueba, password: string, username = 'kesh.activo', base = '/api/v2') =>
  p.json('POST', `${base}/auth/login`, {
    username,
    password,
    firebase_notification_token: '',
    marca: 'kesh',
  });

const operador = async (p: Prueba, clave: string): Promise<Respuesta> =>
  leer(
    await fetch(`${p.url}/operador/entrar`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ clave }).toString(),
    }),
  );

/** Sends `n` requests at once; answers in order. */
const rafaga = (n: number, enviar: (i: number) => Promise<Respuesta>): Promise<Respuesta[]> =>
  Promise.all(Array.from({ length: n }, (_, i) => enviar(i)));

const estatus = (respuestas: Respuesta[]): number[] => respuestas.map((r) => r.status).sort();

function bloqueada(r: Respuesta, nombre: string): void {
  assert.equal(r.status, 429, nombre);
  const espera = Number(r.headers.get('retry-after'));
  assert.ok(Number.isInteger(espera) && espera >= 1 && espera <= VENTANA_S, `${nombre}: ${espera}`);
}

describe('throttling per account', () => {
  test('a burst of wrong passwords gets 429 with Retry-After; the right one works after the wait', async () => {
    const casos: {
      nombre: string;
      mal: () => Promise<Respuesta>;
      bien: () => Promise<Respuesta>;
      exito: number;
      fallo: number;
    }[] = [
      {
        nombre: 'sign-in',
        mal: () => entrada(porCuenta, 'otra'),
        bien: () => entrada(porCuenta, CONTRASENA),
        exito: 200,
        fallo: 401,
      },
      {
        nombre: 'operator login',
        mal: () => operador(porCuenta, 'otra'),
        bien: () => operador(porCuenta, CLAVE_OPERADOR),
        exito: 303,
        fallo: 401,
      },
    ];
    for (const { nombre, mal, bien, exito, fallo } of casos) {
      const respuestas = await rafaga(20, mal);
      assert.deepEqual(estatus(respuestas), [...Array(3).fill(fallo), ...Array(17).fill(429)]);
      for (const r of respuestas.filter((r) => r.status === 429)) bloqueada(r, nombre);
      // Locked means locked: the right password waits too.
      bloqueada(await bien(), `${nombre}, right password while locked`);
      ahora += (VENTANA_S - 1) * 1000;
      bloqueada(await bien(), `${nombre}, a second before the end`);
      ahora += 1000;
      assert.equal((await bien()).status, exito, `${nombre} after the wait`);
    }
    const pagina = (await rafaga(4, () => operador(porCuenta, 'otra'))).find(
      (r) => r.status === 429,
    );
    assert.match(pagina?.texto ?? '', /Entrada bloqueada por demasiados intentos fallidos/);
    assert.match(pagina?.headers.get('content-type') ?? '', /text\/html/);
    ahora += VENTANA_S * 1000;
  });

  test('successes do not count; both API bases share one count; other accounts are not locked', async () => {
    for (let i = 0; i < 6; i++) assert.equal((await entrada(porCuenta, CONTRASENA)).status, 200);
    await entrada(porCuenta, 'otra', 'kesh.docente', '/api/v1');
    await entrada(porCuenta, 'otra', 'kesh.docente', '/api/v2');
    await entrada(porCuenta, 'otra', 'kesh.docente', '/api/v1');
    bloqueada(await entrada(porCuenta, CONTRASENA, 'kesh.docente', '/api/v2'), 'kesh.docente');
    assert.equal((await entrada(porCuenta, CONTRASENA)).status, 200);
    ahora += VENTANA_S * 1000;
  });

  test("test mode's reset forgets the counts", async () => {
    await rafaga(5, () => entrada(porCuenta, 'otra'));
    bloqueada(await entrada(porCuenta, CONTRASENA), 'before the reset');
    assert.equal((await porCuenta.json('POST', '/__prueba/reiniciar', {})).status, 200);
    assert.equal((await entrada(porCuenta, CONTRASENA)).status, 200);
  });
});

describe('throttling per address', () => {
  test('each route stops one address after its attempts, whatever the account', async () => {
    const casos: [string, (i: number) => Promise<Respuesta>][] = [
      ['sign-in', (i) => entrada(porDireccion, 'otra', `cuenta.${i}`)],
      [
        'Firebase sign-in',
        () =>
          porDireccion.json('POST', '/api/v2/auth/login_firebase', {
            firebase_jwt: 'no-es-un-token',
            marca: 'kesh',
          }),
      ],
      [
        'account check',
        (i) =>
          porDireccion.json('POST', '/api/v1/usuarios/check', {
            username: `nuevo.${i}`,
            correo_electronico: `nuevo.${i}@kesh.example`,
            marca: 'kesh',
          }),
      ],
      ['operator login', () => operador(porDireccion, 'otra')],
    ];
    for (const [nombre, enviar] of casos) {
      const respuestas = await rafaga(10, enviar);
      assert.equal(respuestas.filter((r) => r.status !== 429).length, 4, nombre);
      for (const r of respuestas.filter((r) => r.status === 429)) bloqueada(r, nombre);
    }
    // The account check counts every check, answered or not: it tells which accounts exist.
    ahora += VENTANA_S * 1000;
    const check = () =>
      porDireccion.json('POST', '/api/v1/usuarios/check', {
        username: 'kesh.activo',
        correo_electronico: 'kesh.activo@kesh.example',
        marca: 'kesh',
      });
    assert.deepEqual(estatus(await rafaga(5, check)), [200, 200, 200, 200, 429]);
  });
});
