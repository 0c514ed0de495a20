import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Each run takes a few seconds; the default 5 s limit is too close on a busy machine.
const LIMITE = 30_000;
import { establecerMarca, Flavor } from '../flavors';
import { establecerPreferencias, Preferencias } from '../plataforma/preferencias';
import { adaptadoresMemoria, fetchFalso, jsonR } from '../pruebas/entorno';
import { AlmacenMemoria } from '../pruebas/falsos/almacen';
import { DocumentosMemoria } from '../pruebas/falsos/documentos';
import { CASOS_FUZZ, correrFuzz, exigir, exigirIgual } from '../pruebas/fuzz';
import { colaAvisos } from '../ui/servicios/avisos/avisos';
import { pilaDialogos } from '../ui/servicios/avisos/dialogos';
import { bienFormado } from '../ui/servicios/http';
import { sesion } from '../ui/servicios/sesion';
import { ControladorInicioSesion } from '../ui/controladores/inicio_sesion/controlador_inicio_sesion';
import {
  codificarUsuario,
  decodificarUsuario,
  ErrorDecodificacion,
  usuarioDeTexto,
  type ModeloUsuario,
} from './modelo_usuario';

const valido = {
  statusText: 'OK',
  data: {
    id: 12,
    username: 'kesh.activo',
    correo_electronico: 'kesh.activo@kesh.example',
    nombre_completo: 'Ana Pérez',
    foto: 'foto_12.jpg',
    estatus: 'ACTIVO',
    grado: 3,
    loged_at: '2026-12-01 10:00:00',
    token_jwt: 'abc.def.ghi',
    ciclo: { id: 4, nombre: '2026-2027', start_date: '2026-08-01', end_date: '2027-07-31' },
    campus: { nombre: 'Centro', direccion: 'Calle 1', telefono: '555' },
    marca: {
      id: 2,
      nombre: 'KESH',
      vigencia: '2027-07-31',
      archivo_preguntas: 'p.pdf',
      archivo_comunicado: 'c.pdf',
      imagen_logo: 'l.png',
      imagen_banner: 'b.png',
      imagen_icono: 'i.png',
      version: '1.3.0',
      imagen_credencial_frontal: 'f.png',
      imagen_credencial_trasera: 't.png',
    },
    nivel_academico: { nombre: 'Licenciatura' },
    modalidad: { nombre: 'Escolarizada' },
    programa_academico: { nombre: 'Derecho' },
    rol: { nombre: 'Alumno' },
  },
};

type Resultado = { ok: true; usuario: ModeloUsuario } | { ok: false };

/** The decoder's verdict; anything but a refusal of its own kind escapes as a failure. */
function decodificar(texto: string): Resultado {
  let json: unknown;
  try {
    json = JSON.parse(texto);
  } catch {
    return { ok: false };
  }
  try {
    return { ok: true, usuario: decodificarUsuario(json) };
  } catch (error) {
    if (error instanceof ErrorDecodificacion) return { ok: false };
    throw error;
  }
}

/** Every leaf of an accepted record is a text or a safe integer. */
function hojasSanas(v: unknown): boolean {
  if (typeof v === 'string') return true;
  if (typeof v === 'number') return Number.isSafeInteger(v);
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  if (Object.getPrototypeOf(v) !== Object.prototype) return false;
  return Object.values(v).every(hojasSanas);
}

function prototiposIntactos() {
  expect(Object.keys(Object.prototype)).toEqual([]);
  expect(({} as Record<string, unknown>).data).toBeUndefined();
}

describe('user record under generated malformed bodies', () => {
  it(
    `the decoder accepts or refuses ${CASOS_FUZZ} bodies, and what it accepts is sound`,
    async () => {
      let aceptados = 0;
      const corridos = await correrFuzz(valido, ({ texto }) => {
        const r = decodificar(texto);
        // Read back from the store, the same text gives the record or nothing, never a throw.
        exigirIgual(usuarioDeTexto(texto), r.ok ? r.usuario : undefined, 'read from the store');
        if (!r.ok) return;
        aceptados++;
        exigir(hojasSanas(r.usuario), 'every member a text or a safe integer');
        // What is stored reads back as the same record.
        exigirIgual(usuarioDeTexto(codificarUsuario(r.usuario)), r.usuario, 'stored and read back');
      });
      expect(corridos).toBe(CASOS_FUZZ);
      // The mutations leave some bodies valid: both paths were exercised.
      expect(aceptados).toBeGreaterThan(0);
      expect(aceptados).toBeLessThan(CASOS_FUZZ);
      prototiposIntactos();
    },
    LIMITE,
  );
});

describe('sign-in under generated malformed answers', () => {
  const fetchOriginal = globalThis.fetch;
  let cuerpo = '';

  beforeAll(() => {
    establecerMarca(Flavor.kesh);
    fetchFalso({
      '/auth/login': () => jsonR(cuerpo),
      '/usuarios/foto/get': () => new Response('foto'),
      '/marcas/files': () => new Response('fondo'),
    });
  });
  afterAll(() => {
    globalThis.fetch = fetchOriginal;
    establecerMarca(undefined);
  });

  it(
    `a refused answer stores nothing and downloads nothing (${CASOS_FUZZ} answers)`,
    async () => {
      const adaptadores = adaptadoresMemoria();
      let guardados = 0;
      await correrFuzz(valido, async ({ texto }) => {
        const almacen = new AlmacenMemoria();
        const p = await Preferencias.abrir(almacen);
        establecerPreferencias(p);
        const documentos = new DocumentosMemoria();
        cuerpo = texto;
        const c = new ControladorInicioSesion({ ...adaptadores, documentos });
        exigir(await c.login('kesh.activo', 'Demo2026!', 'kesh'), 'the attempt ends');
        await p.guardado();
        colaAvisos.vaciar();
        pilaDialogos.cerrarTodos();

        // The body travels as UTF-8, where a lone surrogate arrives as U+FFFD.
        const r = decodificar(bienFormado(texto));
        if (!r.ok) {
          exigirIgual([...almacen.datos.keys()], [], 'stored keys');
          exigirIgual([...documentos.archivos.keys()], [], 'files written');
          exigir(!c.exito, 'not reported as accepted');
          return;
        }
        if (!almacen.datos.has('usuario')) return;
        // An accepted answer is stored whole, as it was decoded.
        guardados++;
        exigirIgual(sesion.usuario, r.usuario, 'the stored record');
        exigir(almacen.datos.has('token_jwt'), 'the token stored with it');
      });
      expect(guardados).toBeGreaterThan(0);
    },
    LIMITE,
  );
});
