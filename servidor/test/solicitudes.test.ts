/*
 * Starts one server before the tests and drives it over HTTP: the brand catalogues, the check of a
 * user name and e-mail, and the two multipart routes that store a credential request or a new
 * photo. All tests share that server and nothing here resets it, so each one that writes picks its
 * own accounts. JSON calls go through the server helper and forms through a small sender that adds
 * the bearer token when there is one. Where an answer can't show what was stored, or that nothing
 * was, the test reads the server's database directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { CONTRASENA, formulario, iniciarServidor, leer, png, type Prueba } from './ayudantes.js';

let p: Prueba;
before(async () => {
  p = await iniciarServidor();
});
after(() => p.cerrar());

/**
 * No Content-Type is set here: fetch derives it from the FormData together with the boundary, and
 * a hand-written one would lack that boundary. Without a token the Authorization header is left
 * out altogether, which the 401 case needs.
 */
const enviar = async (ruta: string, cuerpo: FormData, token?: string): ReturnType<typeof leer> =>
  leer(
    await fetch(p.url + ruta, {
      method: 'POST',
      body: cuerpo,
      headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
    }),
  );

type Catalogo = Record<string, { id: number; nombre: string }[]>;

/**
 * The status is asserted here, so a failed lookup stops the calling test at once. The cast is
 * unchecked: a missing list only shows up as undefined in the caller, hence the optional chaining
 * there.
 */
async function catalogo(marca: string): Promise<Catalogo> {
  const r = await p.json('POST', '/api/v1/catalogos/list', { marca });
  assert.equal(r.status, 200);
  return r.body.data as Catalogo;
}

describe('/catalogos/list', () => {
  test("answers the brand's seven lists in order, each element with its members", async () => {
    const kesh = await catalogo('kesh');
    // Comparing the key arrays checks the order as well as the names, since parsing JSON keeps the
    // order in which such keys were sent.
    assert.deepEqual(Object.keys(kesh), [
      'roles',
      'marcas',
      'campus',
      'modalidades',
      'niveles_academicos',
      'programas_academicos',
      'ciclos',
    ]);
    assert.deepEqual(
      kesh.roles?.map((r) => r.nombre),
      ['Alumno', 'Docente', 'Administrativo'],
    );
    assert.deepEqual(Object.keys(kesh.campus?.[0] ?? {}), [
      'id',
      'nombre',
      'direccion',
      'telefono',
    ]);
    assert.deepEqual(Object.keys(kesh.ciclos?.[0] ?? {}), [
      'id',
      'nombre',
      'start_date',
      'end_date',
    ]);
    // Only the number of members is pinned for a brand: adding or removing one fails here,
    // renaming one does not.
    assert.equal(Object.keys(kesh.marcas?.[0] ?? {}).length, 11);
    // The vantor short form always sends modalidad_id and ciclo_id "1".
    const vantor = await catalogo('vantor');
    assert.equal(vantor.modalidades?.[0]?.id, 1);
    assert.equal(vantor.ciclos?.[0]?.id, 1);
    assert.ok(
      (await catalogo('ivra')).programas_academicos?.some((x) => x.nombre === 'PREPARATORIA'),
    );
  });

  test('answers 404 for an unknown brand', async () => {
    assert.equal(
      (await p.json('POST', '/api/v1/catalogos/list', { marca: 'sorvane' })).status,
      404,
    );
    // A body with no brand at all must get the same answer as an unknown brand.
    assert.equal((await p.json('POST', '/api/v1/catalogos/list', {})).status, 404);
  });
});

