/*
 * Checks how uploads are limited, cleaned and stored, mostly against one running server shared by
 * the tests. Forms are built with files as name and content pairs, then sent with fetch, or with a
 * raw request or socket where the test must control when the bytes arrive. Tests that depend on
 * the state of seeded accounts first reset the server through its test route. The image queue is
 * tested alone, with jobs that the test itself releases.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { Cola, ColaLlena } from '../src/cola.js';
import {
  camposSolicitud,
  formulario,
  iniciarServidor,
  leer,
  png,
  type Catalogo,
  type Prueba,
} from './ayudantes.js';

let p: Prueba;
before(async () => {
  p = await iniciarServidor({ modoPrueba: true, limiteSolicitudes: 1000 });
});
after(() => p.cerrar());

const enviar = async (ruta: string, cuerpo: FormData, token?: string) =>
  leer(
    await fetch(p.url + ruta, {
      method: 'POST',
      body: cuerpo,
      headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
    }),
  );

/**
 * Numbers the user names (subida.1, subida.2 and so on), so a later request is not refused because
 * its name is already taken.
 */
let contador = 0;
async function camposNuevaSolicitud(): Promise<Record<string, string>> {
  const cat = (await p.json('POST', '/api/v1/catalogos/list', { marca: 'kesh' })).body
    .data as Catalogo;
  return camposSolicitud(cat, `subida.${++contador}`, 'Persona Subida', '2');
}

/** A PNG of a plain colour: a few hundred bytes whatever its size in pixels. */
const lisa = (ancho: number, alto: number) =>
  sharp({ create: { width: ancho, height: alto, channels: 3, background: '#808080' } })
    .png({ compressionLevel: 9 })
    .toBuffer();

/** The three upload routes, each sending `archivos` as its form's files. */
const RUTAS: [
  string,
  string,
  string,
  (archivos: [string, Buffer][]) => Promise<FormData>,
  () => Promise<string | undefined>,
][] = [
  [
    'credential request',
    '/api/v1/solicitudes/create',
    'foto',
    async (archivos) => con(await camposNuevaSolicitud(), archivos),
    async () => undefined,
  ],
  [
    'photo upload',
    '/api/v1/solicitudes/foto/create',
    'foto',
    async (archivos) => con({ marca: 'kesh', usuario_id: String(idDe('kesh.activo')) }, archivos),
    async () => (await p.entrar('kesh.activo', 'kesh')).token,
  ],
  [
    'class registration',
    '/api/v2/registro_clase/create',
    'fotografia_usuario',
    async (archivos) =>
      con({ lat: '19', lng: '-99', materia: 'M', fecha: '2026-03-01 08:00:00.000' }, [
        ...archivos,
        ...(archivos.some(([n]) => n === 'fotografia_evidencia')
          ? []
          : ([['fotografia_evidencia', await png()]] as [string, Buffer][])),
      ]),
    async () => (await p.entrar('kesh.docente', 'kesh')).token,
  ],
];

/**
 * Takes pairs instead of a record so that one part name can be sent twice; append keeps both,
 * where set would replace the first. Every file is called archivo.png, even a JPEG, so the name
 * says nothing about the content.
 */
function con(campos: Record<string, string>, archivos: [string, Buffer][]): FormData {
  const f = formulario(campos);
  for (const [nombre, datos] of archivos)
    f.append(nombre, new Blob([new Uint8Array(datos)]), 'archivo.png');
  return f;
}

/**
 * Throws for an unknown user name, since the query then returns undefined; a mistyped account
 * fails here and not as a puzzling status later.
 */
const idDe = (username: string): number =>
  (
    p.servidor.bd.prepare('SELECT id FROM usuarios WHERE username = ?').get(username) as {
      id: number;
    }
  ).id;

