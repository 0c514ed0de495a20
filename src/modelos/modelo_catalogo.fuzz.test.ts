/*
 * Runs the catalogue decoder over malformed variants of one valid answer and checks what it
 * accepts. An accepted catalogue must consist of plain records, and releer sends it through
 * catalogoAJson and JSON text back into the decoder. In the app part, abrir loads a first
 * catalogue into the shared controller c, so it has to run before probar, which repeats the load
 * and compares the outcome with the decoder's own result r.
 */
import { expect } from 'vitest';
import { establecerMarca, Flavor } from '../flavors';
import { prepararEntorno } from '../pruebas/entorno';
import { describirFuzz, exigir, exigirIgual } from '../pruebas/fuzz';
import { cicloMuestra, marcaMuestra } from '../pruebas/muestras';
import { ControladorSolicitudCredencial } from '../ui/controladores/solicitud_credencial/controlador_solicitud_credencial';
import {
  catalogoAJson,
  decodificarCatalogo,
  ErrorDecodificacion,
  type ModeloCatalogo,
} from './modelo_catalogo';

const valido = {
  statusText: 'OK',
  data: {
    roles: [
      { id: 1, nombre: 'Alumno' },
      { id: 2, nombre: 'Docente' },
    ],
    marcas: [marcaMuestra],
    campus: [{ id: 3, nombre: 'Centro', direccion: 'Calle 1', telefono: '555' }],
    modalidades: [{ id: 1, nombre: 'Escolarizada' }],
    niveles_academicos: [{ id: 1, nombre: 'Licenciatura' }],
    programas_academicos: [
      { id: 8, nombre: 'Derecho' },
      { id: 9, nombre: 'Medicina' },
    ],
    ciclos: [cicloMuestra],
  },
};

/** Every record of an accepted catalogue holds texts and safe integers only. */
function sano(c: ModeloCatalogo): boolean {
  if (c.statusText !== undefined && typeof c.statusText !== 'string') return false;
  // A catalogue without data passes, because every() on an empty list is true. An absent member
  // must have no key at all: a key holding undefined fails both the integer and the text test.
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

let c: ControladorSolicitudCredencial;

describirFuzz<ModeloCatalogo>({
  que: 'catalogue',
  valido,
  decodificar: decodificarCatalogo,
  rechazo: ErrorDecodificacion,
  aceptado: (catalogo) => exigir(sano(catalogo), 'every record of texts and safe integers'),
  releer: (catalogo) => decodificarCatalogo(JSON.parse(JSON.stringify(catalogoAJson(catalogo)))),
  app: {
    titulo: 'the request form under generated malformed catalogues',
    caso: 'a refused catalogue keeps the one shown before',
    ruta: '/catalogos/list',
    antes: async () => {
      await prepararEntorno();
      establecerMarca(Flavor.kesh);
    },
    despues: () => establecerMarca(undefined),
    abrir: async () => {
      c = new ControladorSolicitudCredencial(await prepararEntorno());
      await c.obtenerCatalogos('kesh');
      // Without a first catalogue in place, the refused case in probar would have no earlier one
      // to keep.
      expect(c.catalogosCargados).toBe(true);
    },
    probar: async (r) => {
      const antes = c.catalogo;
      await c.obtenerCatalogos('kesh');
      exigir(!c.cargando, 'the load ends');
      if (r.ok) {
        exigirIgual(c.catalogo, r.valor, 'the catalogue taken');
        exigir(c.catalogosCargados, 'reported as loaded');
        return 'tomado';
      }
      // Compared by identity, so replacing the earlier catalogue with an equal copy also fails.
      exigir(c.catalogo === antes, 'the earlier catalogue kept');
      exigir(!c.catalogosCargados, 'reported as not loaded');
      return 'rechazado';
    },
  },
});