describe('/usuarios/check', () => {
  const check = (
    username: string,
    correo_electronico: string,
    marca = 'kesh',
  ): ReturnType<Prueba['json']> =>
    p.json('POST', '/api/v1/usuarios/check', { username, correo_electronico, marca });

  test('400 with both "errors" entries means both values are free', async () => {
    const r = await check('nuevo.alumno', 'nuevo.alumno@kesh.example');
    assert.equal(r.status, 400);
    const errors = r.body.errors as Record<string, unknown>;
    assert.ok(errors.username);
    assert.ok(errors.correo_electronico);
  });

  test('400 without both entries means a value is taken', async () => {
    const casos: [string, string, string[]][] = [
      ['kesh.activo', 'libre@kesh.example', ['correo_electronico']],
      ['libre', 'kesh.activo@kesh.example', ['username']],
      ['kesh.activo', 'kesh.baja@kesh.example', []],
    ];
    for (const [username, correo, quedan] of casos) {
      const r = await check(username, correo);
      assert.equal(r.status, 400);
      assert.deepEqual(Object.keys(r.body.errors as object), quedan);
    }
    // Registered in another brand: taken, without telling that brand's status.
    const ajena = await check('ivra.activo', 'ivra.activo@ivra.example');
    // Both values belong to one account, which within its own brand would give 200; asked for
    // under kesh, the answer has to stay 400.
    assert.equal(ajena.status, 400);
  });

  test("200 answers the registered account's status only: no token, no personal data", async () => {
    for (const [username, estatus] of [
      ['kesh.activo', 'ACTIVO'],
      ['kesh.revision', 'REVISION_GENERAL'],
      ['kesh.baja', 'INACTIVO_BAJA'],
    ]) {
      // The address is sent in capitals while the user name keeps its case, so a 200 also proves
      // that e-mails are matched without regard to case.
      const r = await check(String(username), `${String(username).toUpperCase()}@KESH.EXAMPLE`);
      assert.equal(r.status, 200);
      // The whole object is compared, so any further member in the answer fails the test.
      assert.deepEqual(r.body.data, { estatus });
    }
  });

  test('a malformed body is neither 200 nor 400', async () => {
    // Since 200 and 400 each carry a meaning on this route, a body lacking the e-mail and the
    // brand needs a status of its own.
    assert.equal((await p.json('POST', '/api/v1/usuarios/check', { username: 'x' })).status, 422);
  });
});

