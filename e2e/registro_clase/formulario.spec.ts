/*
 * Drives the class form in a browser and checks what the field shows against what the visit's
 * controller holds. The tests start on the hub, open the form, act on it, and then read the result
 * through the field's text or registroActual. Where the opening moment matters, the page clock is
 * fixed after the hub is up and before the form opens, because the form takes its date on opening.
 * The picker tests share that set-up and move from the date picker to the time picker.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../prueba';
import {
  abrirFormulario,
  abrirHub,
  barra,
  botonSelector,
  campoFecha,
  campoMateria,
  filasHechas,
  formulario,
  guardarFormulario,
  hub,
  registroActual,
  selector,
} from './hub_ayudas';

/** The stored text form of a moment, as the page's own clock and zone give it. */
function textoGuardado(page: Page, ms: number) {
  // The callback runs in the browser, so the parts come out in the page's zone, not the test
  // runner's. It cannot see variables of this file, which is why the padding helper is defined
  // inside. Months count from 0, hence the + 1: March gives 2, then "03"; 7 ms gives "007".
  return page.evaluate((t) => {
    const d = new Date(t);
    const p = (n: number, l = 2) => String(n).padStart(l, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
  }, ms);
}

const regresar = (page: Page) => formulario(page).locator('ion-back-button').click();
const error = (page: Page) => formulario(page).getByText('Campo Obligatorio');

test.describe('the class form', () => {
  test('three blanks are refused; leading and trailing blanks are kept; reopening shows what was saved', async ({
    page,
  }) => {
    await abrirHub(page);
    await abrirFormulario(page);
    await campoMateria(page).fill('   ');
    await guardarFormulario(page);
    await expect(error(page)).toBeVisible();
    await expect(formulario(page)).toBeVisible();
    // The refused save must leave the step open too. If there were no controller, the optional
    // chain would give undefined and this check would fail.
    expect((await registroActual(page))?.pasos).toEqual([false, false, false]);

    await campoMateria(page).fill(' Álgebra lineal ');
    // No clock is fixed here, so the date cannot be known beforehand; it is read before saving to
    // compare it once the form is reopened.
    const fechaMostrada = await campoFecha(page).textContent();
    await guardarFormulario(page);
    await expect(formulario(page)).toHaveCount(0);
    await expect(barra(page)).toHaveText('33 %');
    expect((await registroActual(page))?.materia).toBe(' Álgebra lineal ');

    await abrirFormulario(page);
    await expect(campoMateria(page)).toHaveValue(' Álgebra lineal ');
    await expect(campoFecha(page)).toHaveText(fechaMostrada ?? '');
    await expect(error(page)).toHaveCount(0);
  });

  test('the date left untouched stores the moment the form opened, fraction included', async ({
    page,
  }) => {
    await abrirHub(page);
    // A fixed clock: the opening moment is known to the millisecond.
    const abierto = Math.floor(Date.now() / 1000) * 1000 + 512;
    // Date stands still from here on, so the time spent filling and saving cannot shift the
    // result. The whole second plus 512 ms guarantees a fraction that is not zero.
    await page.clock.setFixedTime(abierto);
    await abrirFormulario(page);
    const esperado = await textoGuardado(page, abierto);
    const [dia, hora] = esperado.split(' ') as [string, string];
    const [a, m, d] = dia.split('-');
    // The field puts the day first and drops the fraction: a stored "2025-03-14 10:21:07.512"
    // would show as "14/03/2025 10:21:07".
    await expect(campoFecha(page)).toHaveText(`${d}/${m}/${a} ${hora.slice(0, 8)}`);
    await campoMateria(page).fill('Química');
    await guardarFormulario(page);
    await expect(barra(page)).toHaveText('33 %');
    expect(await registroActual(page)).toEqual({
      materia: 'Química',
      fecha: esperado,
      pasos: [true, false, false],
    });
    // Guards the comparison above: with a fraction of .000, a form that cut the moment to whole
    // seconds would pass unnoticed.
    expect(esperado).toMatch(/\.512$/);
  });

  test('leaving by the back arrow stores nothing', async ({ page }) => {
    await abrirHub(page);
    await abrirFormulario(page);
    await campoMateria(page).fill('Historia');
    await regresar(page);
    await expect(formulario(page)).toHaveCount(0);
    await expect(barra(page)).toHaveText('0 %');
    expect(await filasHechas(page)).toEqual([false, false, false]);
    // The empty date matters as much as the subject: merely opening the form must not write its
    // opening moment to the controller.
    expect(await registroActual(page)).toEqual({
      materia: '',
      fecha: '',
      pasos: [false, false, false],
    });
    await abrirFormulario(page);
    await expect(campoMateria(page)).toHaveValue('');
  });
});

test.describe('the date and time pickers', () => {
  /** The form opened at a known moment: 14 March of this year at 10:21:07. */
  async function abrirConFecha(page: Page) {
    await abrirHub(page);
    const anio = await page.evaluate(() => new Date().getFullYear());
    // The Date constructor counts months from 0, so 2 is March. The moment is built in the page so
    // that 10:21:07 is local time there, whatever zone the runner uses.
    const abierto = await page.evaluate((y) => new Date(y, 2, 14, 10, 21, 7, 250).getTime(), anio);
    await page.clock.setFixedTime(abierto);
    await abrirFormulario(page);
    await expect(campoFecha(page)).toHaveText(`14/03/${anio} 10:21:07`);
    return anio;
  }

  async function elegirDia(page: Page, anio: number, dia: number) {
    await campoFecha(page).click();
    const calendario = selector(page, 'date');
    await expect(calendario).toHaveClass(/datetime-ready/);
    // Year, month and day are all needed, since a day number repeats across the month grids. Here
    // March is 3, unlike in the Date constructor.
    const boton = calendario.locator(
      `.calendar-day[data-year="${anio}"][data-month="3"][data-day="${dia}"]`,
    );
    const activo = calendario.locator('.calendar-day-active');
    // The calendar pages months sideways and may still be settling on its month when the
    // tap comes: a tap that landed on the next month's grid is made again.
    await expect(async () => {
      await boton.click();
      // The short timeout makes a misplaced tap fail within a second, so toPass can repeat the tap
      // together with both checks.
      await expect(activo).toHaveAttribute('data-month', '3', { timeout: 1000 });
      await expect(activo).toHaveAttribute('data-day', String(dia), { timeout: 1000 });
    }).toPass();
    // Confirming stays outside the retry: it closes the calendar, and a repeated tap would then
    // find no day to press.
    await botonSelector(page, 'date', 'Aceptar');
  }

  test("the date picker opens on the field's day in Spanish; cancelling it keeps the value and opens no time picker", async ({
    page,
  }) => {
    const anio = await abrirConFecha(page);
    await campoFecha(page).click();
    const calendario = selector(page, 'date');
    await expect(calendario).toHaveClass(/datetime-ready/);
    await expect(calendario.locator('.calendar-month-year')).toContainText(`marzo de ${anio}`);
    await expect(
      calendario.locator(`.calendar-day-active[data-month="3"][data-day="14"]`),
    ).toHaveCount(1);
    await botonSelector(page, 'date', 'Cancelar');
    // toBeHidden also passes when nothing matches, so it holds whether the modal is hidden or
    // removed.
    await expect(selector(page, 'date')).toBeHidden();
    await expect(selector(page, 'time')).toBeHidden();
    await expect(campoFecha(page)).toHaveText(`14/03/${anio} 10:21:07`);
  });

  test("a day, then the time picker at the field's hour; cancelling it keeps the day with the old hour and minute", async ({
    page,
  }) => {
    const anio = await abrirConFecha(page);
    await elegirDia(page, anio, 20);
    const reloj = selector(page, 'time');
    await expect(reloj).toBeVisible();
    // The picker receives the new day with the field's hour and minute; the 7 seconds of the
    // opening moment are already gone.
    await expect(reloj).toHaveJSProperty('value', `${anio}-03-20T10:21:00`);
    await botonSelector(page, 'time', 'Cancelar');
    await expect(selector(page, 'time')).toBeHidden();
    await expect(campoFecha(page)).toHaveText(`20/03/${anio} 10:21:00`);
  });

  test('a day and a time: the picked day at the picked hour and minute, seconds zero, stored as such', async ({
    page,
  }) => {
    const anio = await abrirConFecha(page);
    await elegirDia(page, anio, 5);
    const reloj = selector(page, 'time');
    await expect(reloj).toBeVisible();
    // The wheels are set as turning them would: the picker's value, then its own Aceptar.
    await reloj.evaluate(
      (el, v) => ((el as HTMLElement & { value: string }).value = v),
      `${anio}-03-05T17:45:00`,
    );
    await botonSelector(page, 'time', 'Aceptar');
    await expect(campoFecha(page)).toHaveText(`05/03/${anio} 17:45:00`);
    await campoMateria(page).fill('Biología');
    await guardarFormulario(page);
    await expect(hub(page)).toBeVisible();
    // The opening moment had 7 seconds and 250 ms; neither may survive once a time is picked, so
    // the stored text ends in 00.000.
    expect((await registroActual(page))?.fecha).toBe(`${anio}-03-05 17:45:00.000`);
  });
});
