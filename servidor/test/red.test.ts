/*
 * Checks which Host and Origin headers the server accepts, and which start-up settings it refuses.
 * Requests go through a raw HTTP helper that sends the two headers exactly as given, and each case
 * is told apart by its status: 421 for an unknown Host, 403 for a foreign Origin, otherwise
 * whatever the route itself answers. Two servers are used, one with an extra host name and test
 * mode, the other with a configured list of origins. The last group starts no server and calls the
 * settings check directly.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { comprobarClaves } from '../src/app.js';
import { opcionesDesdeEntorno } from '../src/configuracion.js';
import { iniciarServidor, type Prueba } from './ayudantes.js';

// DNS rebinding and foreign pages: a page whose own name now points at this machine sends
// that name as Host; a foreign page's writes carry its Origin.

let p: Prueba;
let conOrigenes: Prueba;
before(async () => {
  // Neither server depends on the other, so they start together.
  [p, conOrigenes] = await Promise.all([
    iniciarServidor({ modoPrueba: true, nombresHost: ['servidor.example'] }),
    iniciarServidor({ origenes: ['https://app.example'] }),
  ]);
});
after(async () => {
  await Promise.all([p.cerrar(), conOrigenes.cerrar()]);
});

/** A raw request with exactly the Host and Origin given (`host: null` sends none). */
function pedir(
  servidor: Prueba,
  metodo: string,
  ruta: string,
  encabezados: { host?: string | null; origin?: string; tipo?: string },
  cuerpo = '',
): Promise<number> {
  const url = new URL(servidor.url);
  const headers: Record<string, string> = {};
  // Null and undefined both add no header here; what separates them is setHost in the request
  // below.
  if (encabezados.host) headers.host = encabezados.host;
  if (encabezados.origin) headers.origin = encabezados.origin;
  if (cuerpo) headers['content-type'] = encabezados.tipo ?? 'application/json';
  return new Promise((listo, fallo) => {
    // With setHost on, Node writes a Host for the address it connects to, which is what a caller
    // leaving host out gets. For null it is switched off, so the request really goes out without
    // one.
    const r = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: ruta,
        method: metodo,
        headers,
        setHost: encabezados.host === undefined,
      },
      (respuesta) => {
        respuesta.resume();
        listo(respuesta.statusCode ?? 0);
      },
    );
    r.on('error', fallo);
    r.end(cuerpo);
  });
}

/**
 * The password is wrong on purpose: 401 then means that the request passed the header checks and
 * reached the sign-in, and no session is created along the way.
 */
const LOGIN = JSON.stringify({ username: 'kesh.activo', password: 'otra', marca: 'kesh' });

describe('Host allow-list', () => {
  test('the loopback names and the configured ones are answered; any other name gets 421', async () => {
    const puerto = new URL(p.url).port;
    // [Host, answered, a loopback name]
    const casos: [string | null, boolean, boolean][] = [
      [`127.0.0.1:${puerto}`, true, true],
      ['localhost', true, true],
      [`localhost:${puerto}`, true, true],
      [`[::1]:${puerto}`, true, true],
      ['servidor.example', true, false],
      ['SERVIDOR.example.', true, false],
      ['atacante.example', false, false],
      [`atacante.example:${puerto}`, false, false],
      ['127.0.0.1.atacante.example', false, false],
      ['localhost.atacante.example', false, false],
      ['usuario@127.0.0.1', false, false],
      [null, false, false],
    ];
    // Case and a final dot do not matter, so "SERVIDOR.example." equals the configured name. Names
    // that merely begin with a loopback one, such as "localhost.atacante.example", must fail,
    // which rules out comparing by prefix, and so must a user part before an address.
    for (const [host, atendido, local] of casos) {
      const rutas: [string, string, string, number][] = [
        ['GET', '/api/v1/marcas/file?elemento=archivo_tutorial&marca=kesh', '', 200],
        // Test mode answers loopback names only.
        ['GET', '/__prueba/peticiones', '', local ? 200 : 404],
        ['POST', '/api/v2/auth/login', LOGIN, 401],
      ];
      // A refused name gets 421 on all three routes, the test route included, so the Host check
      // comes before the 404 that test mode gives to other names.
      for (const [metodo, ruta, cuerpo, estatus] of rutas)
        assert.equal(
          await pedir(p, metodo, ruta, { host }, cuerpo),
          // Node itself refuses an HTTP/1.1 request without Host.
          atendido ? estatus : host === null ? 400 : 421,
          `${host} ${ruta}`,
        );
    }
  });
});

