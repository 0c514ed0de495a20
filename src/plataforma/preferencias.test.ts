/*
 * Exercises the preference store over in-memory storage, often opening a second store on the same
 * data to see what really persisted. Memory changes at once for single writes and clearings, while
 * storage follows through a queue, so the tests await guardado before looking at it. The second
 * group covers units of several values, which show in memory only after storage has taken them
 * all.
 */
import { describe, expect, it } from 'vitest';
import { AlmacenMemoria } from '../pruebas/falsos/almacen';
import { AlmacenDividido } from './almacen/dividido';
import { CLAVES_SECRETAS, Preferencias } from './preferencias';

describe('preference store', () => {
  it('reads synchronously what was written and persists it with its type', async () => {
    const almacen = new AlmacenMemoria();
    const p = await Preferencias.abrir(almacen);
    p.escribir('estatus', 'ACTIVO');
    p.escribir('numero_notificacion', 1);
    p.escribir('microsoft', true);
    // Read before guardado: the value comes from memory, not from storage.
    expect(p.leer('estatus')).toBe('ACTIVO');
    await p.guardado();

    const reabierta = await Preferencias.abrir(almacen);
    expect(reabierta.leer('estatus')).toBe('ACTIVO');
    expect(reabierta.leer('numero_notificacion')).toBe(1);
    expect(reabierta.leer('microsoft')).toBe(true);
    expect(reabierta.contiene('usuario')).toBe(false);
    expect(reabierta.leer('usuario')).toBeUndefined();
  });

  it('treats a stored value of the wrong type, or unknown keys, as absent', async () => {
    const almacen = new AlmacenMemoria();
    // Each entry fails its own way: a string where an integer belongs, text that does not parse, a
    // number for a boolean, and a fraction for an integer.
    almacen.datos.set('numero_notificacion', '"3"');
    almacen.datos.set('estatus', 'no es json');
    almacen.datos.set('microsoft', '1');
    almacen.datos.set('segundos_restantes', '12.5');
    almacen.datos.set('otra_app', '"x"');
    const p = await Preferencias.abrir(almacen);
    for (const clave of [
      'numero_notificacion',
      'estatus',
      'microsoft',
      'segundos_restantes',
    ] as const)
      expect(p.contiene(clave)).toBe(false);
  });

  it('clears every key, the secret one included', async () => {
    const general = new AlmacenMemoria();
    const seguro = new AlmacenMemoria();
    const p = await Preferencias.abrir(new AlmacenDividido(general, seguro, CLAVES_SECRETAS));
    p.escribir('token_jwt', 'secreto');
    p.escribir('usuario', '{}');
    await p.guardado();
    // The inner quotes are there because values are stored as JSON.
    expect(seguro.datos.get('token_jwt')).toBe('"secreto"');
    expect([...general.datos.keys()]).toEqual(['usuario']);

    p.borrarTodo();
    expect(p.contiene('token_jwt')).toBe(false);
    await p.guardado();
    expect(general.datos.size + seguro.datos.size).toBe(0);
  });

  it('keeps the token out of the plain store and reads it back from the secure one', async () => {
    const general = new AlmacenMemoria();
    const seguro = new AlmacenMemoria();
    // A token left in the plain store by an older install is not trusted as the secret.
    general.datos.set('token_jwt', '"viejo"');
    seguro.datos.set('token_jwt', '"nuevo"');
    const p = await Preferencias.abrir(new AlmacenDividido(general, seguro, CLAVES_SECRETAS));
    expect(p.leer('token_jwt')).toBe('nuevo');
  });

  it('persists writes in the order they were made', async () => {
    const almacen = new AlmacenMemoria();
    const p = await Preferencias.abrir(almacen);
    p.escribir('estatus', 'ACTIVO');
    // Storage must see write, clear, write in that order; a clear landing last would leave the key
    // missing.
    p.borrarTodo();
    p.escribir('estatus', 'SIN_FOTO');
    await p.guardado();
    expect(almacen.datos.get('estatus')).toBe('"SIN_FOTO"');
  });
});

