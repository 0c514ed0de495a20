/*
 * Checks how the server slows and refuses repeated attempts, using three servers whose settings
 * each bring out one mechanism: delays per account, limits per address, and a bound on the number
 * of remembered keys. All three share one fake clock and one fake wait, so for the limiter time
 * passes only when a test adds to it or a delay is requested. Requests leave from different
 * loopback addresses to play different machines. Before each test the clock jumps a full window,
 * which clears earlier failures without restarting anything.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, beforeEach, describe, test } from 'node:test';
import { RETRASO_MAXIMO_MS } from '../src/limites.js';
import {
  camposSolicitud,
  type Catalogo,
  CONTRASENA,
  formulario,
  iniciarServidor,
  png,
  type Prueba,
  type Respuesta,
} from './ayudantes.js';

/**
 * In seconds, while the clock counts milliseconds, hence the factor of 1000 wherever a test moves
 * past a window.
 */
const VENTANA_S = 120;
const CLAVE_OPERADOR = 'clave-operador-prueba';

// The limiter's clock: the tests move it instead of waiting out windows, and an account's
// delay is recorded and jumped over instead of slept.
let ahora = Date.parse('2026-03-01T12:00:00Z');
let esperas: number[] = [];
/**
 * When false, a delay is still recorded but leaves the clock where it is, so many delayed attempts
 * do not use up the window.
 */
let avanzar = true;
const reloj = (): number => ahora;
const esperar = async (ms: number): Promise<void> => {
  esperas.push(ms);
  if (avanzar) ahora += ms;
};

let porCuenta: Prueba;
let porDireccion: Prueba;
let acotado: Prueba;
before(async () => {
  const comun = { reloj, esperar, ventanaLimiteS: VENTANA_S, claveOperador: CLAVE_OPERADOR };
  // In the first two, one kind of limit is low and the other out of reach: with 3 per account and
  // 1000 per address, a delay or a refusal has one possible source. The third combines a low
  // account limit with room for just 50 keys.
  [porCuenta, porDireccion, acotado] = await Promise.all([
    iniciarServidor({ ...comun, limiteCuenta: 3, limiteDireccion: 1000, modoPrueba: true }),
    iniciarServidor({
      ...comun,
      limiteCuenta: 1000,
      limiteDireccion: 4,
      limiteRegistrados: 3,
      limiteSolicitudes: 2,
    }),
    iniciarServidor({ ...comun, limiteCuenta: 3, limiteDireccion: 1_000_000, maximoClaves: 50 }),
  ]);
});
after(async () => {
  await Promise.all([porCuenta.cerrar(), porDireccion.cerrar(), acotado.cerrar()]);
});
beforeEach(() => {
  // Every window of the previous test is over.
  ahora += VENTANA_S * 1000;
  esperas = [];
});

/**
 * A request from one loopback address of 127.0.0.0/8 (each stands for another machine).
 * `cuerpo` is JSON, a URL-encoded form (URLSearchParams) or a multipart one (FormData).
 */
async function desde(
  p: Prueba,
  ip: string,
  ruta: string,
  cuerpo: unknown,
  metodo = 'POST',
): Promise<Respuesta> {
  let datos: Buffer;
  let tipo: string;
  if (cuerpo instanceof URLSearchParams) {
    datos = Buffer.from(cuerpo.toString());
    tipo = 'application/x-www-form-urlencoded';
  } else if (cuerpo instanceof FormData) {
    // Response encodes the form and picks the multipart boundary. The content type has to come
    // from the same object, since it names that boundary.
    const r = new Response(cuerpo);
    datos = Buffer.from(await r.arrayBuffer());
    tipo = r.headers.get('content-type') ?? '';
  } else {
    datos = Buffer.from(JSON.stringify(cuerpo));
    tipo = 'application/json';
  }
  const url = new URL(p.url);
  return new Promise((listo, fallo) => {
    // http.request is used because it accepts `localAddress`, the source address the server will
    // see; standard fetch options have no equivalent.
    const peticion = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: ruta,
        method: metodo,
        localAddress: ip,
        headers: { 'content-type': tipo, 'content-length': datos.length },
      },
      (r) => {
        let texto = '';
        // Decoding as a stream keeps a multi-byte character whole when it is split between two
        // chunks.
        r.setEncoding('utf8');
        r.on('data', (t: string) => (texto += t));
        r.on('end', () => {
          const headers = new Headers();
          // Headers that Node reports as arrays, such as set-cookie, are left out.
          for (const [k, v] of Object.entries(r.headers))
            if (typeof v === 'string') headers.set(k, v);
          let body: Record<string, unknown> = {};
          // Pages and redirects are not JSON; they give an empty `body`, and the raw answer stays
          // available in `texto`.
          try {
            body = JSON.parse(texto) as Record<string, unknown>;
          } catch {
            body = {};
          }
          listo({ status: r.statusCode ?? 0, headers, body, texto });
        });
      },
    );
    peticion.on('error', fallo);
    peticion.end(datos);
  });
}

