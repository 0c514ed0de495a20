import { describe, expect, it } from 'vitest';
import { Estatus, obtenerEstatus } from './estatus';
import { rutaPorEstatus } from './ui/controladores/inicio_sesion/ruta_por_estatus';

describe('statuses', () => {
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

  it('sends no status at all to the sign-in screen', () => {
    expect(rutaPorEstatus(undefined)).toBe('/inicio_sesion');
  });
});
