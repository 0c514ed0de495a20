import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { establecerMarca, Flavor } from '../../../flavors';
import type { ImagenElegida } from '../../../plataforma/selector_imagen/selector_imagen';
import {
  enrutadorFalso,
  fetchFalso,
  jsonR,
  prepararEntorno,
  type PeticionVista,
} from '../../../pruebas/entorno';
import { colaAvisos } from '../../servicios/avisos/avisos';
import { estadoHoja } from '../../servicios/avisos/hoja_confirmacion';
import { FotoNoValida } from '../../servicios/foto/preparar_foto';
import { navegacion } from '../../servicios/navegacion';
import { ControladorInternet } from '../controlador_internet';
import { ControladorRefrescarSesion } from '../inicio_sesion/controlador_refrescar_sesion';
import { ControladorEnviarFoto, ControladorFoto } from './controlador_foto';
import { ControladorSolicitudCredencial } from './controlador_solicitud_credencial';
import { LIMITE_ENVIO_MS } from '../../servicios/cliente_api';

// Decoding needs a real browser (the browser tests run it): here a file whose text is
// "no es imagen" is refused and any other becomes this PNG.
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });
vi.mock('../../servicios/foto/preparar_foto', async (original) => ({
  ...(await original<typeof import('../../servicios/foto/preparar_foto')>()),
  prepararFoto: vi.fn(async (archivo: Blob) => {
    if ((await archivo.text()) === 'no es imagen') throw new FotoNoValida();
    return PNG;
  }),
}));

type Entorno = Awaited<ReturnType<typeof prepararEntorno>>;
let e: Entorno;
let enrutador: ReturnType<typeof enrutadorFalso>;
const fetchOriginal = globalThis.fetch;
const xhrOriginal = globalThis.XMLHttpRequest;

const foto = (texto = 'jpeg', ruta = 'retrato.jpg'): ImagenElegida => ({
  ruta,
  archivo: new Blob([texto], { type: 'image/jpeg' }),
});

const registro = (estatus: string, correo: string) =>
  JSON.stringify({
    data: {
      id: 42,
      estatus,
      correo_electronico: correo,
      foto: 'f.jpg',
      token_jwt: 'tok',
      marca: { version: '1.0.0' },
    },
  });

beforeEach(async () => {
  e = await prepararEntorno();
  establecerMarca(Flavor.kesh);
  enrutador = enrutadorFalso('/enviar_fotografia');
  navegacion.registrarRutas(['/inicio_sesion', '/navegacion', '/formulario_credencial']);
  navegacion.conectar(enrutador);
  colaAvisos.vaciar();
  estadoHoja.cerrar();
});

afterEach(() => {
  globalThis.fetch = fetchOriginal;
  globalThis.XMLHttpRequest = xhrOriginal;
  establecerMarca(undefined);
  vi.useRealTimers();
});

const avisos = () => colaAvisos.pendientes.map((a) => `${a.titulo} | ${a.mensaje}`);

describe('picking', () => {
  const crear = () => {
    const solicitud = new ControladorSolicitudCredencial(e);
    return { solicitud, c: new ControladorFoto(e.selectorImagen, solicitud) };
  };

  it.each(['galeria', 'camara'] as const)(
    '%s: the picked picture is held and shown at once',
    async (fuente) => {
      const { solicitud, c } = crear();
      const elegida = foto();
      e.selectorImagen.respuestas.push(elegida);
      await c.elegir(fuente);
      expect(e.selectorImagen.fuentes).toEqual([fuente]);
      expect(solicitud.imagen).toBe(elegida);
      expect(solicitud.imagenLibre).toBe(true);
      expect(c.revisando).toBe(false);
      expect(avisos()).toEqual([]);
    },
  );

  it('a cancelled pick shows the icon again and keeps the earlier file', async () => {
    const { solicitud, c } = crear();
    const antes = foto();
    e.selectorImagen.respuestas.push(antes, undefined);
    await c.elegir('galeria');
    await c.elegir('camara');
    expect(solicitud.imagenLibre).toBe(false);
    expect(solicitud.imagen).toBe(antes);
    expect(avisos()).toEqual([]);
  });

  it('a file that is no picture is refused at once with a notice and not held', async () => {
    const { solicitud, c } = crear();
    e.selectorImagen.respuestas.push(foto('no es imagen', 'nota.txt'));
    await c.elegir('galeria');
    expect(solicitud.imagenLibre).toBe(false);
    expect(solicitud.imagen.ruta).toBe('');
    expect(avisos()).toEqual(['Imagen no válida | Elige una fotografía en formato JPG o PNG.']);
  });

  it('the close button hides the photo but the controller keeps the file', async () => {
    const { solicitud, c } = crear();
    const elegida = foto();
    e.selectorImagen.respuestas.push(elegida);
    await c.elegir('galeria');
    c.descartar();
    expect(solicitud.imagenLibre).toBe(false);
    expect(solicitud.imagen).toBe(elegida);
  });

  it('going on advances the step each time and opens the form on top', () => {
    const { solicitud, c } = crear();
    c.continuar();
    expect(solicitud.paso).toBe(1);
    expect(enrutador.llamadas).toEqual(['push /formulario_credencial']);
    enrutador.goBack();
    c.continuar();
    expect(solicitud.paso).toBe(2);
  });
});

