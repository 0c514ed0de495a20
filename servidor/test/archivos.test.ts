/*
 * Downloads files over real HTTP and checks who may read them: an account's photo, the brand and
 * evidence files behind a token, and the brand documents that need none. One server and two
 * sign-ins are made before the tests and shared by them. The `kesh` token and record play the
 * owner, and `otro` plays another account of the same brand. File names mostly come from those
 * records or from a list answer, so the checks follow the data the server holds.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { iniciarServidor, leer, type Prueba } from './ayudantes.js';

let p: Prueba;
let kesh: { token: string; data: Record<string, unknown> };
let otro: { token: string; data: Record<string, unknown> };
before(async () => {
  // Zero seconds here is what the cache-control check on the PDFs expects as max-age=0.
  p = await iniciarServidor({ cacheDocumentosS: 0 });
  kesh = await p.entrar('kesh.docente', 'kesh');
  otro = await p.entrar('kesh.activo', 'kesh');
});
// The arrow delays reading `p` until the hook runs; it is still unset when this line is evaluated.
after(() => p.cerrar());

/** POST without body, as the app downloads files. */
const descargar = (ruta: string, token?: string): Promise<Response> =>
  fetch(p.url + ruta, {
    method: 'POST',
    headers:
      token === undefined
        ? { accept: 'application/json' }
        : { accept: 'application/json', authorization: `Bearer ${token}` },
  });

describe('/usuarios/foto/get', () => {
  test("answers the token owner's own photo as JPEG", async () => {
    const r = await descargar(
      `/api/v1/usuarios/foto/get?foto=${String(kesh.data.foto)}`,
      kesh.token,
    );
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-type'), 'image/jpeg');
    // sharp reads the format from the bytes, so a wrong body under a correct content-type still
    // fails.
    const meta = await sharp(Buffer.from(await r.arrayBuffer())).metadata();
    assert.equal(meta.format, 'jpeg');
  });

  test("refuses another account's photo, unknown and path-like names with 404", async () => {
    // The names go into the query as written, where URL parsing does not collapse "../". The last
    // entry starts with a name the caller may read, so matching on the beginning of the name would
    // not be enough.
    const nombres = [
      String(otro.data.foto),
      'no-existe.jpg',
      '../../etc/passwd',
      '..%2F..%2Fetc%2Fpasswd',
      '/etc/passwd',
      '',
      `${String(kesh.data.foto)}/..`,
    ];
    for (const nombre of nombres) {
      const r = await leer(await descargar(`/api/v1/usuarios/foto/get?foto=${nombre}`, kesh.token));
      assert.equal(r.status, 404, nombre);
      // One message for all names, so the answer does not reveal that another account's photo
      // exists.
      assert.equal(r.body.statusText, 'Foto no encontrada');
    }
  });

  test('refuses a missing or bad token with 401', async () => {
    // `undefined` leaves the header out, the empty string sends Bearer with no token, and the last
    // has a JWT's three parts without being one.
    for (const token of [undefined, '', 'x.y.z']) {
      const r = await descargar(`/api/v1/usuarios/foto/get?foto=${String(kesh.data.foto)}`, token);
      assert.equal(r.status, 401);
    }
  });
});

