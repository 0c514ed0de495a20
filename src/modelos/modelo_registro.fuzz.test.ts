/*
 * Runs the registration page decoder over malformed variants of a three-row page, then feeds the
 * same texts to the registration list through its controller. Accepted rows must hold the right
 * kind of value under each key and survive being written and read again. Each app case builds its
 * own controller, so the expected rows and page number never depend on an earlier case.
 */
import { prepararEntorno } from '../pruebas/entorno';
import { describirFuzz, exigir, exigirIgual } from '../pruebas/fuzz';
import { colaAvisos } from '../ui/servicios/avisos/avisos';
import { ControladorRegistros } from '../ui/controladores/registros/controlador_registros';
import {
  decodificarRegistro,
  ErrorDecodificacion,
  registroAJson,
  type ModeloRegistro,
} from './modelo_registro';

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

/**
 * A key missing from this table must hold a text. The coordinates need only be finite, since
 * 19.4326 is valid there but not as an id.
 */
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

describirFuzz<ModeloRegistro>({
  que: 'registration page',
  valido,
  decodificar: decodificarRegistro,
  rechazo: ErrorDecodificacion,
  aceptado: (pagina) => exigir(sana(pagina), 'every row of texts and finite numbers'),
  releer: (pagina) => decodificarRegistro(JSON.parse(JSON.stringify(registroAJson(pagina)))),
  app: {
    titulo: 'the registration list under generated malformed pages',
    caso: 'a refused page adds nothing to the list',
    ruta: '/registro_clase/list/ById',
    // The page is inserted as text, so a number such as 1e309 reaches the parser as written
    // instead of becoming null through JSON.stringify.
    envolver: (texto) => `{"statusText":"ok","data":${texto}}`,
    antes: async () => {
      await prepararEntorno();
    },
    probar: async (r) => {
      const c = new ControladorRegistros({ plataforma: 'web' });
      await c.buscar();
      colaAvisos.vaciar();
      exigir(!c.cargando, 'the load ends');
      // A page with data missing or null decodes to {}, which is accepted but brings no rows, so
      // it must leave the list and page number as a refusal does. An empty list is truthy and
      // counts as taken.
      if (r.ok && r.valor.data) {
        exigirIgual(c.registros, r.valor.data, 'the rows taken');
        exigir(c.pagina === 2, 'the next page asked for next');
        return 'tomado';
      }
      exigirIgual(c.registros, [], 'rows kept');
      exigir(c.pagina === 1 && c.ultimaPagina === undefined, 'the page not counted');
      return 'rechazado';
    },
  },
});
