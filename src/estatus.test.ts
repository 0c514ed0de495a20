/*
 * Checks how a status text becomes a route and a home view. The first suite decodes each text with
 * `obtenerEstatus` and hands the result to `rutaPorEstatus`; the second gives the raw text to
 * `claseEstatus` and `vistaPorEstatus`, which decode it themselves. No state is shared, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { claseEstatus, Estatus, obtenerEstatus, rutaPorEstatus, vistaPorEstatus } from './estatus';

describe('statuses', () => {
  // The last four rows hold the match exact: a decoder that trimmed would turn ' ACTIVO' into
  // ACTIVO and open '/navegacion' instead of '/inicio_sesion'.
  it.each([
    ['ACTIVO', Estatus.ACTIVO, '/navegacion'],
    ['REVISION_FOTO', Estatus.REVISION_FOTO, '/navegacion'],
    ['SIN_FOTO', Estatus.SIN_FOTO, '/introduccion'],
    ['REVISION_GENERAL', Estatus.REVISION_GENERAL, '/inicio_sesion'],
    ['INACTIVO_VIGENCIA', Estatus.INACTIVO_VIGENCIA, '/inicio_sesion'],
    ['INACTIVO_BAJA', Estatus.INACTIVO_BAJA, '/inicio_sesion'],
    ['RECHAZADO_GENERAL', Estatus.RECHAZADO_GENERAL, '/inicio_sesion'],
    ['RECHAZADO_FOTO', Estatus.RECHAZADO_FOTO, '/navegacion'],
    ['activo', Estatus.OTRO, '/inicio_sesion'],
    ['Sin_Foto', Estatus.OTRO, '/inicio_sesion'],
    [' ACTIVO', Estatus.OTRO, '/inicio_sesion'],
    ['', Estatus.OTRO, '/inicio_sesion'],
  ])('%j decodes to %i and leads to %s', (texto, estatus, ruta) => {
    expect(obtenerEstatus(texto)).toBe(estatus);
    expect(rutaPorEstatus(obtenerEstatus(texto))).toBe(ruta);
  });

  // Here undefined skips the decoder and reaches the default branch of the switch, the one OTRO
  // also takes.
  it('sends no status at all to the sign-in screen', () => {
    expect(rutaPorEstatus(undefined)).toBe('/inicio_sesion');
  });
});

describe('status groups', () => {
  // The flags do not follow from the class: SIN_FOTO and ACTIVO share 'conCredencial' but show
  // different things on the home.
  it.each([
    ['ACTIVO', 'conCredencial', { activo: true, revision: false, subirFoto: false }],
    ['REVISION_FOTO', 'conCredencial', { activo: false, revision: true, subirFoto: false }],
    ['SIN_FOTO', 'conCredencial', { activo: false, revision: false, subirFoto: true }],
    ['RECHAZADO_FOTO', 'conCredencial', { activo: false, revision: false, subirFoto: true }],
    ['REVISION_GENERAL', 'enRevision', { activo: false, revision: false, subirFoto: false }],
    ['INACTIVO_VIGENCIA', 'desactivado', { activo: false, revision: false, subirFoto: false }],
    ['INACTIVO_BAJA', 'desactivado', { activo: false, revision: false, subirFoto: false }],
    ['RECHAZADO_GENERAL', 'desactivado', { activo: false, revision: false, subirFoto: false }],
    ['activo', 'otro', { activo: false, revision: false, subirFoto: false }],
    [undefined, 'otro', { activo: false, revision: false, subirFoto: false }],
  ] as const)('%s is %s for the flows and shows %o on the home', (texto, clase, vista) => {
    expect(claseEstatus(texto)).toBe(clase);
    expect(vistaPorEstatus(texto)).toEqual(vista);
  });
});
