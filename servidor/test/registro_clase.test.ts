/*
 * Checks the list and the creation of class registrations over HTTP, signed in as seeded teachers
 * and students. The list tests rely on the seeded amounts, and the creation tests prove what was
 * or was not stored by reading the same list again. One server serves all tests, so a registration
 * added by one remains for the rest; the one that is created belongs to a teacher whose list no
 * other test counts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { formulario, iniciarServidor, leer, png, type Prueba } from './ayudantes.js';

let p: Prueba;
before(async () => {
  p = await iniciarServidor();
});
after(() => p.cerrar());

/**
 * The shape expected of each row. Answers are only cast to it and not validated at run time, so
 * the paging test checks the actual keys separately.
 */
interface Registro {
  id: number;
  id_usuario: number;
  materia: string;
  fecha: string;
  lat: number;
  lng: number;
  /**
   * Not fetched as it stands: the download test passes it as the documento parameter of the file
   * route.
   */
  url_evidencia: string;
  /**
   * When the row was stored, as opposed to fecha, which the teacher sends; the list is ordered by
   * this one.
   */
  created_at: string;
}

/**
 * Fetches one page and returns the status with the inner object, whose own data field holds the
 * rows; hence the doubled data.data in the tests. On a refused request the cast does not hold, so
 * the refusal test calls the route directly.
 */
const pagina = async (
  token: string,
  n: number,
  porPagina = '20',
): Promise<{ status: number; data: { data: Registro[]; total: number; current_page: number } }> => {
  const r = await p.json(
    'GET',
    `/api/v2/registro_clase/list/ById?per_page=${porPagina}&page=${n}`,
    undefined,
    token,
  );
  return {
    status: r.status,
    data: r.body.data as { data: Registro[]; total: number; current_page: number },
  };
};