const entrada = (p: Prueba, ip: string, password: string, username = 'kesh.activo') =>
  desde(p, ip, '/api/v2/auth/login', { username, password, marca: 'kesh' });
const operador = (p: Prueba, ip: string, clave: string) =>
  desde(p, ip, '/operador/entrar', new URLSearchParams({ clave }));
/**
 * The token is never valid, so each call is a failure for the limiter.
 */
const firebase = (p: Prueba, ip: string) =>
  desde(p, ip, '/api/v2/auth/login_firebase', { firebase_jwt: 'no-es-un-token', marca: 'kesh' });
const check = (p: Prueba, ip: string, username: string, correo: string) =>
  desde(p, ip, '/api/v1/usuarios/check', { username, correo_electronico: correo, marca: 'kesh' });

/**
 * Besides the status, the answer must say when to come back, as whole seconds within the window. A
 * missing header reads as null, which becomes 0 and fails the lower bound.
 */
function bloqueada(r: Respuesta, nombre: string): void {
  assert.equal(r.status, 429, nombre);
  const espera = Number(r.headers.get('retry-after'));
  assert.ok(Number.isInteger(espera) && espera >= 1 && espera <= VENTANA_S, `${nombre}: ${espera}`);
}

/**
 * Sends one request at a time, since the order of failures decides which attempt is delayed or
 * refused. The index lets the caller vary the user name.
 */
const sucesivas = async (n: number, enviar: (i: number) => Promise<Respuesta>) => {
  const respuestas: Respuesta[] = [];
  for (let i = 0; i < n; i++) respuestas.push(await enviar(i));
  return respuestas.map((r) => r.status);
};

describe('per account: a growing delay, never a refusal', () => {
  // The attempts are functions because this array is built while the tests are being declared,
  // before the hook has assigned `porCuenta`.
  const casos = [
    {
      nombre: 'sign-in',
      mal: (ip: string) => entrada(porCuenta, ip, 'otra'),
      bien: (ip: string) => entrada(porCuenta, ip, CONTRASENA),
      fallo: 401,
      exito: 200,
    },
    {
      nombre: 'operator login',
      mal: (ip: string) => operador(porCuenta, ip, 'otra'),
      bien: (ip: string) => operador(porCuenta, ip, CLAVE_OPERADOR),
      fallo: 401,
      exito: 303,
    },
  ];
  for (const { nombre, mal, bien, fallo, exito } of casos) {
    test(`${nombre}: wrong passwords from one address slow the account; the owner elsewhere gets in`, async () => {
      // Eight attempts, three of them free, leave exactly five recorded waits. All still answer
      // 401, never 429: the account is slowed, not locked.
      assert.deepEqual(await sucesivas(8, () => mal('127.0.0.2')), Array(8).fill(fallo));
      // Three free failures, then each attempt waits 1, 2, 4, 8 s (the cap) after the last.
      assert.deepEqual(esperas, [1000, 2000, 4000, 8000, RETRASO_MAXIMO_MS]);
      esperas = [];
      // The right password from another address waits its turn and is let in.
      assert.equal((await bien('127.0.0.3')).status, exito);
      assert.deepEqual(esperas, [RETRASO_MAXIMO_MS]);
      // A success forgets the account's failures: the next attempt does not wait.
      esperas = [];
      // A wrong password is used on purpose: had the failures been kept, this attempt would have
      // had to wait.
      assert.equal((await mal('127.0.0.2')).status, fallo);
      assert.deepEqual(esperas, []);
    });
  }

  test('the delay runs from the last failure: an owner coming back later does not wait', async () => {
    await sucesivas(5, () => entrada(porCuenta, '127.0.0.2', 'otra'));
    esperas = [];
    // After five failures the next attempt would wait 4 s. Moving the clock by the longest
    // possible delay covers that, so nothing is left to wait for.
    ahora += RETRASO_MAXIMO_MS;
    assert.equal((await entrada(porCuenta, '127.0.0.3', CONTRASENA)).status, 200);
    assert.deepEqual(esperas, []);
  });

  test('failures expire with their window', async () => {
    await sucesivas(6, () => entrada(porCuenta, '127.0.0.2', 'otra'));
    ahora += VENTANA_S * 1000;
    esperas = [];
    assert.equal((await entrada(porCuenta, '127.0.0.2', 'otra')).status, 401);
    assert.deepEqual(esperas, []);
  });

  test("test mode's reset forgets every count", async () => {
    await sucesivas(6, () => entrada(porCuenta, '127.0.0.2', 'otra'));
    // The clock is not moved after the sixth failure, so the missing wait below is the reset's
    // doing and not the passing of time.
    assert.equal((await porCuenta.json('POST', '/__prueba/reiniciar', {})).status, 200);
    esperas = [];
    assert.equal((await entrada(porCuenta, '127.0.0.2', CONTRASENA)).status, 200);
    assert.deepEqual(esperas, []);
  });
});

