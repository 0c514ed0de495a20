import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { css, establecerMarca, Flavor, textoClaro, textoOscuro } from '../../../flavors';
import { enrutadorFalso, fetchFalso, jsonR, prepararEntorno } from '../../../pruebas/entorno';
import { colaAvisos } from '../../servicios/avisos/avisos';
import { estadoHoja } from '../../servicios/avisos/hoja_confirmacion';
import { prepararFoto } from '../../servicios/foto/preparar_foto';
import { navegacion } from '../../servicios/navegacion';
import { ControladorSolicitudCredencial } from './controlador_solicitud_credencial';
import { LIMITE_ENVIO_MS } from '../../servicios/cliente_api';
import { FormularioSolicitud, type CampoSolicitud } from './formulario_solicitud';
import { FormularioVerificacion } from './formulario_verificacion';

vi.mock('../../servicios/foto/preparar_foto', async (original) => ({
  ...(await original<typeof import('../../servicios/foto/preparar_foto')>()),
  prepararFoto: vi.fn(),
}));

type Entorno = Awaited<ReturnType<typeof prepararEntorno>>;
let e: Entorno;
let enrutador: ReturnType<typeof enrutadorFalso>;
const fetchOriginal = globalThis.fetch;
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
const ORIGINAL = new Blob(['jpeg'], { type: 'image/jpeg' });

const avisos = () => colaAvisos.pendientes.map((a) => `${a.titulo} | ${a.mensaje}`);
const titulos = () => colaAvisos.pendientes.map((a) => a.titulo);

const catalogo = {
  statusText: 'Catálogos obtenidos',
  data: {
    roles: [
      { id: 3, nombre: 'Docente' },
      { id: 1, nombre: 'Alumno' },
      { id: 2, nombre: null },
    ],
    marcas: [{ id: 1, nombre: 'KESH' }],
    campus: [{ id: 12, nombre: 'Plantel Sur', direccion: 'x', telefono: '1' }],
    modalidades: [{ id: 4, nombre: 'Mixta' }],
    niveles_academicos: [{ id: 5, nombre: 'Licenciatura' }],
    programas_academicos: [
      { id: 8, nombre: 'Sistemas' },
      { id: 6, nombre: 'Administración' },
    ],
    ciclos: [{ id: 9, nombre: '2025-2026', start_date: 'a', end_date: 'b' }],
  },
};

function nuevo() {
  return new ControladorSolicitudCredencial(e);
}

beforeEach(async () => {
  e = await prepararEntorno();
  establecerMarca(Flavor.kesh);
  enrutador = enrutadorFalso('/verificar_credencial');
  navegacion.registrarRutas(['/inicio_sesion', '/verificar_credencial', '/agregar_fotografia']);
  navegacion.conectar(enrutador);
  colaAvisos.vaciar();
  estadoHoja.cerrar();
  runInAction(() => (e.esquemaColor.oscuro = false));
  vi.mocked(prepararFoto).mockResolvedValue(PNG);
});

afterEach(() => {
  globalThis.fetch = fetchOriginal;
  establecerMarca(undefined);
  vi.useRealTimers();
});