describe('uploads by size, parts and pixels', () => {
  test('each route takes its named parts only, each under 10 MB and 25 megapixels', async () => {
    const valida = await png(300, 400);
    // Label, files for the given part name, expected status and, where it matters, the message.
    // The pixel cases use plain images of very few bytes, so the size limit can't be what refuses
    // them: 6300 × 6300 is 39,690,000 pixels and 5001 × 5000 is 25,005,000, just over the
    // 25,000,000 allowed, while 2500 × 2000 is 5,000,000 and passes.
    const casos: [string, (parte: string) => Promise<[string, Buffer][]>, number, RegExp | null][] =
      [
        ['a valid photo', async (n) => [[n, valida]], 200, null],
        [
          'a part of another name',
          async (n) => [
            [n, valida],
            ['otra', valida],
          ],
          400,
          /no admitida: otra/,
        ],
        [
          'the named part twice',
          async (n) => [
            [n, valida],
            [n, valida],
          ],
          400,
          /no admitida/,
        ],
        [
          'one byte over 10 MB',
          async (n) => [[n, Buffer.alloc(10 * 1024 * 1024 + 1, 1)]],
          400,
          /10 MB/,
        ],
        ['6300 × 6300 from a tiny file', async (n) => [[n, await lisa(6300, 6300)]], 400, null],
        ['5001 × 5000', async (n) => [[n, await lisa(5001, 5000)]], 400, null],
        ['2500 × 2000', async (n) => [[n, await lisa(2500, 2000)]], 200, null],
      ];
    for (const [ruta, url, parte, cuerpo, token] of RUTAS) {
      for (const [nombre, archivos, estatus, texto] of casos) {
        // Resets before every case, so a photo accepted in one can't influence the next. The form
        // and the token are made after it, from the state the reset leaves.
        await p.json('POST', '/__prueba/reiniciar', {});
        const r = await enviar(url, await cuerpo(await archivos(parte)), await token());
        assert.equal(r.status, estatus, `${ruta} · ${nombre}: ${r.texto}`);
        if (texto) assert.match(String(r.body.statusText), texto, `${ruta} · ${nombre}`);
      }
    }
  });

  test('a refused part is drained unread and leaves nothing stored', async () => {
    // Counts the stored files before and after, as the valid photo comes first in the form and
    // could already have been saved when the second part is refused.
    const antes = (
      p.servidor.bd.prepare('SELECT COUNT(*) AS n FROM archivos').get() as { n: number }
    ).n;
    // 40 MB, four times the limit, in a part the route doesn't accept. The client is still sending
    // when the refusal is known, so a readable 400 needs the server to keep taking the bytes to
    // the end.
    const enorme = Buffer.alloc(40 * 1024 * 1024, 7);
    const r = await enviar(
      '/api/v1/solicitudes/create',
      con(await camposNuevaSolicitud(), [
        ['foto', await png(300, 400)],
        ['constancia', enorme],
      ]),
    );
    assert.equal(r.status, 400);
    const despues = (
      p.servidor.bd.prepare('SELECT COUNT(*) AS n FROM archivos').get() as { n: number }
    ).n;
    assert.equal(despues, antes);
  });
});