describe('Origin of state-changing requests', () => {
  // Each row holds a label, the path, the body and its content type, where undefined stands for
  // JSON. The label is also the key into the table of normal answers below.
  const rutas: [string, string, string, string | undefined][] = [
    ['sign-in', '/api/v2/auth/login', LOGIN, undefined],
    ['operator login', '/operador/entrar', 'clave=otra', 'application/x-www-form-urlencoded'],
    ['test mode', '/__prueba/limpiar', '{}', undefined],
    ['credential request', '/api/v1/solicitudes/create', '{}', undefined],
  ];
  /** Without a refused Origin each route answers this. */
  const normal: Record<string, number> = {
    'sign-in': 401,
    'operator login': 401,
    'test mode': 200,
    'credential request': 400,
  };

  test("the app's own origins, the server's own pages and clients without Origin go through; foreign pages get 403", async () => {
    const propio = p.url;
    // The literal text "null" is what browsers send as the Origin of a page without one of its
    // own, such as a sandboxed frame; it must not be taken for a missing header, which is allowed.
    const casos: [string | undefined, boolean][] = [
      [undefined, true],
      ['capacitor://localhost', true],
      ['http://localhost', true],
      ['https://localhost', true],
      ['http://127.0.0.1:5173', true],
      ['http://localhost:4173', true],
      [propio, true],
      ['https://atacante.example', false],
      ['http://127.0.0.1.atacante.example', false],
      ['http://localhost.atacante.example:5173', false],
      ['null', false],
      ['capacitor://atacante', false],
    ];
    // Twelve origins against four routes make 48 requests, so a route that skipped the check would
    // show up by its label.
    for (const [origen, permitido] of casos)
      for (const [nombre, ruta, cuerpo, tipo] of rutas) {
        // Host is left out, so Node writes the loopback address and the Host check passes; only
        // Origin decides the outcome.
        const estatus = await pedir(p, 'POST', ruta, { origin: origen, tipo }, cuerpo);
        assert.equal(estatus, permitido ? normal[nombre] : 403, `${origen} · ${nombre}`);
      }
    // Reading is not guarded by Origin (CORS keeps the answer from a foreign page).
    assert.equal(
      await pedir(p, 'GET', '/api/v1/marcas/file?elemento=archivo_tutorial&marca=kesh', {
        origin: 'https://atacante.example',
      }),
      200,
    );
  });

  test('with SERVIDOR_ORIGENES the loopback pages are no longer trusted, the native app still is', async () => {
    const casos: [string, number][] = [
      ['https://app.example', 401],
      ['capacitor://localhost', 401],
      ['http://localhost', 401],
      ['http://127.0.0.1:5173', 403],
      ['https://atacante.example', 403],
    ];
    for (const [origen, estatus] of casos)
      assert.equal(
        await pedir(conOrigenes, 'POST', '/api/v2/auth/login', { origin: origen }, LOGIN),
        estatus,
        origen,
      );
  });
});

describe('development secrets', () => {
  test('the default JWT key and operator password refuse a non-loopback host and warn on loopback', () => {
    // An empty environment yields the built-in defaults, so each case needs to name only what
    // differs from them.
    const base = opcionesDesdeEntorno({});
    // The last element is either the number of warnings returned or 'error' for a throw. On
    // loopback each default left in place costs one warning: two defaults give 2, an own key alone
    // gives 1.
    const casos: [string, Partial<typeof base>, 'error' | number][] = [
      ['loopback, both defaults', { host: '127.0.0.1' }, 2],
      ['localhost, both defaults', { host: 'localhost' }, 2],
      ['loopback, own key', { host: '127.0.0.1', claveJwt: 'propia' }, 1],
      ['loopback, both own', { host: '127.0.0.1', claveJwt: 'a', claveOperador: 'b' }, 0],
      ['every interface, defaults', { host: '0.0.0.0' }, 'error'],
      [
        'a LAN address, default operator password',
        { host: '192.168.1.20', claveJwt: 'a' },
        'error',
      ],
      ['every interface, both own', { host: '0.0.0.0', claveJwt: 'a', claveOperador: 'b' }, 0],
    ];
    for (const [nombre, cambios, esperado] of casos) {
      // The changes are spread last so that they win over the defaults.
      const opciones = { ...base, ...cambios };
      // The pattern requires the message to name the setting, so an unrelated exception does not
      // count as the refusal.
      if (esperado === 'error')
        assert.throws(() => comprobarClaves(opciones), /SERVIDOR_CLAVE/, nombre);
      else assert.equal(comprobarClaves(opciones).length, esperado, nombre);
    }
  });
});
