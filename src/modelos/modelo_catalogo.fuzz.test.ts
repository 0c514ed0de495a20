import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { establecerMarca, Flavor } from '../flavors';
import { fetchFalso, jsonR, prepararEntorno } from '../pruebas/entorno';
import { CASOS_FUZZ, correrFuzz, exigir, exigirIgual } from '../pruebas/fuzz';
import { ControladorSolicitudCredencial } from '../ui/controladores/solicitud_credencial/controlador_solicitud_credencial';
import { bienFormado } from '../ui/servicios/http';
import {
  catalogoAJson,
  decodificarCatalogo,
  ErrorDecodificacion,
  type ModeloCatalogo,
} from './modelo_catalogo';

// Each run takes a few seconds; the default 5 s limit is too close on a busy machine.
const LIMITE = 30_000;

const valido = {
  statusText: 'OK',
  data: {
    roles: [
      { id: 1, nombre: 'Alumno' },
      { id: 2, nombre: 'Docente' },
    ],
    marcas: [
      {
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
    ],
    campus: [{ id: 3, nombre: 'Centro', direccion: 'Calle 1', telefono: '555' }],
    modalidades: [{ id: 1, nombre: 'Escolarizada' }],
    niveles_academicos: [{ id: 1, nombre: 'Licenciatura' }],
    programas_academicos: [
      { id: 8, nombre: 'Derecho' },
      { id: 9, nombre: 'Medicina' },
    ],
    ciclos: [{ id: 4, nombre: '2026-2027', start_date: '2026-08-01', end_date: '2027-07-31' }],
  },
};

type Resultado = { ok: true; catalogo: ModeloCatalogo } | { ok: false };

/** The decoder's verdict; anything but a refusal of its own kind escapes as a failure. */
function decodificar(texto: string): Resultado {
  let json: unknown;
  try {
    json = JSON.parse(texto);
  } catch {
    return { ok: false };
  }
  try {
    return { ok: true, catalogo: decodificarCatalogo(json) };
  } catch (error) {
    if (error instanceof ErrorDecodificacion) return { ok: false };
    throw error;
  }
}

/** Every record of an accepted catalogue holds texts and safe integers only. */
function sano(c: ModeloCatalogo): boolean {
  if (c.statusText !== undefined && typeof c.statusText !== 'string') return false;
  return Object.values(c.data ?? {}).every(
    (lista) =>
      Array.isArray(lista) &&
      lista.every(
        (r: object) =>
          Object.getPrototypeOf(r) === Object.prototype &&
          Object.entries(r).every(([k, v]) =>
            k === 'id' ? Number.isSafeInteger(v) : typeof v === 'string',
          ),
      ),
  );
}

describe('catalogue under generated malformed bodies', () => {
  it(
    `the decoder accepts or refuses ${CASOS_FUZZ} bodies, and what it accepts is sound`,
    async () => {
      let aceptados = 0;
      const corridos = await correrFuzz(valido, ({ texto }) => {
        const r = decodificar(texto);
        if (!r.ok) return;
        aceptados++;
        exigir(sano(r.catalogo), 'every record of texts and safe integers');
        const otraVez = decodificarCatalogo(JSON.parse(JSON.stringify(catalogoAJson(r.catalogo))));
        exigirIgual(otraVez, r.catalogo, 'written and read back');
      });
      expect(corridos).toBe(CASOS_FUZZ);
      expect(aceptados).toBeGreaterThan(0);
      expect(aceptados).toBeLessThan(CASOS_FUZZ);
      expect(Object.keys(Object.prototype)).toEqual([]);
    },
    LIMITE,
  );
});

describe('the request form under generated malformed catalogues', () => {
  const fetchOriginal = globalThis.fetch;
  let cuerpo = '';

  beforeAll(async () => {
    await prepararEntorno();
    establecerMarca(Flavor.kesh);
    fetchFalso({ '/catalogos/list': () => jsonR(cuerpo) });
  });
  afterAll(() => {
    globalThis.fetch = fetchOriginal;
    establecerMarca(undefined);
  });

  it(
    `a refused catalogue keeps the one shown before (${CASOS_FUZZ} answers)`,
    async () => {
      const e = await prepararEntorno();
      const c = new ControladorSolicitudCredencial(e);
      cuerpo = JSON.stringify(valido);
      await c.obtenerCatalogos('kesh');
      expect(c.catalogosCargados).toBe(true);
      let rechazados = 0;
      await correrFuzz(valido, async ({ texto }) => {
        const antes = c.catalogo;
        cuerpo = texto;
        await c.obtenerCatalogos('kesh');
        exigir(!c.cargando, 'the load ends');
        // The body travels as UTF-8, where a lone surrogate arrives as U+FFFD.
        const r = decodificar(bienFormado(texto));
        if (r.ok) {
          exigirIgual(c.catalogo, r.catalogo, 'the catalogue taken');
          exigir(c.catalogosCargados, 'reported as loaded');
          return;
        }
        rechazados++;
        exigir(c.catalogo === antes, 'the earlier catalogue kept');
        exigir(!c.catalogosCargados, 'reported as not loaded');
      });
      expect(rechazados).toBeGreaterThan(0);
    },
    LIMITE,
  );
});