describe('stored photos', () => {
  test('are re-encoded upright without their metadata (EXIF, GPS), and served with nosniff', async () => {
    await p.json('POST', '/__prueba/reiniciar', {});
    // 40 × 30 stored sideways: orientation 6 turns it into 30 × 40.
    const conGps = await sharp({
      create: { width: 40, height: 30, channels: 3, background: '#c03030' },
    })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExifMerge({
        IFD0: { ImageDescription: 'descripcion-secreta' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '19/1 25/1 3/1' },
      })
      .toBuffer();
    // Makes sure the upload really carries the metadata; otherwise the checks for its absence
    // would pass without proving anything.
    const original = await sharp(conGps).metadata();
    assert.ok(original.exif && original.orientation === 6, 'the upload carries EXIF');
    // latin1 maps each byte to one character, so plain text can be searched for inside a binary
    // file.
    assert.ok(conGps.toString('latin1').includes('descripcion-secreta'));
    const { token } = await p.entrar('kesh.activo', 'kesh');
    const subida = await enviar(
      '/api/v1/solicitudes/foto/create',
      con({ marca: 'kesh', usuario_id: String(idDe('kesh.activo')) }, [['foto', conGps]]),
      token,
    );
    assert.equal(subida.status, 200, subida.texto);
    const nombre = String((subida.body.data as { foto: string }).foto);
    const r = await fetch(`${p.url}/api/v1/usuarios/foto/get?foto=${nombre}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(r.headers.get('x-content-type-options'), 'nosniff');
    const guardada = Buffer.from(await r.arrayBuffer());
    const meta = await sharp(guardada).metadata();
    // The 40 × 30 picture must come back as 30 × 40: the turn is applied to the pixels themselves.
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 30, 40]);
    assert.equal(meta.exif, undefined);
    // With the pixels already turned, a leftover orientation tag would make viewers turn the
    // picture a second time.
    assert.equal(meta.orientation, undefined);
    // Searches the raw bytes too, in case the text survives somewhere that the metadata reader
    // doesn't report.
    assert.ok(!guardada.toString('latin1').includes('descripcion-secreta'));
    // Brand files come from another route, which has to send the same header.
    const fondo = await fetch(
      `${p.url}/api/v1/marcas/files?documento=kesh_credencial_frontal.png`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
      },
    );
    assert.equal(fondo.headers.get('x-content-type-options'), 'nosniff');
  });

  test('an upload whose body arrives after the operator rejected the pending photo keeps the right photo to restore', async () => {
    await p.json('POST', '/__prueba/reiniciar', {});
    const usuarioId = idDe('kesh.revfoto');
    // What rejecting the pending photo brings back (nothing, for the seeded account).
    const { foto_anterior: restaurar } = p.servidor.bd
      .prepare(
        `SELECT foto_anterior FROM solicitudes WHERE usuario_id = ? AND estado = 'PENDIENTE'`,
      )
      .get(usuarioId) as { foto_anterior: string | null };
    const { token } = await p.entrar('kesh.revfoto', 'kesh');
    // Wrapping the form in a Response serialises it, giving the raw bytes and a content type with
    // the matching boundary; both are needed to send the body in two pieces by hand.
    const cuerpo = new Response(
      con({ marca: 'kesh', usuario_id: String(usuarioId) }, [['foto', await png()]]),
    );
    const datos = Buffer.from(await cuerpo.arrayBuffer());
    const url = new URL(p.url);
    // Notes where the request log stands before the upload, so the polling below starts from this
    // point.
    const { ultima } = (await p.json('GET', '/__prueba/peticiones')).body as { ultima: number };
    // Settles with the upload's status. The request declares its full length but sends only 100
    // bytes at first, which keeps the server waiting for the rest while the database is changed.
    const respuesta = new Promise<number>((listo, fallo) => {
      const r = http.request(
        {
          host: url.hostname,
          port: url.port,
          path: '/api/v1/solicitudes/foto/create',
          method: 'POST',
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': cuerpo.headers.get('content-type') ?? '',
            'content-length': datos.length,
          },
        },
        (res) => {
          // Discards the answer's body, because an unread response would keep the connection
          // occupied.
          res.resume();
          listo(res.statusCode ?? 0);
        },
      );
      r.on('error', fallo);
      // The first half now, the rest once the operator has decided.
      r.write(datos.subarray(0, 100));
      // Runs beside the open request, whose answer can't come until this sends the rest. An error
      // in here is passed to fallo, otherwise the test would wait for a status that never arrives.
      (async () => {
        for (;;) {
          const log = (await p.json('GET', `/__prueba/peticiones?desde=${ultima}`)).body as {
            peticiones: { ruta: string }[];
          };
          if (log.peticiones.some((x) => x.ruta === '/api/v1/solicitudes/foto/create')) break;
          // Gives the event loop a turn between polls; the server runs in this same process and
          // needs it to make progress.
          await new Promise((listo2) => setImmediate(listo2));
        }
        // The operator rejects the pending photo meanwhile, as its page does.
        p.servidor.bd.transaction(() => {
          p.servidor.bd
            .prepare(
              `UPDATE solicitudes SET estado = 'RECHAZADA' WHERE usuario_id = ? AND estado = 'PENDIENTE'`,
            )
            .run(usuarioId);
          // Puts back the earlier photo along with the new status, in the same transaction as the
          // request's rejection, so the server can't see one change without the other.
          p.servidor.bd
            .prepare(`UPDATE usuarios SET estatus = 'RECHAZADO_FOTO', foto = ? WHERE id = ?`)
            .run(restaurar, usuarioId);
        })();
        // Only now does the body become complete, so the server stores the photo after the
        // rejection.
        r.end(datos.subarray(100));
      })().catch(fallo);
    });
    assert.equal(await respuesta, 200);
    // The earlier request is RECHAZADA by now, so the pending one found here is the one this
    // upload created.
    const nueva = p.servidor.bd
      .prepare(
        `SELECT foto_anterior FROM solicitudes WHERE usuario_id = ? AND estado = 'PENDIENTE'`,
      )
      .get(usuarioId) as { foto_anterior: string | null };
    // Rejecting the new photo must bring back what the account showed, not the rejected one.
    assert.equal(nueva.foto_anterior, restaurar);
  });
});

describe('the image queue', () => {
  test('runs a bounded number of jobs at once and refuses past its waiting bound', async () => {
    // Two jobs may run and three may wait, so five are accepted and a sixth is refused.
    const cola = new Cola(2, 3);
    let activos = 0;
    let maximo = 0;
    // Holds one release function per running job; a job stays active until the test calls its own.
    const liberar: (() => void)[] = [];
    const trabajo = () =>
      cola.ejecutar(async () => {
        activos += 1;
        maximo = Math.max(maximo, activos);
        await new Promise<void>((listo) => liberar.push(listo));
        activos -= 1;
        return 'hecho';
      });
    // All five are submitted without awaiting any, which fills both the running places and the
    // waiting ones before the sixth is tried.
    const enCurso = Array.from({ length: 5 }, trabajo);
    await assert.rejects(trabajo(), ColaLlena);
    for (let hechos = 0; hechos < 5; hechos++) {
      // A waiting job adds its release function only once it starts, so the list can be empty for
      // a moment after another job finishes.
      while (liberar.length === 0) await new Promise((listo) => setImmediate(listo));
      liberar.shift()?.();
    }
    assert.deepEqual(await Promise.all(enCurso), Array(5).fill('hecho'));
    // Exactly 2: a higher figure would break the bound, and 1 would mean that the jobs ran one
    // after another.
    assert.equal(maximo, 2);
  });
});

describe('the body queue', () => {
  test('a client that leaves before its body is read gives its turn back', async () => {
    await p.json('POST', '/__prueba/reiniciar', {});
    const usuarioId = idDe('kesh.fotorechazada');
    const { token } = await p.entrar('kesh.fotorechazada', 'kesh');
    const campos = { marca: 'kesh', usuario_id: String(usuarioId) };
    const cuerpo = new Response(con(campos, [['foto', await png()]]));
    const datos = Buffer.from(await cuerpo.arrayBuffer());
    const url = new URL(p.url);
    // More leavers than bodies are read at once: each closes its socket right after the
    // first bytes, before the server has checked its token and taken a turn.
    for (let i = 0; i < 4; i++) {
      await new Promise<void>((listo) => {
        const s = net.connect(Number(url.port), url.hostname, () => {
          // Announces the full length but sends only the first 50 bytes of the body, so the server
          // is left expecting data that won't come.
          s.end(
            `POST /api/v1/solicitudes/foto/create HTTP/1.1\r\nHost: ${url.host}\r\n` +
              `Authorization: Bearer ${token}\r\n` +
              `Content-Type: ${cuerpo.headers.get('content-type') ?? ''}\r\n` +
              `Content-Length: ${datos.length}\r\n\r\n${datos.subarray(0, 50).toString('latin1')}`,
          );
          // Drops the connection without waiting for an answer, and the loop goes straight on to
          // the next leaver.
          s.destroy();
          listo();
        });
      });
    }
    // An ordinary upload after the four leavers. If they still held their turns it would wait for
    // ever, so the ten-second signal turns that into a failure.
    const r = await fetch(p.url + '/api/v1/solicitudes/foto/create', {
      method: 'POST',
      body: con(campos, [['foto', await png()]]),
      headers: { Authorization: `Bearer ${token}` },
      signal: AbortSignal.timeout(10_000),
    });
    assert.equal(r.status, 200);
  });
});