describe('/marcas/files', () => {
  test("answers the token brand's card backgrounds as 1125×690 PNG", async () => {
    const marca = kesh.data.marca as Record<string, string>;
    for (const nombre of [marca.imagen_credencial_frontal, marca.imagen_credencial_trasera]) {
      const r = await descargar(`/api/v1/marcas/files?documento=${nombre}`, kesh.token);
      assert.equal(r.status, 200);
      assert.equal(r.headers.get('content-type'), 'image/png');
      const meta = await sharp(Buffer.from(await r.arrayBuffer())).metadata();
      assert.deepEqual([meta.width, meta.height], [1125, 690]);
    }
  });

  test("answers the owner's evidence photos only", async () => {
    const lista = await p.json(
      'GET',
      '/api/v2/registro_clase/list/ById?per_page=20&page=1',
      undefined,
      kesh.token,
    );
    // The list answer is paged: the rows sit in a `data` array inside the body's own `data`.
    const primero = (lista.body.data as { data: { url_evidencia: string }[] }).data[0];
    assert.ok(primero);
    const propio = await descargar(
      `/api/v1/marcas/files?documento=${primero.url_evidencia}`,
      kesh.token,
    );
    assert.equal(propio.status, 200);
    assert.equal(propio.headers.get('content-type'), 'image/jpeg');
    // Same file, other token: only the account differs from the request that got 200.
    const ajeno = await descargar(
      `/api/v1/marcas/files?documento=${primero.url_evidencia}`,
      otro.token,
    );
    assert.equal(ajeno.status, 404);
  });

  test('refuses files of another brand, photos, unknown and path-like names with 404', async () => {
    // The caller's own photo is in the list because only the photo route may serve it.
    const nombres = [
      'ivra_credencial_frontal.png',
      String(kesh.data.foto),
      '../../etc/passwd',
      '../datos/dev.sqlite',
      'nada.png',
    ];
    for (const nombre of nombres) {
      const r = await descargar(`/api/v1/marcas/files?documento=${nombre}`, kesh.token);
      assert.equal(r.status, 404, nombre);
    }
    // This file belongs to the brand, so the 401 is due to the absent token, not the name.
    assert.equal(
      (await descargar('/api/v1/marcas/files?documento=kesh_credencial_frontal.png')).status,
      401,
    );
  });
});

describe('/marcas/file', () => {
  test('serves each brand document as a cacheable PDF with a strong ETag and 304 revalidation', async () => {
    for (const marca of ['vantor', 'kesh', 'ivra']) {
      for (const elemento of ['archivo_tutorial', 'archivo_preguntas', 'archivo_comunicado']) {
        const ruta = `/api/v1/marcas/file?id=1&elemento=${elemento}&marca=${marca}`;
        const r = await fetch(p.url + ruta);
        assert.equal(r.status, 200);
        assert.equal(r.headers.get('content-type'), 'application/pdf');
        assert.equal(r.headers.get('cache-control'), 'public, max-age=0');
        const etag = r.headers.get('etag') ?? '';
        // A weak tag would start with W/ before the quote and fail this pattern.
        assert.match(etag, /^"[\w-]+"$/);
        // latin1 maps each byte to one character, so binary parts of the PDF cannot disturb the
        // text search.
        const pdf = Buffer.from(await r.arrayBuffer()).toString('latin1');
        assert.ok(pdf.startsWith('%PDF-'));
        // The word boundary keeps "/Type /Pages", the page tree node, out of the count.
        const paginas = (pdf.match(/\/Type \/Page\b/g) ?? []).length;
        if (elemento === 'archivo_tutorial')
          assert.ok(paginas >= 5, `tutorial de ${marca}: ${paginas} páginas`);
        const otra = await fetch(p.url + ruta, { headers: { 'If-None-Match': etag } });
        assert.equal(otra.status, 304);
        assert.equal(otra.headers.get('etag'), etag);
        // A tag that does not match must bring the full document again.
        assert.equal(
          (await fetch(p.url + ruta, { headers: { 'If-None-Match': '"otro"' } })).status,
          200,
        );
      }
    }
  });

  test('answers 404 JSON for unknown documents and brands', async () => {
    // In order: an unknown brand, a brand field that is no document, a path, and no `elemento` at
    // all.
    for (const query of [
      'elemento=archivo_tutorial&marca=sorvane',
      'elemento=imagen_logo&marca=kesh',
      'elemento=../../etc/passwd&marca=kesh',
      'marca=kesh',
    ]) {
      const r = await leer(await fetch(`${p.url}/api/v1/marcas/file?id=1&${query}`));
      assert.equal(r.status, 404, query);
      assert.equal(r.body.statusText, 'Documento no encontrado');
    }
  });
});