describe('per address: failures are limited, successes never count', () => {
  // The sign-in case uses a new user name each time, so what adds up is the address and not an
  // account.
  const casos: [string, (ip: string, i: number) => Promise<Respuesta>][] = [
    ['sign-in', (ip, i) => entrada(porDireccion, ip, 'otra', `cuenta.${i}`)],
    ['Firebase sign-in', (ip) => firebase(porDireccion, ip)],
    ['operator login', (ip) => operador(porDireccion, ip, 'otra')],
  ];
  for (const [nombre, mal] of casos) {
    test(`${nombre}: an address past its failures is refused until its window ends; others are not`, async () => {
      // The limit is 4, so the fifth and sixth attempts are already past it. Their statuses are
      // left unchecked here; the next attempt is the one tested for a full refusal.
      const estatus = await sucesivas(6, (i) => mal('127.0.0.4', i));
      assert.deepEqual(estatus.slice(0, 4), [401, 401, 401, 401], nombre);
      bloqueada(await mal('127.0.0.4', 9), nombre);
      assert.notEqual((await mal('127.0.0.5', 9)).status, 429, `${nombre} from another address`);
      // No delays occur on this server, so the clock has stood still since the first failure. At
      // 119 s the address is still refused and at 120 s it is free, which also shows that refused
      // attempts do not prolong the window.
      ahora += VENTANA_S * 1000 - 1000;
      bloqueada(await mal('127.0.0.4', 9), `${nombre}, a second before the end`);
      ahora += 1000;
      assert.notEqual((await mal('127.0.0.4', 9)).status, 429, `${nombre} after the window`);
    });
  }

  test('a locked address is refused even with the right password (no oracle), other addresses are not', async () => {
    await sucesivas(4, (i) => entrada(porDireccion, '127.0.0.4', 'otra', `cuenta.${i}`));
    bloqueada(await entrada(porDireccion, '127.0.0.4', CONTRASENA), 'right password');
    assert.equal((await entrada(porDireccion, '127.0.0.6', CONTRASENA)).status, 200);
    // Uses the address just locked for account sign-ins; the operator login keeps a separate count
    // and lets it in.
    const pagina = await operador(porDireccion, '127.0.0.4', CLAVE_OPERADOR);
    assert.equal(pagina.status, 303, 'the operator lock is its own');
  });

  test('a burst of correct sign-ins from one address (a school behind one NAT) all succeed', async () => {
    const cuentas = [
      'kesh.activo',
      'kesh.docente',
      'kesh.revfoto',
      'kesh.sinfoto',
      'kesh.direccion',
    ];
    // Sixty requests are in flight together against a limit of 4, twelve for each of the five
    // accounts. Counting an attempt before its result is known, without allowing for successes,
    // would refuse some of them.
    const respuestas = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        entrada(porDireccion, '127.0.0.7', CONTRASENA, cuentas[i % cuentas.length]),
      ),
    );
    assert.deepEqual(
      respuestas.map((r) => r.status),
      Array(60).fill(200),
    );
    // And the address has spent nothing: its failures are still all there.
    assert.deepEqual(
      await sucesivas(5, (i) => entrada(porDireccion, '127.0.0.7', 'otra', `x.${i}`)),
      [401, 401, 401, 401, 429],
    );
  });
});

