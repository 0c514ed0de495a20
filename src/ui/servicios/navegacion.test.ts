/*
 * Checks the route table, the sign-in guard and the navigation service without a real router.
 * Before each test a fresh service learns the table's names and is connected to a fake router that
 * keeps a stack and a log of calls. The guard is driven by writing a status to the preferences and
 * reading where the service ends up. The last test uses the app-wide service instead, because the
 * dialogs and the sheet are tied to that one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { rutasApp, rutasUnicas } from '../../constantes/rutas';
import { enrutadorFalso, prepararEntorno } from '../../pruebas/entorno';
import type { Preferencias } from '../../plataforma/preferencias';
import { pilaDialogos, dialogSinSesion } from './avisos/dialogos';
import { estadoHoja, bottomSheetConfirm } from './avisos/hoja_confirmacion';
import { navegacion, ServicioNavegacion } from './navegacion';

let prefs: Preferencias;
let nav: ServicioNavegacion;
let enrutador: ReturnType<typeof enrutadorFalso>;

beforeEach(async () => {
  prefs = (await prepararEntorno()).preferencias;
  nav = new ServicioNavegacion();
  // Without the names, `destino` gives undefined for whatever it is asked and nothing would open.
  nav.registrarRutas(rutasApp().map((r) => r.nombre));
  enrutador = enrutadorFalso('/inicio_sesion', nav);
  nav.conectar(enrutador);
});

describe('route table', () => {
  it('has the 26 entries in order, the guard only on the sign-in route', () => {
    const t = rutasApp();
    expect(t).toHaveLength(26);
    expect(t.map((r) => r.nombre).slice(0, 3)).toEqual([
      '/inicio_sesion',
      '/navegacion',
      '/inicio',
    ]);
    expect(t[14]?.nombre).toBe('/formulario_credecnial');
    expect(t[15]?.nombre).toBe('/formulario_credencial');
    expect(t[14]?.pagina).toBe(t[15]?.pagina);
    // One name fills two entries, which is why 26 entries give only 25 unique routes.
    expect([t[19]?.nombre, t[20]?.nombre]).toEqual(['/soporte_exito', '/soporte_exito']);
    expect(t[25]?.nombre).toBe('/notificaciones');
    expect(t.filter((r) => r.guardas?.includes('AuthMiddleWare')).map((r) => r.nombre)).toEqual([
      '/inicio_sesion',
    ]);
    expect(rutasUnicas()).toHaveLength(25);
  });
});

describe('sign-in guard', () => {
  // `undefined` means no status is written at all. The lower-case and empty rows show that the
  // match is exact, and a status without a redirect falls back to the sign-in route.
  it.each([
    [undefined, '/inicio_sesion'],
    ['ACTIVO', '/navegacion'],
    ['REVISION_FOTO', '/navegacion'],
    ['SIN_FOTO', '/introduccion'],
    ['RECHAZADO_FOTO', '/navegacion'],
    ['REVISION_GENERAL', '/inicio_sesion'],
    ['INACTIVO_VIGENCIA', '/inicio_sesion'],
    ['INACTIVO_BAJA', '/inicio_sesion'],
    ['RECHAZADO_GENERAL', '/inicio_sesion'],
    ['activo', '/inicio_sesion'],
    ['', '/inicio_sesion'],
  ])('stored status %j starts on %s', (estatus, ruta) => {
    if (estatus !== undefined) prefs.escribir('estatus', estatus);
    expect(nav.rutaInicial()).toBe(ruta);
  });

  it('runs for every way of opening the sign-in route, with or without the slash', () => {
    prefs.escribir('estatus', 'ACTIVO');
    enrutador.pila.splice(0, 1, '/ajustes');
    nav.abrir('inicio_sesion');
    nav.reemplazarTodo('/inicio_sesion');
    // `reemplazarTodo` sets `raiz` and does not push, so the fake logs it as "root".
    expect(enrutador.llamadas).toEqual(['push /navegacion', 'root /navegacion']);
  });

  it('shows the sign-in screen after the store is emptied', () => {
    prefs.escribir('estatus', 'ACTIVO');
    prefs.borrarTodo();
    enrutador.pila.splice(0, 1, '/ajustes');
    nav.reemplazarTodo('inicio_sesion');
    expect(nav.raiz?.ruta).toBe('/inicio_sesion');
  });
});

describe('navigation service', () => {
  it('pushes slashless names, ignores a push of the current route and unknown names', () => {
    nav.abrir('notificaciones');
    nav.abrir('/notificaciones');
    nav.abrir('notificaciones');
    nav.abrir('/no_existe');
    // The first call makes the route current, the next two normalise to that same route, and the
    // last name is not registered: one push in all.
    expect(enrutador.llamadas).toEqual(['push /notificaciones']);
  });

  it('hands arguments to the opened route', () => {
    nav.abrirConArgumentos('soporte_exito', { conSesion: true });
    expect(enrutador.pila.at(-1)).toBe('/soporte_exito');
    expect(nav.argumentos('/soporte_exito')).toEqual({ conSesion: true });
  });

  it('opens both names of the credential request form', () => {
    nav.abrir('formulario_credecnial');
    nav.abrir('formulario_credencial');
    // The slice skips the root. The two names share a page but are different routes, so the second
    // is not dropped as the current one.
    expect(enrutador.pila.slice(1)).toEqual(['/formulario_credecnial', '/formulario_credencial']);
  });

  it('closes the open dialogs and the sheet when the app-wide stack is replaced', () => {
    // The app-wide service, wired by the dialog and sheet modules themselves.
    navegacion.registrarRutas(['/inicio_sesion']);
    navegacion.conectar(enrutadorFalso('/inicio_sesion', navegacion));
    dialogSinSesion(() => undefined);
    bottomSheetConfirm('¿Seguro?', 'Desliza', () => undefined);
    expect(pilaDialogos.abiertos).toHaveLength(1);
    expect(estadoHoja.abierta).toBeDefined();
    // The route had to be registered above: for an unknown name `reemplazarTodo` returns before it
    // runs the closing actions.
    navegacion.reemplazarTodo('inicio_sesion');
    expect(pilaDialogos.abiertos).toHaveLength(0);
    expect(estadoHoja.abierta).toBeUndefined();
  });
});
