// The class registration hub and form as the browser tests reach them: a teacher's home,
// the hub's bar and rows, the form's fields and pickers, and the visit's controller as
// the test build exposes it (to play the camera steps, built elsewhere).

import { expect, type Page } from '@playwright/test';
import { esperarTitulo, paginaVisible } from '../ayudas';
import { abrirConSesion } from '../credencial/sesion';
import type { Modo } from '../puertos';

export const hub = (page: Page) =>
  page.locator('.ion-page.pagina-registro-clase:not(.ion-page-hidden)');
export const barra = (page: Page) => hub(page).getByTestId('barra-avance');
export const formulario = (page: Page) =>
  page.locator('.ion-page.pagina-formulario-clase:not(.ion-page-hidden)');
export const campoMateria = (page: Page) =>
  formulario(page).getByRole('textbox', { name: 'Materia:' });
export const campoFecha = (page: Page) => formulario(page).locator('button[name="fecha"]');

export const FILAS = ['Materia y fecha de clase', 'Prueba de vida', 'Evidencia'] as const;
export type Fila = (typeof FILAS)[number];

export const fila = (page: Page, titulo: Fila) =>
  hub(page).locator('.paso-registro').filter({ hasText: titulo });

/** A tap on the bar, whatever it shows (below 1 it is marked as not available). */
export async function tocarBarra(page: Page) {
  const caja = await barra(page).boundingBox();
  if (!caja) throw new Error('sin barra');
  await page.mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2);
}

/** Signed in as `usuario`, from the home tile to the hub. */
export async function abrirHub(page: Page, usuario = 'kesh.docente', modo: Modo = 'kesh') {
  await abrirConSesion(page, modo, usuario, { estatus: 'ACTIVO' });
  await page.locator('.ion-page.pagina-inicio').getByText('Registrar Clase').click();
  await esperarTitulo(page, 'Registrar clase');
  await expect(barra(page)).toBeVisible();
}

/** Which rows show their step done (full ring, check mark), top to bottom. */
export async function filasHechas(page: Page): Promise<boolean[]> {
  return hub(page)
    .locator('.paso-registro')
    .evaluateAll((filas) =>
      filas.map((f) => {
        const anillo = f.querySelector('.anillo-paso');
        const avance = f.querySelector('.anillo-avance');
        const lleno = Number(avance?.getAttribute('stroke-dashoffset')) === 0;
        return Boolean(anillo?.classList.contains('hecho')) && lleno;
      }),
    );
}

export async function abrirFormulario(page: Page) {
  await fila(page, 'Materia y fecha de clase').click();
  await esperarTitulo(page, 'Registrar clase');
  await expect(campoFecha(page)).toBeVisible();
}

export async function guardarFormulario(page: Page) {
  await formulario(page).getByRole('button', { name: 'GUARDAR DATOS' }).click();
}

/** The first step through the form, back on the hub. */
export async function hacerMateriaFecha(page: Page, materia = 'Cálculo diferencial') {
  await abrirFormulario(page);
  await campoMateria(page).fill(materia);
  await guardarFormulario(page);
  await expect(formulario(page)).toHaveCount(0);
  await expect(hub(page)).toBeVisible();
}

export type PasoCamara = 'vida' | 'evidencia';

/**
 * A camera step as its screen ends it: a PNG handed over, the step marked, the progress
 * recomputed, on the hub's controller.
 */
export async function hacerPasoCamara(page: Page, paso: PasoCamara) {
  await page.evaluate(async (p) => {
    const lienzo = document.createElement('canvas');
    lienzo.width = 64;
    lienzo.height = 48;
    const ctx = lienzo.getContext('2d');
    if (!ctx) throw new Error('sin 2d');
    ctx.fillStyle = p === 'vida' ? '#c08060' : '#406080';
    ctx.fillRect(0, 0, 64, 48);
    const datos = await new Promise<Blob>((ok, mal) =>
      lienzo.toBlob((b) => (b ? ok(b) : mal(new Error('sin png'))), 'image/png'),
    );
    const c = (globalThis as unknown as { __registroClase: ControladorPrueba }).__registroClase;
    if (p === 'vida') {
      await c.obtenerRostro({ ruta: '/cache/rostro.png', datos });
      c.cambioPruebaVida();
    } else {
      await c.obtenerImagen({ ruta: '/cache/evidencia.png', datos });
      c.cambioEvidencia();
    }
    c.porcentajeAvance();
  }, paso);
}

interface ControladorPrueba {
  obtenerRostro(c: { ruta: string; datos: Blob }): Promise<void>;
  obtenerImagen(c: { ruta: string; datos: Blob }): Promise<void>;
  cambioPruebaVida(): void;
  cambioEvidencia(): void;
  porcentajeAvance(): void;
  materia: string;
  fecha: string;
  pasoMateriaFecha: boolean;
  pasoPruebaVida: boolean;
  pasoEvidencia: boolean;
}

/** What the visit's controller holds now. */
export async function registroActual(page: Page) {
  return page.evaluate(() => {
    const c = (globalThis as unknown as { __registroClase?: ControladorPrueba }).__registroClase;
    if (!c) return undefined;
    return {
      materia: c.materia,
      fecha: c.fecha,
      pasos: [c.pasoMateriaFecha, c.pasoPruebaVida, c.pasoEvidencia],
    };
  });
}

/** The open picker of the form: 'date' or 'time'. */
export const selector = (page: Page, presentacion: 'date' | 'time') =>
  page.locator(
    presentacion === 'date'
      ? 'ion-modal.modal-fecha-clase:not(.modal-hora-clase) ion-datetime'
      : 'ion-modal.modal-hora-clase ion-datetime',
  );

export async function botonSelector(
  page: Page,
  presentacion: 'date' | 'time',
  boton: 'Aceptar' | 'Cancelar',
) {
  const s = selector(page, presentacion);
  await expect(s).toBeVisible();
  await s.locator('.botones-selector-fecha').getByRole('button', { name: boton }).click();
}

export { paginaVisible };