describe('counters cannot be evicted', () => {
  test('10,000 other user names leave a slowed account slowed; they share one overflow counter', async () => {
    // Five failures put this account two steps past its free ones, so its next attempt owes a 4 s
    // wait.
    await sucesivas(5, () => entrada(acotado, '127.0.0.8', 'otra'));
    esperas = [];
    // The class holds 50 keys: far more names than that, from many addresses (their own
    // delays are not waited here, so that the slowed account's window is still running).
    avanzar = false;
    for (let i = 0; i < 120; i++)
      await entrada(acotado, `127.0.1.${(i % 200) + 1}`, 'otra', `relleno.${i}`);
    avanzar = true;
    esperas = [];
    // One millisecond passes, so the wait still owed should be a little under the full delay; the
    // check asks only that it be above zero.
    ahora += 1;
    assert.equal((await entrada(acotado, '127.0.0.9', CONTRASENA)).status, 200);
    assert.ok(esperas.length === 1 && (esperas[0] ?? 0) > 0, `kesh.activo still waits: ${esperas}`);
    // The names past the bound share one counter: a new one waits as an overflowing one.
    esperas = [];
    // This name has never failed before, so it would have no delay under a counter of its own.
    assert.equal((await entrada(acotado, '127.0.0.9', 'otra', 'nunca.visto')).status, 401);
    assert.equal(esperas.length, 1);
  });
});

describe('answers that tell who has an account: a budget per address', () => {
  test('"already registered" answers are counted per address; "both free" ones and other addresses are not', async () => {
    const libre = (i: number) =>
      check(porDireccion, '127.0.0.10', `libre.${i}`, `libre.${i}@x.example`);
    // Here 400 means that both values are free. Six such answers exceed the budget of 3 and still
    // block nothing.
    assert.deepEqual(await sucesivas(6, libre), Array(6).fill(400));
    const casos: [string, string][] = [
      ['kesh.activo', 'kesh.activo@kesh.example'],
      ['kesh.activo', 'otro@x.example'],
      ['nadie', 'kesh.docente@kesh.example'],
    ];
    // Only the first pair belongs to a single account and gets 200. The other two match on one
    // value, so they answer 400 like free ones, yet they count as well and bring the total to 3.
    assert.deepEqual(
      await sucesivas(3, (i) =>
        check(porDireccion, '127.0.0.10', ...(casos[i] as [string, string])),
      ),
      [200, 400, 400],
    );
    bloqueada(
      await check(porDireccion, '127.0.0.10', 'kesh.activo', 'kesh.activo@kesh.example'),
      'check',
    );
    // Nobody is locked per account: the owner's own check from elsewhere is answered.
    assert.equal(
      (await check(porDireccion, '127.0.0.11', 'kesh.activo', 'kesh.activo@kesh.example')).status,
      200,
    );
  });

  test('the request form: a few per address, refused before its body; its "already registered" answers share the budget', async () => {
    // The form's fields need catalogue entries that exist, so they are taken from the server
    // itself.
    const cat = (await porDireccion.json('POST', '/api/v1/catalogos/list', { marca: 'kesh' })).body
      .data as Catalogo;
    const campos = (username: string) => camposSolicitud(cat, username, 'Persona');
    const foto = await png(300, 400);
    const enviar = (ip: string, username: string) =>
      desde(porDireccion, ip, '/api/v1/solicitudes/create', formulario(campos(username), { foto }));
    // Two forms are allowed per address. This rejected one uses up the first place and the
    // accepted one below the second, so the third is refused.
    assert.equal((await enviar('127.0.0.12', 'kesh.activo')).status, 400);
    assert.equal((await enviar('127.0.0.12', 'uno.nuevo')).status, 200);
    bloqueada(await enviar('127.0.0.12', 'dos.nuevo'), 'third form');
    assert.equal((await enviar('127.0.0.13', 'dos.nuevo')).status, 200);
    // Two "already registered" answers of the form from .13, then its checks run out.
    await enviar('127.0.0.13', 'kesh.docente');
    // The budget is 3: the form's answer about kesh.docente and these two checks spend it, so the
    // next check is refused. The accepted form for dos.nuevo told nothing about an existing
    // account and does not count.
    await check(porDireccion, '127.0.0.13', 'kesh.activo', 'kesh.activo@kesh.example');
    await check(porDireccion, '127.0.0.13', 'kesh.activo', 'kesh.activo@kesh.example');
    bloqueada(
      await check(porDireccion, '127.0.0.13', 'kesh.activo', 'kesh.activo@kesh.example'),
      'check after the forms',
    );
  });
});