describe('/solicitudes/create', () => {
  // Builds a complete, acceptable form, using the first entry of each kesh list so that the ids
  // belong to the brand. The spaces before the name are deliberate: the storing test expects them
  // back untrimmed. Numbers are sent as text, as form fields are.
  async function campos(username: string, correo: string): Promise<Record<string, string>> {
    const cat = await catalogo('kesh');
    const id = (lista: string): string => String(cat[lista]?.[0]?.id);
    return {
      marca: 'kesh',
      username,
      correo_electronico: correo,
      nombre_completo: '  Nueva Persona',
      rol_id: id('roles'),
      programa_academico_id: id('programas_academicos'),
      nivel_academico_id: id('niveles_academicos'),
      modalidad_id: id('modalidades'),
      marca_id: '1',
      campus_id: id('campus'),
      ciclo_id: id('ciclos'),
      grado: '3',
    };
  }

  test('stores the request as a REVISION_GENERAL account without a password, its e-mail unproven', async () => {
    const r = await enviar(
      '/api/v1/solicitudes/create',
      formulario(await campos('kesh.nuevo', 'kesh.nuevo@kesh.example'), {
        foto: await png(300, 400),
      }),
    );
    assert.equal(r.status, 200, r.texto);
    assert.equal((r.body.data as { estatus: string }).estatus, 'REVISION_GENERAL');
    const check = await p.json('POST', '/api/v1/usuarios/check', {
      username: 'kesh.nuevo',
      correo_electronico: 'kesh.nuevo@kesh.example',
      marca: 'kesh',
    });
    assert.deepEqual(check.body.data, { estatus: 'REVISION_GENERAL' });
    // Neither the demo password nor an empty one opens it: it has none until approved.
    for (const password of [CONTRASENA, '', '!']) {
      // '!' is tried because it is what the hash column holds for an account without a password;
      // typing the stored value must not open the account.
      const entrada = await p.json('POST', '/api/v2/auth/login', {
        username: 'kesh.nuevo',
        password,
        marca: 'kesh',
      });
      assert.equal(entrada.status, 401, password);
    }
    // COUNT without GROUP BY yields a single row, so pendientes shows how many pending requests
    // the account has: 1 is right, 2 would mean a duplicate, and 0 that the account was stored
    // without its request.
    const fila = p.servidor.bd
      .prepare(
        `SELECT u.nombre_completo, u.grado, u.hash_contrasena, u.correo_verificado, COUNT(s.id) AS pendientes
         FROM usuarios u JOIN solicitudes s ON s.usuario_id = u.id AND s.estado = 'PENDIENTE'
         WHERE u.username = 'kesh.nuevo'`,
      )
      .get() as Record<string, unknown>;
    assert.deepEqual(fila, {
      nombre_completo: '  Nueva Persona',
      grado: 3,
      hash_contrasena: '!',
      correo_verificado: 0,
      pendientes: 1,
    });
  });

  test('refuses taken data, foreign catalogue ids, bad photos and non-multipart bodies with 400', async () => {
    // Each case below starts from this valid form and spoils one thing, so the error entry it
    // expects can only come from that change.
    const base = await campos('kesh.otro', 'kesh.otro@kesh.example');
    const vantor = await catalogo('vantor');
    const foto = await png();
    // Ten bytes past 10 MB counted in binary units: 10,485,770 against 10,485,760.
    const grande = Buffer.alloc(10 * 1024 * 1024 + 10, 1);
    // Each case gives a label, the fields, the files and the member of "errors" that must be set.
    // Cutting the PNG to 40 bytes keeps its signature and its header chunk (8 + 25 bytes), so it
    // still looks like an image at the start and only fails once its pixels are decoded.
    const casos: [string, Record<string, string>, Record<string, Buffer>, string][] = [
      ['username taken', { ...base, username: 'kesh.activo' }, { foto }, 'username'],
      [
        'e-mail taken',
        { ...base, correo_electronico: 'KESH.ACTIVO@kesh.example' },
        { foto },
        'correo_electronico',
      ],
      [
        'role of another brand',
        { ...base, rol_id: String(vantor.roles?.[0]?.id) },
        { foto },
        'rol_id',
      ],
      ['grade not a number', { ...base, grado: 'quinto' }, { foto }, 'grado'],
      ['no photo', base, {}, 'foto'],
      ['photo not an image', base, { foto: Buffer.from('no soy una imagen') }, 'foto'],
      ['truncated image', base, { foto: foto.subarray(0, 40) }, 'foto'],
    ];
    for (const [nombre, c, archivos, campo] of casos) {
      const r = await enviar('/api/v1/solicitudes/create', formulario(c, archivos));
      assert.equal(r.status, 400, nombre);
      assert.ok((r.body.errors as Record<string, unknown>)[campo], `${nombre}: ${r.texto}`);
    }
    const demasiado = await enviar(
      '/api/v1/solicitudes/create',
      formulario(base, { foto: grande }),
    );
    assert.equal(demasiado.status, 400);
    // The size refusal is recognised by its message, which has to tell the person the limit.
    assert.match(String(demasiado.body.statusText), /10 MB/);
    assert.equal((await p.json('POST', '/api/v1/solicitudes/create', base)).status, 400);
    // All the cases but the first use this user name, so a row left behind by a refusal halfway
    // through storing would be found here.
    const creada = p.servidor.bd
      .prepare(`SELECT 1 FROM usuarios WHERE username = 'kesh.otro'`)
      .get();
    assert.equal(creada, undefined);
  });
});

