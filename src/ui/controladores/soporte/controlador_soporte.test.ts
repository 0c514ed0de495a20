/*
 * Runs both support forms from typing to the success screen, on a test environment rebuilt before
 * each case. The values go in through cambio, enviarDatos judges and sends them, and the outcome
 * is read from the launcher's opened addresses, the notice queue and the recorded stack
 * replacements. Only reemplazarTodo is spied on, so routes are noted without being entered, and
 * the success screen's argument must still be readable afterwards for the way out to be checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { establecerMarca, Flavor } from '../../../flavors';
import { prepararEntorno } from '../../../pruebas/entorno';
import { navegacion } from '../../servicios/navegacion';
import { colaAvisos } from '../../servicios/avisos/avisos';
import { ControladorInternet } from '../controlador_internet';
import { salirDeSoporteExito, soporteExitoConSesion } from './argumento_exito';
import {
  CAMPO_OBLIGATORIO,
  CAMPOS_SOPORTE,
  ControladorSoporteConSesion,
  ControladorSoporteSinSesion,
  type CampoSoporte,
} from './controlador_soporte';

let entorno: Awaited<ReturnType<typeof prepararEntorno>>;
/** The whole-stack replacements asked of the navigation service. */
let raices: string[];

/**
 * Forces the connection state after construction: 1 for connected, 0 for offline. The write sits
 * in runInAction because it changes observable state from outside an action.
 */
function internet(conectado: boolean) {
  const c = new ControladorInternet(entorno.conectividad);
  runInAction(() => (c.connectionType = conectado ? 1 : 0));
  return c;
}

/**
 * Wraps the user data in its stored envelope. JSON.stringify leaves out keys whose value is
 * undefined, so a record built with campus: undefined has no campus key at all.
 */
const registro = (data: Record<string, unknown>) => JSON.stringify({ statusText: null, data });

beforeEach(async () => {
  entorno = await prepararEntorno();
  raices = [];
  navegacion.registrarRutas(['/inicio_sesion', '/navegacion', '/soporte_exito']);
  // The callback reads raices when it is called, so it fills the list of the current case. The
  // void drops the length that push returns.
  vi.spyOn(navegacion, 'reemplazarTodo').mockImplementation((r) => void raices.push(r));
  // The queue is shared by the whole module; a notice left by an earlier case could satisfy the
  // offline check.
  colaAvisos.vaciar();
  // The brand supplies the recipient and the KESH label that the expected messages contain.
  establecerMarca(Flavor.kesh);
});

/**
 * Values are matched to fields by their position in CAMPOS_SOPORTE, and a missing one becomes
 * empty.
 */
function llenar(c: ControladorSoporteSinSesion | ControladorSoporteConSesion, valores: string[]) {
  CAMPOS_SOPORTE.forEach((campo, i) => c.cambio(campo, valores[i] ?? ''));
}

describe('support form without a session', () => {
  it.each<[string, string[], CampoSoporte[]]>([
    ['all empty', ['', '', '', '', ''], ['nombre', 'campus', 'matricula', 'asunto', 'mensaje']],
    ['blank-only name', ['   ', 'Norte', '123', 'Ayuda', 'Hola'], ['nombre']],
    ['tab and line break message', ['Ana', 'Norte', '123', 'Ayuda', ' \n\t '], ['mensaje']],
    ['blank subject and id', ['Ana', 'Norte', ' ', '  ', 'Hola'], ['matricula', 'asunto']],
  ])('refuses %s and launches nothing', (_, valores, fallidos) => {
    const c = new ControladorSoporteSinSesion(entorno.lanzador);
    llenar(c, valores);
    // Blank fields report nothing before the first send, since errors only appear once validado is
    // set.
    expect(CAMPOS_SOPORTE.map((f) => c.error(f))).toEqual(CAMPOS_SOPORTE.map(() => undefined));
    // The connection is up, so the refusal can only come from the required check.
    expect(c.enviarDatos(internet(true))).toBe(false);
    // The filter keeps the order of CAMPOS_SOPORTE, so each row must list its failing fields in
    // that order.
    expect(CAMPOS_SOPORTE.filter((f) => c.error(f) === CAMPO_OBLIGATORIO)).toEqual(fallidos);
    expect(entorno.lanzador.abiertas).toEqual([]);
    expect(raices).toEqual([]);
  });

  it('offline: shows the notice, keeps the values and launches nothing', () => {
    const c = new ControladorSoporteSinSesion(entorno.lanzador);
    llenar(c, ['Ana', 'Norte', '123', 'Ayuda', 'Hola']);
    // All five fields are filled because the connection is only looked at after the required check
    // has passed.
    expect(c.enviarDatos(internet(false))).toBe(false);
    expect(colaAvisos.actual).toMatchObject({
      titulo: 'Sin conexión a internet',
      mensaje: 'Se necesita una conexión a internet para enviar tu solicitud.',
    });
    expect(c.valores.mensaje).toBe('Hola');
    expect(entorno.lanzador.abiertas).toEqual([]);
  });

  it('online: launches the message and replaces the stack with the success screen', () => {
    const c = new ControladorSoporteSinSesion(entorno.lanzador);
    llenar(c, ['Ana', 'Norte', '123', 'Ayuda app', '1+1']);
    expect(c.enviarDatos(internet(true))).toBe(true);
    // Spaces must become %20 and the typed plus %2B, or 1+1 could be read as a space; each line
    // break is the pair %0D%0A, and í takes two UTF-8 bytes, %C3%AD.
    expect(entorno.lanzador.abiertas).toEqual([
      'mailto:soporte@kesh.example?subject=Ayuda%20app&body=' +
        'Nombre%20Completo%3A%20Ana%0D%0A%0D%0AKESH%3A%20Norte%0D%0A%0D%0A' +
        'Matr%C3%ADcula%3A%20123%0D%0A%0D%0AMensaje%3A%201%2B1',
    ]);
    expect(raices).toEqual(['/soporte_exito']);
    expect(soporteExitoConSesion()).toBe(false);
    salirDeSoporteExito();
    expect(raices.at(-1)).toBe('/inicio_sesion');
  });
});

