import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchFalso, jsonR, prepararEntorno } from '../pruebas/entorno';
import { CASOS_FUZZ, correrFuzz, exigir, exigirIgual } from '../pruebas/fuzz';
import { colaAvisos } from '../ui/servicios/avisos/avisos';
import { ControladorRegistros } from '../ui/controladores/registros/controlador_registros';
import { bienFormado } from '../ui/servicios/http';
import {
  decodificarRegistro,
  ErrorDecodificacion,
  registroAJson,
  type ModeloRegistro,
} from './modelo_registro';

// Each run takes a few seconds; the default 5 s limit is too close on a busy machine.
const LIMITE = 30_000;

const fila = (id: number) => ({
  id,
  id_usuario: 3,
  materia: `Materia ${id}`,
  fecha: '2026-12-18 09:30:00.000',
  lat: 19.4326,
  lng: -99.1332,
  url_evidencia: `evidencia_${id}.jpg`,
  created_at: '2026-12-18T10:31:00.000Z',
});

/** The page as the decoder takes it; the server wraps it as { "data": page }. */
const valido = { data: [fila(3), fila(2), fila(1)] };

type Resultado = { ok: true; pagina: ModeloRegistro } | { ok: false };

/** The decoder's verdict; anything but a refusal of its own kind escapes as a failure. */
function decodificar(texto: string): Resultado {
  let json: unknown;
  try {
    json = JSON.parse(texto);
  } catch {
    return { ok: false };
  }
  try {
    return { ok: true, pagina: decodificarRegistro(json) };
  } catch (error) {
    if (error instanceof ErrorDecodificacion) return { ok: false };
    throw error;
  }
}

const TIPOS: Record<string, (v: unknown) => boolean> = {
  id: Number.isSafeInteger,
  id_usuario: Number.isSafeInteger,
  lat: Number.isFinite,
  lng: Number.isFinite,
};

function sana(p: ModeloRegistro): boolean {
  return (p.data ?? []).every(
    (r) =>
      Object.getPrototypeOf(r) === Object.prototype &&
      Object.entries(r).every(([k, v]) => (TIPOS[k] ?? ((x) => typeof x === 'string'))(v)),
  );
}

describe('registration page under generated malformed bodies', () => {
  it(
    `the decoder accepts or refuses ${CASOS_FUZZ} bodies, and what it accepts is sound`,
    async () => {
      let aceptados = 0;
      const corridos = await correrFuzz(valido, ({ texto }) => {
        const r = decodificar(texto);
        if (!r.ok) return;
        aceptados++;
        exigir(sana(r.pagina), 'every row of texts and finite numbers');
        const otraVez = decodificarRegistro(JSON.parse(JSON.stringify(registroAJson(r.pagina))));
        exigirIgual(otraVez, r.pagina, 'written and read back');
      });
      expect(corridos).toBe(CASOS_FUZZ);
      expect(aceptados).toBeGreaterThan(0);
      expect(aceptados).toBeLessThan(CASOS_FUZZ);
      expect(Object.keys(Object.prototype)).toEqual([]);
    },
    LIMITE,
  );
});

describe('the registration list under generated malformed pages', () => {
  const fetchOriginal = globalThis.fetch;
  let cuerpo = '';

  beforeAll(async () => {
    await prepararEntorno();
    fetchFalso({ '/registro_clase/list/ById': () => jsonR(cuerpo) });
  });
  afterAll(() => {
    globalThis.fetch = fetchOriginal;
  });

  it(
    `a refused page adds nothing to the list (${CASOS_FUZZ} answers)`,
    async () => {
      let rechazados = 0;
      await correrFuzz(valido, async ({ texto }) => {
        const c = new ControladorRegistros({ plataforma: 'web' });
        cuerpo = `{"statusText":"ok","data":${texto}}`;
        await c.buscar();
        colaAvisos.vaciar();
        exigir(!c.cargando, 'the load ends');
        // The body travels as UTF-8, where a lone surrogate arrives as U+FFFD.
        const r = decodificar(bienFormado(texto));
        if (r.ok && r.pagina.data) {
          exigirIgual(c.registros, r.pagina.data, 'the rows taken');
          exigir(c.pagina === 2, 'the next page asked for next');
          return;
        }
        rechazados++;
        exigirIgual(c.registros, [], 'rows kept');
        exigir(c.pagina === 1 && c.ultimaPagina === undefined, 'the page not counted');
      });
      expect(rechazados).toBeGreaterThan(0);
    },
    LIMITE,
  );
});