describe('/registro_clase/list/ById', () => {
  test('pages the 45 registrations of kesh.docente as 20 + 20 + 5, newest first', async () => {
    const { token, data } = await p.entrar('kesh.docente', 'kesh');
    // The fourth page lies past the end: 45 rows fill two pages of 20 and leave 5. Asking beyond
    // them gives an empty list that still reports the page requested.
    const paginas = [
      await pagina(token, 1),
      await pagina(token, 2),
      await pagina(token, 3),
      await pagina(token, 4),
    ];
    assert.deepEqual(
      paginas.map((x) => x.data.data.length),
      [20, 20, 5, 0],
    );
    assert.deepEqual(
      paginas.map((x) => x.data.current_page),
      [1, 2, 3, 4],
    );
    const todos = paginas.flatMap((x) => x.data.data);
    // 45 different ids over all pages means that no row is repeated or lost where one page ends
    // and the next begins.
    assert.equal(new Set(todos.map((r) => r.id)).size, 45);
    assert.ok(todos.every((r) => r.id_usuario === data.id));
    const fechas = todos.map((r) => r.created_at);
    // The sort compares text, which matches the order in time as long as the stamps run from year
    // to second with fixed widths. Rows with equal stamps may come in either order without failing
    // this.
    assert.deepEqual(fechas, [...fechas].sort().reverse());
    const primero = todos[0];
    assert.ok(primero);
    // Fixes the order of the keys too, and fails on an extra field as well as on a missing one.
    assert.deepEqual(Object.keys(primero), [
      'id',
      'id_usuario',
      'materia',
      'fecha',
      'lat',
      'lng',
      'url_evidencia',
      'created_at',
    ]);
    assert.equal(typeof primero.lat, 'number');
    assert.match(primero.fecha, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  test('shows each teacher only their own registrations', async () => {
    const veinte = await p.entrar('kesh.docente20', 'kesh');
    // Exactly 20 rows fill the first page, the edge case where a full page is not followed by
    // another.
    const [uno, dos] = [await pagina(veinte.token, 1), await pagina(veinte.token, 2)];
    assert.equal(uno.data.data.length, 20);
    assert.equal(dos.data.data.length, 0);
    assert.ok(uno.data.data.every((r) => r.id_usuario === veinte.data.id));
    const alumno = await p.entrar('kesh.activo', 'kesh');
    // A student may read the list and simply has nothing in it; only creating is refused to them.
    assert.equal((await pagina(alumno.token, 1)).data.total, 0);
  });

  test('refuses bad paging values with 400 and a missing token with 401', async () => {
    const { token } = await p.entrar('ivra.docente', 'ivra');
    // The values are text so that "x" can be sent at all. The case of 1000 shows that the page
    // size has an upper limit and that going over it is refused, not cut down.
    for (const [n, porPagina] of [
      ['0', '20'],
      ['1', '0'],
      ['x', '20'],
      ['1', '1000'],
      ['-1', '20'],
    ] as const) {
      const r = await p.json(
        'GET',
        `/api/v2/registro_clase/list/ById?per_page=${porPagina}&page=${n}`,
        undefined,
        token,
      );
      assert.equal(r.status, 400, `${n}/${porPagina}`);
    }
    assert.equal(
      (await p.json('GET', '/api/v2/registro_clase/list/ById?per_page=20&page=1')).status,
      401,
    );
  });
});

describe('/registro_clase/create', () => {
  const enviar = async (
    campos: Record<string, string>,
    archivos: Record<string, Buffer>,
    token: string,
  ): ReturnType<typeof leer> =>
    leer(
      await fetch(`${p.url}/api/v2/registro_clase/create`, {
        method: 'POST',
        body: formulario(campos, archivos),
        headers: { Authorization: `Bearer ${token}` },
      }),
    );
  // A valid set of fields; the refusal cases below copy it and spoil one value each, so the error
  // they get can be traced to that value.
  const campos = {
    lat: '20.0',
    lng: '-99.1332',
    materia: 'Álgebra',
    fecha: '2026-03-05 08:00:00.000',
  };

  test('stores a registration that then leads the list and whose evidence downloads', async () => {
    const { token } = await p.entrar('vantor.docente', 'vantor');
    // Given its own size so that its bytes differ from the selfie's; otherwise the comparison at
    // the end could not tell which of the two images was stored as evidence.
    const evidencia = await png(64, 48);
    const r = await enviar(
      campos,
      { fotografia_usuario: await png(), fotografia_evidencia: evidencia },
      token,
    );
    assert.equal(r.status, 200, r.texto);
    const primero = (await pagina(token, 1)).data.data[0];
    assert.ok(primero);
    assert.equal(primero.materia, 'Álgebra');
    // Sent as the text "20.0" and returned as the number 20.
    assert.equal(primero.lat, 20);
    assert.equal(primero.fecha, '2026-03-05 08:00:00.000');
    // The last page grows to 6 rows, 20 + 20 + 6 = 46, so exactly one registration was added to
    // the 45 already there.
    assert.equal((await pagina(token, 3)).data.data.length, 6);
    const foto = await fetch(`${p.url}/api/v1/marcas/files?documento=${primero.url_evidencia}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(foto.status, 200);
    // The download must equal the upload byte for byte, so the image may not be re-encoded on the
    // way.
    assert.deepEqual(Buffer.from(await foto.arrayBuffer()), evidencia);
  });

  test('refuses invalid fields and images with 400, and non-teachers with 403', async () => {
    const { token } = await p.entrar('ivra.docente', 'ivra');
    const foto = await png();
    const fotos = { fotografia_usuario: foto, fotografia_evidencia: foto };
    // The last element names the key that must appear in the errors of the answer. A subject of
    // two spaces counts as empty, and the file that is not an image is recognised as such although
    // it arrives in the right field.
    const casos: [string, Record<string, string>, Record<string, Buffer>, string][] = [
      ['latitude out of range', { ...campos, lat: '95' }, fotos, 'lat'],
      ['longitude not a number', { ...campos, lng: 'oeste' }, fotos, 'lng'],
      ['empty subject', { ...campos, materia: '  ' }, fotos, 'materia'],
      ['date in another format', { ...campos, fecha: '05/03/2026' }, fotos, 'fecha'],
      ['no selfie', campos, { fotografia_evidencia: foto }, 'fotografia_usuario'],
      [
        'evidence not an image',
        campos,
        { ...fotos, fotografia_evidencia: Buffer.from('%PDF-1.7') },
        'fotografia_evidencia',
      ],
    ];
    for (const [nombre, c, archivos, campo] of casos) {
      const r = await enviar(c, archivos, token);
      assert.equal(r.status, 400, nombre);
      assert.ok((r.body.errors as Record<string, unknown>)[campo], nombre);
    }
    // Still 5 rows on the last page after six refusals: a request with one bad field must store
    // nothing.
    assert.equal((await pagina(token, 3)).data.data.length, 5);
    const alumno = await p.entrar('ivra.activo', 'ivra');
    // The form is complete and valid here, so the 403 can come only from the role of the account.
    assert.equal((await enviar(campos, fotos, alumno.token)).status, 403);
  });
});
