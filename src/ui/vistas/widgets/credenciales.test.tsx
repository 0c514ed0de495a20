/*
 * Checks the card inputs that camposCredencial derives from a brand's display name and a user
 * record, then the element tipoCredencial draws with them. The first suite passes one fixed record
 * straight in and compares the result with the brand tables, so a changed colour or folder in a
 * table needs no change here. The second suite stores the same record in the test environment
 * before drawing, because tipoCredencial takes its user from the session instead of an argument.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ajustesMarca } from '../../../configuracion/ajustes';
import {
  credencialMarca,
  textosMarca,
  type NombreMarca,
} from '../../../configuracion/tabla_marcas';
import { css } from '../../../flavors';
import type { ModeloUsuario } from '../../../modelos/modelo_usuario';
import { prepararEntorno } from '../../../pruebas/entorno';
import { MovimientoMemoria } from '../../../pruebas/falsos/movimiento';
import { camposCredencial, credenciales } from './credenciales';

// React reads this flag to know that updates are wrapped in act; without it each act call logs a
// warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Every text differs from the others, so two fields swapped in a layout make a comparison fail.
 */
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

/**
 * Inputs that do not depend on the layout. The validity keeps only month and year: '2024-12-15
 * 10:00:00' reads 'diciembre de 2024'.
 */
const comunes = {
  valorReverso1: 'Plantel Norte',
  direccion: 'Av. Uno 1',
  telefono: '55 1234 5678',
  fechaVigencia: 'diciembre de 2024',
};

// The labels and record fields of each layout.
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

/**
 * The undefined entries are checked too: this layout must leave the fourth front pair, the email
 * and the web address unset.
 */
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
  web: undefined,
};

const porDisposicion = {
  vantor,
  kesh: { ...persona, llaveReverso1: '' },
  ivra: { ...persona, llaveReverso1: 'CAMPUS' },
};

/**
 * Four brands share three layouts, so the expected texts are picked by the row's `disposicion`,
 * not by the brand.
 */
const marcas: NombreMarca[] = ['sorvane', 'vantor', 'kesh', 'ivra'];

describe('Credenciales: the card inputs of each brand', () => {
  it.each(marcas)('%s: the card of its table row, found by its display name', (marca) => {
    const fila = credencialMarca[marca];
    const carpeta = textosMarca[marca].carpetaImagenes;
    const c = camposCredencial(textosMarca[marca].nombreMarca, registro);
    // toMatchObject ignores fields it is not given, so the layout's own texts need the loop below.
    expect(c).toMatchObject({
      tipo: fila.tipo,
      disposicion: fila.disposicion,
      gradiente: { colores: fila.gradiente.map(css) },
      estilo: { acento: css(fila.acento), valor: css(fila.valor), opacidad: fila.opacidadBrillo },
      imagenFondoHolograma: carpeta + 'img-credencial-fondo-holograma.png',
      imagenHolograma: carpeta + 'img-credencial-holograma.png',
      ...comunes,
    });
    const propios = porDisposicion[fila.disposicion];
    // The key is passed as the message, so a failure names the field that differs.
    for (const [k, v] of Object.entries(propios))
      expect(c?.[k as keyof typeof c], k).toStrictEqual(v);
    if (fila.disposicion === 'vantor') expect(c?.web).toBe(ajustesMarca[marca].webCredencial);
  });

  // Both cases leave the record's data undefined, so the validity comes from VIGENCIA_RESPALDO.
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

  // The fallback replaces only a missing validity; a stored text in another date order reaches
  // fechaVigencia and comes out empty.
  it('an unreadable stored validity gives an empty validity', () => {
    const u = { data: { marca: { vigencia: '15/12/2024' } } };
    expect(camposCredencial('Vantor', u)?.fechaVigencia).toBe('');
  });

  // The match is on the exact display name: 'Vantor' finds a brand above, while its table key
  // 'vantor' does not.
  it.each(['Otra', '', 'vantor', 'sinMarca'])('%j names no brand: no card', (nombre) => {
    expect(camposCredencial(nombre, registro)).toBeUndefined();
  });
});

describe('Credenciales.tipoCredencial', () => {
  let raiz: Root;
  let div: HTMLDivElement;
  const bytes = new Uint8Array(1);

  beforeEach(async () => {
    const e = await prepararEntorno();
    e.preferencias.escribir('usuario', JSON.stringify(registro));
    div = document.createElement('div');
    document.body.appendChild(div);
    raiz = createRoot(div);
  });
  afterEach(() => {
    act(() => raiz.unmount());
    div.remove();
  });

  it('draws an empty 0×0 box for a name that is no brand', () => {
    act(() => raiz.render(credenciales.tipoCredencial('Otra', bytes, bytes, bytes)));
    const caja = div.querySelector<HTMLElement>('.credencial-vacia');
    expect([caja?.style.width, caja?.style.height]).toEqual(['0px', '0px']);
    expect(div.querySelector('.credencial')).toBeNull();
  });

  it("draws the brand's card from the stored record and hands it the tilt", () => {
    const movimiento = new MovimientoMemoria();
    // Bound because the card receives the bare function, which would otherwise lose its `this`.
    const escuchar = movimiento.escuchar.bind(movimiento);
    act(() => raiz.render(credenciales.tipoCredencial('IVRA', bytes, bytes, bytes, escuchar)));
    expect(div.querySelector('.credencial')?.getAttribute('data-tipo')).toBe(
      credencialMarca.ivra.tipo,
    );
    // The capitals are added in drawing: camposCredencial gives 'María Núñez' unchanged.
    expect(div.querySelector('[data-elemento="valorFrontal1"]')?.textContent).toBe('MARÍA NÚÑEZ');
    expect(movimiento.oyentesActivos).toBe(1);
    act(() => raiz.unmount());
    expect(movimiento.oyentesActivos).toBe(0);
    // An unmounted root cannot draw again, so afterEach is given a new one to unmount.
    raiz = createRoot(div);
  });
});