describe('catalogues', () => {
  it('posts the brand code without authorisation and keeps the answer', async () => {
    const vistas = fetchFalso({ '/catalogos/list': () => jsonR(catalogo) });
    const c = nuevo();
    const carga = c.obtenerCatalogos('kesh');
    expect(c.cargando).toBe(true);
    await carga;
    expect(vistas).toHaveLength(1);
    expect(vistas[0]).toMatchObject({
      metodo: 'POST',
      ruta: '/catalogos/list',
      cuerpo: { marca: 'kesh' },
      encabezados: { 'Content-Type': 'application/json' },
    });
    expect(vistas[0]?.encabezados).not.toHaveProperty('Authorization');
    expect(c.catalogo?.data?.roles).toHaveLength(3);
    expect([c.cargando, c.catalogosCargados, c.catalogosTiempoAgotado]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it.each<[string, () => Response | 'falla']>([
    ['a refusal', () => jsonR({ statusText: 'Marca desconocida' }, 404)],
    ['a network failure', () => 'falla'],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    [
      'a telephone sent as a number',
      () =>
        jsonR({
          data: { ...catalogo.data, campus: [{ id: 1, nombre: 'N', telefono: 5 }] },
        }),
    ],
  ])('%s leaves the earlier catalogue and shows no notice', async (_n, segunda) => {
    let respuesta: () => Response | 'falla' = () => jsonR(catalogo);
    fetchFalso({ '/catalogos/list': () => respuesta() });
    const c = nuevo();
    await c.obtenerCatalogos('kesh');
    const anterior = c.catalogo;
    respuesta = segunda;
    await c.obtenerCatalogos('kesh');
    expect(c.catalogo).toBe(anterior);
    expect([c.cargando, c.catalogosCargados]).toEqual([false, false]);
    expect(colaAvisos.pendientes).toEqual([]);
  });

  it('a load with no answer in 30 s counts as timed out; every list stays empty', async () => {
    fetchFalso({ '/catalogos/list': () => 'colgar' });
    const c = nuevo();
    vi.useFakeTimers();
    const carga = c.obtenerCatalogos('vantor');
    await vi.advanceTimersByTimeAsync(29_999);
    expect(c.cargando).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await carga;
    expect([c.cargando, c.catalogosCargados, c.catalogosTiempoAgotado]).toEqual([
      false,
      false,
      true,
    ]);
    expect([c.getRoles(), c.getCampus(), c.getCiclo()]).toEqual([[], [], []]);
    expect(colaAvisos.pendientes).toEqual([]);
  });
});

describe('choice builders', () => {
  async function cargado(data: Record<string, unknown> = catalogo.data) {
    fetchFalso({ '/catalogos/list': () => jsonR({ statusText: null, data }) });
    const c = nuevo();
    await c.obtenerCatalogos('kesh');
    return c;
  }
  const pares = (o: { valor: string; etiqueta: string }[]) => o.map((x) => [x.valor, x.etiqueta]);

  it.each<
    [
      string,
      (c: ControladorSolicitudCredencial) => { valor: string; etiqueta: string }[],
      string[][],
    ]
  >([
    [
      'roles, unsorted, a null name as empty',
      (c) => c.getRoles(),
      [
        ['3', 'Docente'],
        ['1', 'Alumno'],
        ['2', ''],
      ],
    ],
    ['campus', (c) => c.getCampus(), [['12', 'Plantel Sur']]],
    ['modalities', (c) => c.getModalidad(), [['4', 'Mixta']]],
    ['levels', (c) => c.getNivel(), [['5', 'Licenciatura']]],
    [
      'programmes, in the server order',
      (c) => c.getPrograma(),
      [
        ['8', 'Sistemas'],
        ['6', 'Administración'],
      ],
    ],
    ['cycles', (c) => c.getCiclo(), [['9', '2025-2026']]],
  ])('%s', async (_n, construir, esperado) => {
    expect(pares(construir(await cargado()))).toEqual(esperado);
  });

  it('a list the answer lacks gives no choices; the others are still offered', async () => {
    const c = await cargado({ ...catalogo.data, ciclos: undefined });
    expect(c.getCiclo()).toEqual([]);
    expect(pares(c.getRoles())).toHaveLength(3);
  });

  it('no catalogue: every builder gives an empty list', () => {
    const c = nuevo();
    const todas = [c.getRoles, c.getCampus, c.getModalidad, c.getNivel, c.getPrograma, c.getCiclo];
    expect(todas.map((f) => f.call(c))).toEqual([[], [], [], [], [], []]);
  });

  it('labels take the text colour of the current mode at size 15, and each call is a new list', async () => {
    const c = await cargado();
    const claro = c.getRoles();
    expect(claro.map((o) => [o.color, o.tamano])).toEqual(claro.map(() => [css(textoOscuro), 15]));
    runInAction(() => (e.esquemaColor.oscuro = true));
    const oscuro = c.getRoles();
    expect(oscuro.every((o) => o.color === css(textoClaro))).toBe(true);
    expect(oscuro).not.toBe(c.getRoles());
    expect(pares(oscuro)).toEqual(pares(claro));
  });
});

describe('verification', () => {
  const registrado = (estatus: string | null) => () =>
    jsonR({ statusText: 'x', data: { estatus } });
  const libres = () =>
    jsonR({ errors: { username: ['libre'], correo_electronico: ['libre'] } }, 400);

  it('free data: posts them as typed, keeps them and rises the success flag', async () => {
    const vistas = fetchFalso({ '/usuarios/check': libres });
    const c = nuevo();
    await c.verficarCredencial(' A001 ', 'Ana@KESH.example', 'kesh');
    expect(vistas[0]).toMatchObject({
      ruta: '/usuarios/check',
      cuerpo: { username: ' A001 ', correo_electronico: 'Ana@KESH.example', marca: 'kesh' },
    });
    expect(Object.keys(vistas[0]?.cuerpo as object)).toEqual([
      'username',
      'correo_electronico',
      'marca',
    ]);
    expect(vistas[0]?.encabezados).not.toHaveProperty('Authorization');
    expect([c.verificacionExitosa, c.matricula, c.correo, c.verificando]).toEqual([
      true,
      ' A001 ',
      'Ana@KESH.example',
      false,
    ]);
    expect(colaAvisos.pendientes).toEqual([]);
  });

  const activa =
    'Credencial activa | Tu credencial digital ya se cuenta activa, regresa a la pantalla de inicio e inicia sesión.';
  const revision =
    'Credencial en revisión | Recientemente hiciste una solicitud para obtener tú credencial digital, actualmente se encuentra en revisión, pronto nos pondremos en contacto contigo para informarte el resultado de tu solicitud.';
  const desactivada =
    'Credencial desactivada | Actualmente tu credencial digital está desactivada. Para más información sobre tu caso contacta con el control escolar de tu institución.';
  const existentes =
    'Datos existentes | La matrícula y/o el email ya se encuentran vinculados con una credencial digital activa.';
  const errorVerificar =
    'Error al verificar los datos | Existe un error al momento de verificar los datos, inténtalo de nuevo.\n\nSi el problema persiste, contáctanos.\n';

  it.each<[string, () => Response | 'falla', string[]]>([
    ['ACTIVO', registrado('ACTIVO'), [activa]],
    ['REVISION_FOTO', registrado('REVISION_FOTO'), [activa]],
    ['SIN_FOTO', registrado('SIN_FOTO'), [activa]],
    ['RECHAZADO_FOTO', registrado('RECHAZADO_FOTO'), [activa]],
    ['REVISION_GENERAL', registrado('REVISION_GENERAL'), [revision]],
    ['INACTIVO_VIGENCIA', registrado('INACTIVO_VIGENCIA'), [desactivada]],
    ['INACTIVO_BAJA', registrado('INACTIVO_BAJA'), [desactivada]],
    ['RECHAZADO_GENERAL', registrado('RECHAZADO_GENERAL'), [desactivada]],
    ['an unknown status', registrado('activo'), []],
    ['no status', registrado(null), []],
    [
      'a 400 naming only the matrícula',
      () => jsonR({ errors: { username: ['x'] } }, 400),
      [existentes],
    ],
    [
      'a 400 with a null e-mail entry',
      () => jsonR({ errors: { username: ['x'], correo_electronico: null } }, 400),
      [existentes],
    ],
    ['a 400 with empty errors', () => jsonR({ errors: {} }, 400), [existentes]],
    ['a 400 without errors', () => jsonR({ statusText: 'x' }, 400), []],
    ['a 400 that is not JSON', () => new Response('Bad', { status: 400 }), []],
    ['a 200 that does not decode', () => jsonR({ data: { estatus: 5 } }), []],
    ['a 500', () => jsonR({ statusText: 'Error' }, 500), [errorVerificar]],
    ['a 422', () => jsonR({ statusText: 'Inválida' }, 422), [errorVerificar]],
    ['a network failure', () => 'falla', []],
  ])('%s: its notice, and no success', async (_n, respuesta, esperados) => {
    fetchFalso({ '/usuarios/check': respuesta });
    const c = nuevo();
    await c.verficarCredencial('A001', 'ana@kesh.example', 'kesh');
    expect(avisos()).toEqual(esperados);
    expect([c.verificacionExitosa, c.tiempoAgotadoVerificacion, c.verificando]).toEqual([
      false,
      false,
      false,
    ]);
    expect([c.matricula, c.correo]).toEqual(['', '']);
  });

  it('a taken answer after a free one clears the success but keeps the values found free', async () => {
    let respuesta = libres;
    fetchFalso({ '/usuarios/check': () => respuesta() });
    const c = nuevo();
    await c.verficarCredencial('A001', 'ana@kesh.example', 'kesh');
    respuesta = registrado('ACTIVO');
    await c.verficarCredencial('B002', 'otro@kesh.example', 'kesh');
    expect([c.verificacionExitosa, c.matricula, c.correo]).toEqual([
      false,
      'A001',
      'ana@kesh.example',
    ]);
  });
});

describe('the verification button', () => {
  function formulario(matricula: string, email: string) {
    const f = new FormularioVerificacion();
    f.cambio('matricula', matricula);
    f.cambio('email', email);
    return f;
  }

  it('invalid fields: their messages, and nothing sent', async () => {
    const vistas = fetchFalso({});
    const f = formulario('  ', 'ana@notkesh.example');
    await f.verificar(true, nuevo());
    expect(f.errores.matricula).toBe('Campo Obligatorio');
    expect(f.errores.email).toMatch(/^Tu correo debe terminar contar/);
    expect(vistas).toEqual([]);
  });

  it('offline: the notice, and nothing sent', async () => {
    const vistas = fetchFalso({});
    await formulario('A001', 'ana@kesh.example').verificar(false, nuevo());
    expect(avisos()).toEqual([
      'Sin conexión a internet | Se necesita una conexión a internet para verificar si ya cuentas con tu credencial digital ',
    ]);
    expect(vistas).toEqual([]);
  });

  it('free data: the step grows and the photo screen opens on top', async () => {
    fetchFalso({
      '/usuarios/check': () =>
        jsonR({ errors: { username: ['x'], correo_electronico: ['y'] } }, 400),
    });
    const s = nuevo();
    await formulario('A001', 'ANA@KESH.EXAMPLE').verificar(true, s);
    expect(s.paso).toBe(1);
    expect(enrutador.pila).toEqual(['/verificar_credencial', '/agregar_fotografia']);
  });

  it('no answer in 30 s: the error notice, then the time-out one; a later press sends again', async () => {
    const vistas = fetchFalso({ '/usuarios/check': () => 'colgar' });
    const s = nuevo();
    const f = formulario('A001', 'ana@kesh.example');
    vi.useFakeTimers();
    const p = f.verificar(true, s);
    await vi.advanceTimersByTimeAsync(30_000);
    await p;
    expect(titulos()).toEqual(['Error al verificar los datos', 'Tiempo agotado']);
    expect(avisos()[1]).toBe(
      'Tiempo agotado | Se terminó el tiempo de espera, vuelve a intentarlo.',
    );
    expect([s.paso, s.verificacionExitosa, s.tiempoAgotadoVerificacion]).toEqual([0, false, true]);
    expect(enrutador.pila).toEqual(['/verificar_credencial']);
    const otra = f.verificar(true, s);
    expect(s.tiempoAgotadoVerificacion).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    await otra;
    expect(vistas).toHaveLength(2);
  });
});

describe('request submission', () => {
  const libres = () => jsonR({ errors: { username: ['x'], correo_electronico: ['y'] } }, 400);

  async function verificado(respuesta: () => Response | 'colgar' | 'falla') {
    const vistas = fetchFalso({ '/usuarios/check': libres, '/solicitudes/create': respuesta });
    const s = nuevo();
    await s.verficarCredencial('A001', 'Ana@kesh.example', 'kesh');
    s.obtenerImagen({ ruta: 'blob:foto', archivo: ORIGINAL });
    s.SiEsImagenLibre();
    return { s, vistas };
  }

  function lleno(corto: boolean, valores: Partial<Record<CampoSolicitud, string>>) {
    const f = new FormularioSolicitud(corto);
    for (const [k, v] of Object.entries(valores)) f.cambio(k as CampoSolicitud, v);
    return f;
  }

  const completo = {
    nombre: '  Ana Pérez',
    grado: '3',
    rol: '1',
    campus: '12',
    modalidad: '4',
    nivel: '5',
    programa: '8',
    ciclo: '9',
  };

  it.each<[string, boolean, Partial<Record<CampoSolicitud, string>>, string, string[][]]>([
    [
      'full form',
      false,
      completo,
      'kesh',
      [
        ['nombre_completo', '  Ana Pérez'],
        ['rol_id', '1'],
        ['programa_academico_id', '8'],
        ['nivel_academico_id', '5'],
        ['modalidad_id', '4'],
        ['marca_id', '1'],
        ['campus_id', '12'],
        ['ciclo_id', '9'],
        ['grado', '3'],
      ],
    ],
    [
      'short form: fixed modality, cycle and grade',
      true,
      { nombre: 'Luis', rol: '2', campus: '3', nivel: '1', programa: '2' },
      'vantor',
      [
        ['nombre_completo', 'Luis'],
        ['rol_id', '2'],
        ['programa_academico_id', '2'],
        ['nivel_academico_id', '1'],
        ['modalidad_id', '1'],
        ['marca_id', '1'],
        ['campus_id', '3'],
        ['ciclo_id', '1'],
        ['grado', '0'],
      ],
    ],
  ])(
    '%s: every field in order with the prepared photo',
    async (_n, corto, valores, marca, resto) => {
      establecerMarca(corto ? Flavor.vantor : Flavor.kesh);
      const { s, vistas } = await verificado(() => jsonR({ statusText: 'Solicitud creada' }));
      await lleno(corto, valores).confirmar(true, s);
      const envio = vistas.find((v) => v.ruta === '/solicitudes/create');
      expect(envio?.metodo).toBe('POST');
      expect(envio?.encabezados).not.toHaveProperty('Authorization');
      const partes = [...(envio?.formulario?.entries() ?? [])];
      expect(partes.slice(0, -1)).toEqual([
        ['marca', marca],
        ['username', 'A001'],
        ['correo_electronico', 'Ana@kesh.example'],
        ...resto,
      ]);
      const [nombre, archivo] = partes.at(-1) ?? [];
      expect(nombre).toBe('foto');
      expect(archivo).toBeInstanceOf(File);
      const f = archivo as File;
      expect([f.name, f.type, f.size]).toEqual([
        'usuario.jpeg',
        'application/octet-stream',
        PNG.size,
      ]);
      expect(vi.mocked(prepararFoto)).toHaveBeenCalledWith(ORIGINAL);
      expect(s.resultadoEnvio).toBe('enviada');
      expect(avisos()).toEqual([
        'Solicitud enviada correctamente | Nos pondremos en contacto contigo por medio del correo: Ana@kesh.example',
      ]);
      expect(navegacion.raiz?.ruta).toBe('/inicio_sesion');
    },
  );

  it.each<[string, () => Response | 'falla', () => void, string]>([
    [
      'a refusal',
      () => jsonR({ statusText: 'Datos inválidos' }, 400),
      () => undefined,
      'rechazada',
    ],
    ['a server error', () => jsonR({ statusText: 'Error' }, 500), () => undefined, 'rechazada'],
    ['a network failure', () => 'falla', () => undefined, 'fallida'],
    [
      'a photo that does not decode',
      () => jsonR({}),
      () => vi.mocked(prepararFoto).mockRejectedValue(new Error('no')),
      'fallida',
    ],
  ])(
    '%s: the error notice, and the form keeps every value',
    async (_n, respuesta, antes, resultado) => {
      antes();
      const { s } = await verificado(respuesta);
      const raiz = navegacion.raiz;
      const f = lleno(false, completo);
      await f.confirmar(true, s);
      expect(titulos()).toEqual(['Error al enviar solicitud']);
      expect(avisos()[0]).toBe(
        'Error al enviar solicitud | Verifica la información y vuelve a intentarlo',
      );
      expect([s.resultadoEnvio, s.cargando]).toEqual([resultado, false]);
      expect(f.valores).toEqual(completo);
      expect(navegacion.raiz).toBe(raiz);
    },
  );

  it('waits 60 s, then "Tiempo agotado" and every value kept', async () => {
    const { s, vistas } = await verificado(() => 'colgar');
    const f = lleno(false, completo);
    vi.useFakeTimers();
    const p = f.confirmar(true, s);
    await vi.advanceTimersByTimeAsync(LIMITE_ENVIO_MS - 1);
    expect([s.cargando, colaAvisos.pendientes.length]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(LIMITE_ENVIO_MS).toBe(60_000);
    expect(avisos()).toEqual([
      'Tiempo agotado | Se terminó el tiempo de espera, vuelve a intentarlo.',
    ]);
    expect([s.cargando, s.resultadoEnvio]).toEqual([false, 'tiempoAgotado']);
    expect(f.valores).toEqual(completo);
    expect(vistas.filter((v) => v.ruta === '/solicitudes/create')).toHaveLength(1);
  });

  it('"Enviar datos": required fields first, then the sheet; offline the sheet stays and nothing goes', async () => {
    const { s, vistas } = await verificado(() => jsonR({}));
    const f = lleno(false, { ...completo, nombre: '   ', ciclo: '' });
    const internet = { conectado: false };
    f.enviarDatos(internet, s);
    expect(f.errores).toEqual({ nombre: 'Campo Obligatorio', ciclo: 'Campo Obligatorio' });
    expect(estadoHoja.abierta).toBeUndefined();

    f.cambio('nombre', ' Ana');
    f.cambio('ciclo', '9');
    f.enviarDatos(internet, s);
    expect(f.errores).toEqual({});
    expect(estadoHoja.abierta).toMatchObject({
      pregunta: '¿Estás seguro de enviar tu solicitud?',
      etiqueta: 'Desliza para enviar',
    });
    estadoHoja.abierta?.accion();
    await vi.waitFor(() => expect(colaAvisos.pendientes).toHaveLength(1));
    expect(avisos()).toEqual([
      'Sin conexión a internet | Se necesita una conexión a internet para enviar tu solicitud.',
    ]);
    expect(estadoHoja.abierta).toBeDefined();
    expect(vistas.filter((v) => v.ruta === '/solicitudes/create')).toEqual([]);
  });

  it('the short form checks only the fields it shows', () => {
    const f = lleno(true, { nombre: 'Luis', rol: '2', campus: '3', nivel: '1', programa: '2' });
    expect(f.validar()).toBe(true);
    expect(f.campos.map((c) => c.etiqueta)).toEqual([
      'Nombre Completo *',
      'Elige un rol *',
      'Elige un Corporativo *',
      'Elige un puesto *',
      'Elige un área *',
    ]);
  });
});