describe('values written as one unit', () => {
  const sesion = { usuario: '{"data":{}}', token_jwt: 'tok', estatus: 'ACTIVO' } as const;

  // The unit is stored in key order: usuario, token_jwt, estatus. In the middle row usuario is
  // already stored when token_jwt fails, so it has to be taken out again.
  it.each([
    { caso: 'all fit', cuota: Infinity, escrito: true },
    { caso: 'the second does not fit', cuota: 40, escrito: false },
    { caso: 'the first does not fit', cuota: 5, escrito: false },
  ])('when $caso, memory and storage take all or none', async ({ cuota, escrito }) => {
    const almacen = new AlmacenMemoria(cuota);
    // Placed in storage before opening, so it is loaded as the earlier value that a failed unit
    // must leave standing.
    almacen.datos.set('estatus', '"SIN_FOTO"');
    const p = await Preferencias.abrir(almacen);
    const pendiente = p.escribirJuntas({ ...sesion, microsoft: undefined });
    // Nothing shows before the storage has taken the whole unit.
    expect(p.leer('estatus')).toBe('SIN_FOTO');
    expect(await pendiente).toBe(escrito);
    const esperado = escrito
      ? { usuario: '"{\\"data\\":{}}"', token_jwt: '"tok"', estatus: '"ACTIVO"' }
      : { estatus: '"SIN_FOTO"' };
    // After a failure usuario and token_jwt are deleted, since neither had an earlier value;
    // estatus was not reached.
    expect(Object.fromEntries(almacen.datos)).toEqual(esperado);
    expect(p.leer('estatus')).toBe(escrito ? 'ACTIVO' : 'SIN_FOTO');
    expect(p.contiene('usuario')).toBe(escrito);
    expect(p.contiene('microsoft')).toBe(false);
    const reabierta = await Preferencias.abrir(almacen);
    expect(reabierta.contiene('token_jwt')).toBe(escrito);
  });

  it('refuses a value of the wrong type before writing anything', async () => {
    const almacen = new AlmacenMemoria();
    const p = await Preferencias.abrir(almacen);
    // The type check throws synchronously, not through the promise, hence the wrapping function.
    // It covers every entry before anything is queued, so the valid estatus is not stored either.
    expect(() =>
      p.escribirJuntas({ estatus: 'ACTIVO', segundos_restantes: 1.5 as number }),
    ).toThrow(TypeError);
    await p.guardado();
    expect(almacen.datos.size).toBe(0);
  });

  it('a clearing asked for while the unit is pending wins, and reports it', async () => {
    const almacen = new AlmacenMemoria();
    const p = await Preferencias.abrir(almacen);
    const pendiente = p.escribirJuntas(sesion);
    // The unit has order 1 and the clearing order 2. The unit still writes to storage, but finds
    // the later clearing, leaves memory alone and resolves to false; the queued clearing then
    // empties storage.
    p.borrarTodo();
    expect(await pendiente).toBe(false);
    await p.guardado();
    expect(p.contiene('estatus')).toBe(false);
    expect(almacen.datos.size).toBe(0);
  });

  it('a single write asked for after the unit is not undone when the unit lands', async () => {
    const almacen = new AlmacenMemoria();
    const p = await Preferencias.abrir(almacen);
    const pendiente = p.escribirJuntas(sesion);
    // This write has order 2 against the unit's 1, so the landing unit skips estatus in memory but
    // still sets token_jwt. In storage the single write is queued behind the unit and replaces its
    // value.
    p.escribir('estatus', 'SIN_FOTO');
    expect(await pendiente).toBe(true);
    await p.guardado();
    expect(p.leer('estatus')).toBe('SIN_FOTO');
    expect(p.leer('token_jwt')).toBe('tok');
    expect(almacen.datos.get('estatus')).toBe('"SIN_FOTO"');
  });
});
