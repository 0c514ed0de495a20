/*
 * Runs the user record decoder over malformed variants of a complete sign-in answer, then signs in
 * through the controller with the same answers. Decoding a text directly and reading it as a
 * stored text must agree: both give the record, or the second gives undefined where the first
 * refuses. In the app part, each case gets its own key store and document store, so whatever they
 * hold afterwards was put there by that one attempt. The session, notices and dialogs are shared
 * by all cases and are pointed at the new store or cleared each time.
 */
import { establecerMarca, Flavor } from '../flavors';
import { Preferencias } from '../plataforma/preferencias';
import { adaptadoresMemoria } from '../pruebas/entorno';
import { AlmacenMemoria } from '../pruebas/falsos/almacen';
import { DocumentosMemoria } from '../pruebas/falsos/documentos';
import { describirFuzz, exigir, exigirIgual } from '../pruebas/fuzz';
import { cicloMuestra, marcaMuestra } from '../pruebas/muestras';
import { colaAvisos } from '../ui/servicios/avisos/avisos';
import { pilaDialogos } from '../ui/servicios/avisos/dialogos';
import { sesion } from '../ui/servicios/sesion';
import { ControladorInicioSesion } from '../ui/controladores/inicio_sesion/controlador_inicio_sesion';
import {
  codificarUsuario,
  decodificarUsuario,
  ErrorDecodificacion,
  sinToken,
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
    ciclo: cicloMuestra,
    campus: { nombre: 'Centro', direccion: 'Calle 1', telefono: '555' },
    marca: marcaMuestra,
    nivel_academico: { nombre: 'Licenciatura' },
    modalidad: { nombre: 'Escolarizada' },
    programa_academico: { nombre: 'Derecho' },
    rol: { nombre: 'Alumno' },
  },
};

/** Every leaf of an accepted record is a text or a safe integer. */
function hojasSanas(v: unknown): boolean {
  // Walks the record recursively, and an empty object passes because it has no leaves. A value
  // that is neither text, number nor object, such as true or undefined, ends at the third test, as
  // do null and arrays, because an accepted record contains no lists.
  if (typeof v === 'string') return true;
  if (typeof v === 'number') return Number.isSafeInteger(v);
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  if (Object.getPrototypeOf(v) !== Object.prototype) return false;
  return Object.values(v).every(hojasSanas);
}

/**
 * Filled in by abrir and spread into each controller in probar, where documentos is replaced by
 * the case's own store.
 */
let adaptadores: ReturnType<typeof adaptadoresMemoria>;

describirFuzz<ModeloUsuario>({
  que: 'user record',
  valido,
  decodificar: decodificarUsuario,
  rechazo: ErrorDecodificacion,
  // Read back from the store, the same text gives the record or nothing, never a throw.
  cadaCaso: (texto, r) =>
    exigirIgual(usuarioDeTexto(texto), r.ok ? r.valor : undefined, 'read from the store'),
  aceptado: (usuario) => exigir(hojasSanas(usuario), 'every member a text or a safe integer'),
  // What is stored reads back as the same record.
  releer: (usuario) => usuarioDeTexto(codificarUsuario(usuario)),
  app: {
    titulo: 'sign-in under generated malformed answers',
    caso: 'a refused answer stores nothing and downloads nothing',
    ruta: '/auth/login',
    otrasRutas: {
      '/usuarios/foto/get': () => new Response('foto'),
      '/marcas/files': () => new Response('fondo'),
    },
    antes: () => establecerMarca(Flavor.kesh),
    despues: () => establecerMarca(undefined),
    abrir: async () => {
      adaptadores = adaptadoresMemoria();
    },
    probar: async (r) => {
      const almacen = new AlmacenMemoria();
      const p = await Preferencias.abrir(almacen);
      // The session is shared by the whole module, so it must use this case's preferences before
      // login runs; otherwise the attempt would write to the previous case's store.
      sesion.usar(p);
      const documentos = new DocumentosMemoria();
      const c = new ControladorInicioSesion({ ...adaptadores, documentos });
      exigir(await c.login('kesh.activo', 'Demo2026!', 'kesh'), 'the attempt ends');
      // The checks below read almacen directly, so the preferences' saves are awaited first.
      await p.guardado();
      colaAvisos.vaciar();
      pilaDialogos.cerrarTodos();

      if (!r.ok) {
        // The keys are compared with an empty list, so a leftover of any kind fails, not just a
        // stored user or token.
        exigirIgual([...almacen.datos.keys()], [], 'stored keys');
        exigirIgual([...documentos.archivos.keys()], [], 'files written');
        exigir(!c.exito, 'not reported as accepted');
        return 'rechazado';
      }
      // The decoder can accept a record that sign-in still does not store, for example when
      // members it needs are absent. Such a case reports neither outcome.
      if (!almacen.datos.has('usuario')) return undefined;
      // An accepted answer is stored whole, as it was decoded, but for its token, which
      // is stored under its own key only.
      exigirIgual(sesion.usuario, sinToken(r.valor), 'the stored record');
      exigir(almacen.datos.has('token_jwt'), 'the token stored with it');
      return 'tomado';
    },
  },
});
