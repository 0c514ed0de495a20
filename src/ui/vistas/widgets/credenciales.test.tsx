import { describe, expect, it } from 'vitest';
import type { ModeloUsuario } from '../../../modelos/modelo_usuario';
import { camposCredencial } from './credenciales';

const registro: ModeloUsuario = {
  data: {
    id: 41,
    username: 'A0123',
    correo_electronico: 'maria.nuñez@kesh.example',
    nombre_completo: 'María Núñez',
    nivel_academico: { nombre: 'Licenciatura' },
    programa_academico: { nombre: 'Diseño' },
    rol: { nombre: 'Alumno' },
    campus: { nombre: 'Plantel Norte', direccion: 'Av. Uno 1', telefono: '55 1234 5678' },
    marca: { vigencia: '2024-12-15 10:00:00' },
  },
};

const comunes = {
  valorReverso1: 'Plantel Norte',
  direccion: 'Av. Uno 1',
  telefono: '55 1234 5678',
  fechaVigencia: 'diciembre de 2024',
};

const vantor = {
  llaveFrontal1: 'Puesto:',
  valorFrontal1: 'Licenciatura',
  llaveFrontal2: 'Área:',
  valorFrontal2: 'Diseño',
  llaveFrontal3: 'ID:',
  valorFrontal3: 'A0123',
  llaveFrontal4: 'Nombre:',
  valorFrontal4: 'María Núñez',
  email: 'maria.nuñez@kesh.example',
  llaveReverso1: undefined,
};

const persona = {
  llaveFrontal1: 'NOMBRE:',
  valorFrontal1: 'María Núñez',
  llaveFrontal2: 'TIPO:',
  valorFrontal2: 'Alumno',
  llaveFrontal3: 'MATRÍCULA:',
  valorFrontal3: 'A0123',
  llaveFrontal4: undefined,
  valorFrontal4: undefined,
  email: undefined,
};

describe('Credenciales: the card inputs of each brand', () => {
  it.each([
    ['Vantor', 'VANTOR PLUS', ['#00A994', '#5B0060', '#002D5D'], vantor],
    ['Sorvane Code', 'Mi Sorvane', ['#A30076', '#999999', '#000000'], vantor],
    [
      'IVRA',
      'IVRA Pass',
      ['#2B897E', '#FFFFFF', '#2B897E'],
      { ...persona, llaveReverso1: 'CAMPUS' },
    ],
    ['KESH', 'Acceso KESH', ['#FF841F', '#171191', '#F56E00'], { ...persona, llaveReverso1: '' }],
  ])('%s → %s', (nombre, tipo, colores, propios) => {
    const c = camposCredencial(nombre, registro, 'www.marca.example', 'assets/x/img/');
    expect(c).toMatchObject({ tipo, gradiente: { colores }, ...comunes });
    for (const [k, v] of Object.entries(propios))
      expect(c?.[k as keyof typeof c], k).toStrictEqual(v);
    expect(c?.imagenFondoHolograma).toBe('assets/x/img/img-credencial-fondo-holograma.png');
    expect(c?.imagenHolograma).toBe('assets/x/img/img-credencial-holograma.png');
  });

  it.each([
    ['no record', undefined],
    ['a record without data', { statusText: 'ok' }],
  ])('%s gives empty texts and the fallback validity', (_caso, usuario) => {
    const c = camposCredencial('KESH', usuario);
    expect(c).toMatchObject({
      valorFrontal1: '',
      valorReverso1: '',
      fechaVigencia: 'mayo de 2023',
    });
  });

  it('an unreadable stored validity gives an empty validity', () => {
    const u = { data: { marca: { vigencia: '15/12/2024' } } };
    expect(camposCredencial('Vantor', u)?.fechaVigencia).toBe('');
  });

  it('a name that is none of the four brands has no card', () => {
    expect(camposCredencial('Otra', registro)).toBeUndefined();
  });
});