describe('support form with a session', () => {
  const completo = {
    nombre_completo: 'Ana Pérez',
    username: 'kesh.activo',
    campus: { nombre: 'Plantel Norte' },
  };

  it('presets the identity fields from the stored record and ignores typing in them', () => {
    entorno.preferencias.escribir('usuario', registro(completo));
    const c = new ControladorSoporteConSesion(entorno.lanzador);
    // Dropped by cambio, because the name is read-only in this form.
    c.cambio('nombre', 'Otra persona');
    expect(c.valores).toMatchObject({
      nombre: 'Ana Pérez',
      campus: 'Plantel Norte',
      matricula: 'kesh.activo',
    });
    // Read again at each draw: a refreshed record shows at once.
    entorno.preferencias.escribir('usuario', registro({ ...completo, nombre_completo: 'Ana P.' }));
    expect(c.valores.nombre).toBe('Ana P.');
  });

  // A missing campus name empties only that field; with no usable record all three identity fields
  // come out empty.
  it.each<[string, string | undefined, CampoSoporte[]]>([
    ['no campus', registro({ ...completo, campus: undefined }), ['campus']],
    ['a campus without a name', registro({ ...completo, campus: {} }), ['campus']],
    ['no record', undefined, ['nombre', 'campus', 'matricula']],
    ['an unreadable record', '{"data":{"id":"12"}}', ['nombre', 'campus', 'matricula']],
  ])('cannot send with %s', (_, usuario, fallidos) => {
    if (usuario !== undefined) entorno.preferencias.escribir('usuario', usuario);
    const c = new ControladorSoporteConSesion(entorno.lanzador);
    // Only the two editable fields are typed, so whatever fails comes from the record.
    c.cambio('asunto', 'Ayuda');
    c.cambio('mensaje', 'Hola');
    expect(c.enviarDatos(internet(true))).toBe(false);
    expect(CAMPOS_SOPORTE.filter((f) => c.error(f))).toEqual(fallidos);
    expect(entorno.lanzador.abiertas).toEqual([]);
  });

  it('sends with the record values and leads to the shell', () => {
    entorno.preferencias.escribir('usuario', registro(completo));
    const c = new ControladorSoporteConSesion(entorno.lanzador);
    c.cambio('asunto', 'Ayuda');
    c.cambio('mensaje', 'Hola');
    expect(c.enviarDatos(internet(true))).toBe(true);
    // Decoding lets the expectation be written as plain text. The empty fallback makes a missing
    // launch fail the assertion instead of throwing while decoding.
    expect(decodeURIComponent(entorno.lanzador.abiertas[0] ?? '')).toContain(
      'Nombre Completo: Ana Pérez\r\n\r\nKESH: Plantel Norte\r\n\r\nMatrícula: kesh.activo',
    );
    expect(soporteExitoConSesion()).toBe(true);
    salirDeSoporteExito();
    expect(raices).toEqual(['/soporte_exito', '/navegacion']);
  });

  it('a failing launcher still leads to the success screen', async () => {
    entorno.preferencias.escribir('usuario', registro(completo));
    // Replaced on the same launcher object the controller receives, so its promise rejects after
    // enviarDatos has already moved on.
    entorno.lanzador.abrirUrl = () => Promise.reject(new Error('sin aplicación de correo'));
    const c = new ControladorSoporteConSesion(entorno.lanzador);
    c.cambio('asunto', 'Ayuda');
    c.cambio('mensaje', 'Hola');
    expect(c.enviarDatos(internet(true))).toBe(true);
    // Gives the rejection a turn to reach the controller's catch before the routes are checked
    // again.
    await Promise.resolve();
    expect(raices).toEqual(['/soporte_exito']);
  });
});