describe('sending the photo', () => {
  let respuesta: () => Response | 'colgar' | 'falla';
  let vistas: PeticionVista[];

  beforeEach(() => {
    e.preferencias.escribir('usuario', registro('SIN_FOTO', 'ana@kesh.example'));
    e.preferencias.escribir('token_jwt', 'tok');
    e.preferencias.escribir('estatus', 'SIN_FOTO');
    respuesta = () => jsonR({ statusText: 'Fotografía recibida' });
    vistas = fetchFalso({
      '/solicitudes/foto/create': () => respuesta(),
      // The refreshed record: new status, and the person's e-mail as the server has it now.
      '/auth/validate_jwt': () =>
        jsonR(JSON.parse(registro('REVISION_FOTO', 'ana.m@kesh.example'))),
      '/usuarios/foto/get': () => new Response(new Uint8Array([1]), { status: 200 }),
      '/marcas/files': () => new Response(new Uint8Array([2]), { status: 200 }),
    });
  });

  /** A controller holding a picked photo, as after a pick. */
  async function conFoto() {
    const solicitud = new ControladorSolicitudCredencial(e);
    const internet = new ControladorInternet(e.conectividad);
    await internet.GetConnectionType();
    const c = new ControladorEnviarFoto(e.selectorImagen, solicitud);
    e.selectorImagen.respuestas.push(foto());
    await c.elegir('galeria');
    return { solicitud, internet, c, sesionRemota: new ControladorRefrescarSesion(e) };
  }

  const envios = () => vistas.filter((v) => v.ruta === '/solicitudes/foto/create');

  it('without a connection the sheet never opens and nothing is sent', async () => {
    const { internet, c, sesionRemota } = await conFoto();
    e.conectividad.actual = 'ninguna';
    await internet.GetConnectionType();
    c.confirmar(internet, sesionRemota);
    expect(estadoHoja.abierta).toBeUndefined();
    expect(avisos()).toEqual([
      'Sin conexión a internet | Se necesita una conexión a internet para iniciar sesión',
    ]);
    expect(vistas).toEqual([]);
  });

  it('the sheet asks first; the slide sends the prepared photo for the stored person', async () => {
    const { solicitud, c, internet, sesionRemota } = await conFoto();
    c.confirmar(internet, sesionRemota);
    expect(estadoHoja.abierta).toMatchObject({
      pregunta: '¿Estás seguro de enviar la fotografía?',
      etiqueta: 'Desliza para enviar',
    });
    expect(vistas).toEqual([]);
    const progreso: number[] = [];
    // The sheet's slider runs its action.
    estadoHoja.abierta?.accion();
    expect([solicitud.cargando, c.enviando]).toEqual([true, true]);
    expect(estadoHoja.abierta).toBeUndefined();
    progreso.push(c.progreso);
    await vi.waitFor(() => expect(c.enviando).toBe(false));
    const [v] = envios();
    expect(v?.encabezados).toEqual({ Authorization: 'Bearer tok' });
    expect([...(v?.formulario?.entries() ?? [])].map(([k, val]) => [k, typeof val])).toEqual([
      ['marca', 'string'],
      ['usuario_id', 'string'],
      ['foto', 'object'],
    ]);
    expect(v?.formulario?.get('marca')).toBe('kesh');
    expect(v?.formulario?.get('usuario_id')).toBe('42');
    const parte = v?.formulario?.get('foto') as File;
    expect([parte.name, parte.type, new Uint8Array(await parte.arrayBuffer())]).toEqual([
      'usuario.jpeg',
      'application/octet-stream',
      new Uint8Array(await PNG.arrayBuffer()),
    ]);
    expect(progreso).toEqual([0]);
    expect([c.progreso, c.enviando]).toEqual([1, false]);
  });

  it('sent: the session is refreshed, the notice names the stored e-mail, the shell replaces all', async () => {
    const { solicitud, c, sesionRemota } = await conFoto();
    await c.enviar(sesionRemota);
    expect(solicitud.resultadoEnvio).toBe('enviada');
    expect(vistas.map((v) => v.ruta)).toEqual([
      '/solicitudes/foto/create',
      '/auth/validate_jwt',
      '/usuarios/foto/get',
      '/marcas/files',
      '/marcas/files',
    ]);
    expect(e.preferencias.leer('estatus')).toBe('REVISION_FOTO');
    expect(avisos()).toEqual([
      'Foto enviada correctamente | Nos pondremos en contacto contigo por medio del correo: ana.m@kesh.example',
    ]);
    expect(enrutador.llamadas).toEqual(['root /navegacion']);
  });

  it.each([
    ['a refusal', () => jsonR({ statusText: 'No' }, 403), 'rechazada'],
    ['a server error', () => new Response('<html>', { status: 500 }), 'rechazada'],
    ['a network failure', () => 'falla' as const, 'fallida'],
  ])(
    '%s: the error notice, the photo still held, and a new slide sends again',
    async (_, r, resultado) => {
      const { solicitud, c, sesionRemota } = await conFoto();
      respuesta = r;
      await c.enviar(sesionRemota);
      expect(avisos()).toEqual([
        'Error al enviar la foto | Verifica la información y vuelve a intentarlo',
      ]);
      expect([solicitud.resultadoEnvio, solicitud.imagenLibre, solicitud.cargando]).toEqual([
        resultado,
        true,
        false,
      ]);
      expect(enrutador.llamadas).toEqual([]);
      respuesta = () => jsonR({});
      await c.enviar(sesionRemota);
      expect(envios()).toHaveLength(2);
      expect(enrutador.llamadas).toEqual(['root /navegacion']);
    },
  );

  it('no answer within the limit: the time-out notice, everything kept', async () => {
    const { solicitud, c, sesionRemota } = await conFoto();
    respuesta = () => 'colgar';
    vi.useFakeTimers();
    const envio = c.enviar(sesionRemota);
    await vi.advanceTimersByTimeAsync(LIMITE_ENVIO_MS - 1);
    expect(solicitud.cargando).toBe(true);
    expect(LIMITE_ENVIO_MS).toBe(60_000);
    await vi.advanceTimersByTimeAsync(1);
    await envio;
    expect(avisos()).toEqual([
      'Tiempo agotado | Se terminó el tiempo de espera, vuelve a intentarlo.',
    ]);
    expect([solicitud.resultadoEnvio, solicitud.imagenLibre, solicitud.cargando]).toEqual([
      'tiempoAgotado',
      true,
      false,
    ]);
    expect(solicitud.imagen.ruta).toBe('retrato.jpg');
  });

  it('with no stored token the upload still goes, with a bare "Bearer "', async () => {
    const { c, sesionRemota } = await conFoto();
    e.preferencias.borrarTodo();
    e.preferencias.escribir('usuario', registro('SIN_FOTO', 'ana@kesh.example'));
    await c.enviar(sesionRemota);
    expect(envios()[0]?.encabezados).toEqual({ Authorization: 'Bearer ' });
  });

  it('a slide while the upload runs sends nothing more', async () => {
    const { c, sesionRemota } = await conFoto();
    const primero = c.enviar(sesionRemota);
    await c.enviar(sesionRemota);
    await primero;
    expect(envios()).toHaveLength(1);
  });
});
