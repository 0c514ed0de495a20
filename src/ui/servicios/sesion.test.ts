import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Estatus } from '../../estatus';
import { prepararEntorno } from '../../pruebas/entorno';
import { sesion } from './sesion';

type Entorno = Awaited<ReturnType<typeof prepararEntorno>>;
let e: Entorno;

const registro = (estatus: string, rol = 'Alumno', id = 7) => ({
  statusText: 'OK',
  data: { id, estatus, token_jwt: 'tok-' + id, rol: { nombre: rol } },
});

beforeEach(async () => {
  e = await prepararEntorno();
});

describe('session store', () => {
  it('parses the stored record once per stored text, however often it is read', () => {
    e.preferencias.escribir('usuario', JSON.stringify(registro('ACTIVO')));
    const parse = vi.spyOn(JSON, 'parse');
    for (let i = 0; i < 5; i++) expect(sesion.datos?.id).toBe(7);
    expect(parse).toHaveBeenCalledTimes(1);
    e.preferencias.escribir('usuario', JSON.stringify(registro('ACTIVO', 'Docente', 8)));
    for (let i = 0; i < 5; i++) expect(sesion.datos?.id).toBe(8);
    expect(parse).toHaveBeenCalledTimes(2);
  });

  it.each([
    [undefined, undefined, false],
    ['', Estatus.OTRO, false],
    ['ACTIVO', Estatus.ACTIVO, true],
    ['SIN_FOTO', Estatus.SIN_FOTO, false],
  ])(
    'stored status %j is %s; a teacher counts as one only when active',
    (texto, estatus, docente) => {
      e.preferencias.escribir('usuario', JSON.stringify(registro(texto ?? '', 'Docente')));
      if (texto !== undefined) e.preferencias.escribir('estatus', texto);
      expect(sesion.estatus).toBe(estatus);
      expect(sesion.rol).toBe('Docente');
      expect(sesion.esDocente).toBe(docente);
    },
  );

  it('writes a sign-in as one session and a refresh without touching the token', () => {
    const u = registro('ACTIVO');
    sesion.iniciar(u, true);
    expect(sesion.token).toBe('tok-7');
    expect(sesion.estatus).toBe(Estatus.ACTIVO);
    expect(sesion.numeroNotificaciones).toBe(1);
    expect(sesion.esMicrosoft).toBe(true);

    sesion.actualizar({ data: { ...u.data, estatus: 'REVISION_FOTO', token_jwt: 'otro' } });
    expect(sesion.estatus).toBe(Estatus.REVISION_FOTO);
    expect(sesion.token).toBe('tok-7');
    expect(sesion.datos?.token_jwt).toBe('otro');

    expect(sesion.cerrar()).toEqual({ eraMicrosoft: true });
    expect(sesion.usuario).toBeUndefined();
    expect(sesion.estatus).toBeUndefined();
    expect(sesion.token).toBe('');
  });

  it('redraws its readers when the record changes, and follows a store opened anew', async () => {
    const vistos: (number | undefined)[] = [];
    const parar = autorun(() => vistos.push(sesion.datos?.id));
    e.preferencias.escribir('usuario', JSON.stringify(registro('ACTIVO', 'Alumno', 1)));
    const otro = await prepararEntorno();
    otro.preferencias.escribir('usuario', JSON.stringify(registro('ACTIVO', 'Alumno', 2)));
    parar();
    expect(vistos).toEqual([undefined, 1, undefined, 2]);
  });
});
