/*
 * Exercises the class form against a real visit controller and a fake router, so a save is judged
 * by what reaches the visit and by the screens left on the stack. The first group covers saving,
 * presetting and entering again; the second walks the pickers, where the day is held apart until
 * the time picker closes. Each test starts with an empty visit and the form on top of the hub.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { enrutadorFalso, prepararEntorno } from '../../../pruebas/entorno';
import { navegacion } from '../../servicios/navegacion';
import { ControladorRegistroClase } from './controlador_registro_clase';
import { leerHoraSelector } from './fecha_clase';
import { ControladorFormularioClase } from './formulario_clase';

let registro: ControladorRegistroClase;
let enrutador: ReturnType<typeof enrutadorFalso>;
/**
 * The odd seconds and milliseconds tell this moment from a picked one, which has both at zero.
 */
const ABIERTO = new Date(2024, 2, 5, 10, 21, 7, 512);

beforeEach(async () => {
  registro = new ControladorRegistroClase(await prepararEntorno());
  enrutador = enrutadorFalso('/registro_clase');
  navegacion.registrarRutas(['/registro_clase', '/formulario_clase']);
  navegacion.conectar(enrutador);
  // The form must lie above the hub, so that closing it shows as one entry fewer on the stack.
  enrutador.push('/formulario_clase');
  enrutador.llamadas.length = 0;
});

const nuevo = () => new ControladorFormularioClase(registro, ABIERTO);

describe('saving', () => {
  it.each(['', '   ', '\t'])('the subject %j is refused and nothing is stored', (materia) => {
    const f = nuevo();
    f.cambioMateria(materia);
    expect(f.guardar()).toBe(false);
    expect(f.error).toBe('Campo Obligatorio');
    // Validation comes before any write to the visit, so a refused save leaves subject, step and
    // progress as they were.
    expect([registro.materia, registro.pasoMateriaFecha, registro.avance]).toEqual(['', false, 0]);
    expect(enrutador.pila).toEqual(['/registro_clase', '/formulario_clase']);
  });

  it('stores the subject untrimmed and the opening moment with its fraction, then closes', () => {
    const f = nuevo();
    f.cambioMateria(' Álgebra ');
    expect(f.guardar()).toBe(true);
    expect(f.error).toBeUndefined();
    // Blanks count only in the check; the subject is stored with its spaces.
    expect([registro.materia, registro.fecha]).toEqual([' Álgebra ', '2024-03-05 10:21:07.512']);
    expect([registro.pasoMateriaFecha, registro.avance]).toEqual([true, 1 / 3]);
    expect(enrutador.pila).toEqual(['/registro_clase']);
  });

  it('reopened, it shows what was saved, the microsecond form included', () => {
    registro.obtenerMateriaFecha('Física', '2023-11-30 07:05:09.123456');
    const f = new ControladorFormularioClase(registro, ABIERTO);
    expect([f.materia, f.textoFecha]).toEqual(['Física', '30/11/2023 07:05:09']);
    expect(f.fecha.getMilliseconds()).toBe(123);
  });

  it("entering again forgets what was typed and not saved, and takes the visit's values", () => {
    const f = nuevo();
    f.cambioMateria('Historia');
    f.guardar();
    // The empty subject makes the second save fail, which leaves an error beside the stored
    // "Historia"; the open picker is the third leftover that entering must clear.
    f.cambioMateria('');
    f.guardar();
    f.abrirSelector();
    const despues = new Date(2024, 2, 6, 9, 0, 0, 1);
    f.entrar(despues);
    expect([f.materia, f.error, f.selector]).toEqual(['Historia', undefined, 'ninguno']);
    // The visit's stored date wins over the new opening moment, which is used only once the visit
    // has been cleared.
    expect(f.fecha.getTime()).toBe(ABIERTO.getTime());
    registro.limpiarDatos();
    f.entrar(despues);
    expect([f.materia, f.fecha]).toEqual(['', despues]);
  });

  it('a stored text it cannot read falls back to the opening moment', () => {
    registro.obtenerMateriaFecha('Física', 'ayer');
    expect(new ControladorFormularioClase(registro, ABIERTO).fecha).toBe(ABIERTO);
  });
});

describe('the pickers', () => {
  it('day then time: the picked day at the picked hour and minute, seconds zero', () => {
    const f = nuevo();
    f.abrirSelector();
    expect([f.selector, f.valorDia]).toEqual(['fecha', '2024-03-05T10:21:00']);
    f.elegirDia('2025-01-31T10:21:00');
    // The time picker starts from the new day with the field's old 10:21; the field itself changes
    // only when this picker closes.
    expect([f.selector, f.valorHora]).toEqual(['hora', '2025-01-31T10:21:00']);
    f.elegirHora('2025-01-31T17:45:00');
    expect([f.selector, f.textoFecha, f.fecha.getMilliseconds()]).toEqual([
      'ninguno',
      '31/01/2025 17:45:00',
      0,
    ]);
  });

  it('cancelling the date keeps the previous value and opens no time picker', () => {
    const f = nuevo();
    f.abrirSelector();
    f.cancelarDia();
    expect([f.selector, f.fecha]).toEqual(['ninguno', ABIERTO]);
  });

  it('cancelling the time keeps the picked day with the previous hour and minute', () => {
    const f = nuevo();
    f.abrirSelector();
    f.elegirDia('1900-01-01');
    f.cancelarHora();
    // Unlike cancelling the day, this still changes the field: the new day is kept, and the
    // seconds drop from 07 to 00.
    expect([f.selector, f.textoFecha]).toEqual(['ninguno', '01/01/1900 10:21:00']);
  });

  it('answers of a picker that is no longer open change nothing', () => {
    const f = nuevo();
    // Each answer is checked against the picker now open; with none open, a late one returns
    // before touching the date.
    f.elegirDia('2025-01-31');
    f.elegirHora('08:00');
    f.cancelarHora();
    expect([f.selector, f.fecha]).toEqual(['ninguno', ABIERTO]);
  });

  // "25:00" has the right form but fails the range check; a bare date has no hour to find.
  it.each([
    ['2024-03-05T17:45:00', { hora: 17, minuto: 45 }],
    ['08:05', { hora: 8, minuto: 5 }],
    ['2024-03-05', undefined],
    ['25:00', undefined],
  ])('the time value %s reads as %j', (valor, hora) => {
    expect(leerHoraSelector(valor)).toEqual(hora);
  });
});