describe('/solicitudes/foto/create', () => {
  test("stores the signed-in person's photo and sets REVISION_FOTO", async () => {
    const { token, data } = await p.entrar('ivra.sinfoto', 'ivra');
    const foto = await png(300, 400);
    const r = await enviar(
      '/api/v1/solicitudes/foto/create',
      formulario({ marca: 'ivra', usuario_id: String(data.id) }, { foto }),
      token,
    );
    assert.equal(r.status, 200, r.texto);
    // Asks for the account again instead of relying on the upload's answer, so the new status and
    // photo name are those really stored.
    const validado = await p.json(
      'POST',
      '/api/v2/auth/validate_jwt',
      { firebase_notification_token: '' },
      token,
    );
    const nuevo = validado.body.data as Record<string, unknown>;
    assert.equal(nuevo.estatus, 'REVISION_FOTO');
    const descarga = await fetch(`${p.url}/api/v1/usuarios/foto/get?foto=${String(nuevo.foto)}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(descarga.status, 200);
    assert.equal(descarga.headers.get('content-type'), 'image/png');
    // The download must match the upload byte for byte, so this PNG has to pass through storage
    // unaltered.
    assert.deepEqual(Buffer.from(await descarga.arrayBuffer()), foto);
  });

  test("refuses another account's id, inactive accounts, bad images and missing tokens", async () => {
    const { token, data } = await p.entrar('ivra.fotorechazada', 'ivra');
    // A withdrawn account can still sign in; the refusal has to come from the upload route.
    const baja = await p.entrar('ivra.baja', 'ivra');
    const foto = await png();
    // Label, fields, files, token and expected status. The 403 cases carry a good photo, so only
    // the account can be the reason; in the withdrawn one the id and the token even belong
    // together. 'GIF89a' is a bare GIF signature with no image after it.
    const casos: [
      string,
      Record<string, string>,
      Record<string, Buffer>,
      string | undefined,
      number,
    ][] = [
      [
        'other account id',
        { marca: 'ivra', usuario_id: String(Number(data.id) + 1) },
        { foto },
        token,
        403,
      ],
      ['other brand code', { marca: 'kesh', usuario_id: String(data.id) }, { foto }, token, 403],
      [
        'withdrawn account',
        { marca: 'ivra', usuario_id: String(baja.data.id) },
        { foto },
        baja.token,
        403,
      ],
      [
        'not an image',
        { marca: 'ivra', usuario_id: String(data.id) },
        { foto: Buffer.from('GIF89a') },
        token,
        400,
      ],
      ['no token', { marca: 'ivra', usuario_id: String(data.id) }, { foto }, undefined, 401],
    ];
    for (const [nombre, c, archivos, t, estatus] of casos) {
      const r = await enviar('/api/v1/solicitudes/foto/create', formulario(c, archivos), t);
      assert.equal(r.status, estatus, nombre);
    }
    // After all the refusals the account must still have the status it began with; an accepted
    // upload would have moved it to REVISION_FOTO.
    const fila = p.servidor.bd
      .prepare(`SELECT estatus FROM usuarios WHERE username = 'ivra.fotorechazada'`)
      .get() as { estatus: string };
    assert.equal(fila.estatus, 'RECHAZADO_FOTO');
  });
});

test('the demo password is never stored in clear', () => {
  // Rows holding '!' have no password, so they are left out of the hash checks.
  const filas = p.servidor.bd
    .prepare(`SELECT hash_contrasena FROM usuarios WHERE hash_contrasena != '!'`)
    .all() as {
    hash_contrasena: string;
  }[];
  // Guards the next check, because every() is true for an empty list.
  assert.ok(filas.length > 20);
  assert.ok(
    filas.every(
      (f) => f.hash_contrasena.startsWith('scrypt$') && !f.hash_contrasena.includes(CONTRASENA),
    ),
  );
  // The hashes must all differ although accounts share the demo password, which takes a separate
  // salt for each one.
  assert.equal(new Set(filas.map((f) => f.hash_contrasena)).size, filas.length);
});
