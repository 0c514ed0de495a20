// The card faces as drawn: for every demo account with an active credential and every brand
// build, no two texts of a face meet, no text runs past its box, and every text stands out
// from the brand's own artwork under it (WCAG AA). Screenshots of both faces in light and
// dark; the flip and the photo by keyboard.

import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { abrir } from '../ayudas';
import { carpetaPruebas } from '../carril.mjs';
import { expect, test } from '../prueba';
import type { Modo } from '../puertos';
import { almacenDe, sesionDe } from './sesion';

// Beside the run's output folder, which each run empties.
const capturas = join(import.meta.dirname, '..', '..', 'test-results', `caras-${carpetaPruebas}`);

/** The demo accounts with an active credential, by the brand code they sign in with. */
const activas: Record<'vantor' | 'kesh' | 'ivra', string[]> = {
  vantor: ['vantor.activo', 'vantor.docente', 'vantor.sinarroba', 'sorvane.activo'],
  kesh: [
    'kesh.activo',
    'kesh.docente',
    'kesh.docente20',
    'kesh.docentenuevo',
    'kesh.nombrelargo',
    'kesh.direccion',
  ],
  ivra: ['ivra.activo', 'ivra.docente', 'ivra.prepa'],
};

/** Each build and the code its accounts sign in with (sorvane and unset send "vantor"). */
const builds: [Modo, keyof typeof activas][] = [
  ['sorvane', 'vantor'],
  ['vantor', 'vantor'],
  ['sin_marca', 'vantor'],
  ['kesh', 'kesh'],
  ['ivra', 'ivra'],
];

type Cambios = Record<string, unknown>;

// Records the back-end could send: the test mode only changes statuses, so these replace
// fields of the real answer on its way to the app.
const programaLargo: Cambios = { programa_academico: { nombre: 'INGENIERIA EN SISTEMAS' } };
const todoLargo: Cambios = {
  nombre_completo:
    'María Guadalupe de los Ángeles Fernández-Villaseñor y Rodríguez de la Concepción',
  programa_academico: { nombre: 'Ingeniería en Sistemas Computacionales y Telecomunicaciones' },
  nivel_academico: { nombre: 'Coordinación de Proyectos Estratégicos Institucionales' },
  rol: { nombre: 'Administrativo de Servicios Escolares y Vinculación' },
  username: 'A0123456789012345678',
  correo_electronico: 'maria.guadalupe.fernandez.villasenor@institucion-educativa.example',
  campus: {
    nombre: 'Campus Universitario de Ciencias de la Salud y Humanidades Poniente',
    direccion:
      'Avenida de los Insurgentes Sur 1234, interior 56, Colonia Tlacoquemécatl del Valle, Alcaldía Benito Juárez, Ciudad de México, C.P. 03200, México',
    telefono: '+52 (55) 5000 1000 ext. 12345, 12346 y 12347',
  },
};

interface Caso {
  modo: Modo;
  usuario: string;
  caso: string;
  cambios?: Cambios;
  /** Screenshots in light and dark. */
  capturar?: boolean;
}

const casos: Caso[] = builds.flatMap(([modo, codigo]) => [
  ...activas[codigo].map((usuario, i) => ({ modo, usuario, caso: usuario, capturar: i === 0 })),
  { modo, usuario: `${codigo}.activo`, caso: 'programa largo', cambios: programaLargo },
  { modo, usuario: `${codigo}.activo`, caso: 'todo largo', cambios: todoLargo, capturar: true },
]);

/** Opens the build signed in; `cambios` replace fields of every record the app receives. */
async function abrirConRegistro(page: Page, modo: Modo, usuario: string, cambios?: Cambios) {
  const s = await sesionDe(modo, usuario);
  const parchar = (texto: string) => {
    const r = JSON.parse(texto) as { data: Record<string, unknown> };
    return JSON.stringify({ ...r, data: { ...r.data, ...cambios } });
  };
  if (cambios) {
    await page.route('**/api/v2/auth/validate_jwt', async (ruta) => {
      const respuesta = await ruta.fetch();
      const cuerpo = await respuesta.text();
      await ruta.fulfill({ response: respuesta, body: respuesta.ok() ? parchar(cuerpo) : cuerpo });
    });
    s.usuario = parchar(s.usuario);
  }
  await abrir(page, modo, almacenDe(s));
}

const tarjeta = (page: Page) => page.locator('.pagina-inicio .credencial');

/** Waits until the face is the one shown, its artwork decoded and the flip at rest. */
async function esperarCara(page: Page, lado: 'frontal' | 'reverso') {
  await expect(tarjeta(page)).toHaveAttribute('data-lado', lado);
  await expect
    .poll(() =>
      tarjeta(page).evaluate(async (t, l) => {
        const fondo = t.querySelector<HTMLImageElement>(`.credencial-${l} .credencial-fondo`);
        if (!fondo?.complete || fondo.naturalWidth === 0) return 'sin fondo';
        await fondo.decode();
        if (document.fonts.status !== 'loaded') return 'sin fuentes';
        const giro = t.querySelector('.credencial-giro');
        return giro?.getAnimations().length ? 'girando' : 'lista';
      }, lado),
    )
    .toBe('lista');
}

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Texto {
  nombre: string;
  contenido: string;
  caja: Rect;
  /** The rendered glyph boxes, one per line and span. */
  textos: Rect[];
  desborda: boolean;
  /** The lowest contrast of any span against the artwork pixels under it. */
  contraste: number;
}

interface Medida {
  cara: Rect;
  textos: Texto[];
  /** Photo, sheen, seal and icons. */
  otros: { nombre: string; caja: Rect }[];
}

/** Everything the face draws, in page pixels, with each text's contrast on the artwork. */
function medir(page: Page, lado: 'frontal' | 'reverso'): Promise<Medida> {
  return tarjeta(page)
    .locator(`.credencial-${lado}`)
    .evaluate((cara) => {
      const rect = (r: DOMRect) => ({ x: r.left, y: r.top, w: r.width, h: r.height });
      const fondo = cara.querySelector<HTMLImageElement>('.credencial-fondo');
      if (!fondo) throw new Error('face without artwork');

      // The artwork at its own resolution, and where its pixels land on the page.
      const lienzo = document.createElement('canvas');
      lienzo.width = fondo.naturalWidth;
      lienzo.height = fondo.naturalHeight;
      const ctx = lienzo.getContext('2d', { willReadFrequently: true });
      if (!ctx) throw new Error('no 2d context');
      ctx.drawImage(fondo, 0, 0);
      const pixeles = ctx.getImageData(0, 0, lienzo.width, lienzo.height).data;
      const r = fondo.getBoundingClientRect();
      const porPx = r.width / fondo.offsetWidth;
      // object-fit: scale-down, centred.
      const escala = Math.min(
        1,
        fondo.offsetWidth / fondo.naturalWidth,
        fondo.offsetHeight / fondo.naturalHeight,
      );
      const x0 = r.left + ((fondo.offsetWidth - fondo.naturalWidth * escala) / 2) * porPx;
      const y0 = r.top + ((fondo.offsetHeight - fondo.naturalHeight * escala) / 2) * porPx;
      const aImagen = escala * porPx;

      const lineal = (c: number) => {
        const v = c / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      const luminancia = (rgb: number[]) =>
        0.2126 * lineal(rgb[0]!) + 0.7152 * lineal(rgb[1]!) + 0.0722 * lineal(rgb[2]!);
      const contraste = (color: string, zona: DOMRect) => {
        const [cr, cg, cb, ca = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
        let peor = Infinity;
        const xa = Math.max(0, Math.floor((zona.left - x0) / aImagen));
        const xb = Math.min(lienzo.width, Math.ceil((zona.right - x0) / aImagen));
        const ya = Math.max(0, Math.floor((zona.top - y0) / aImagen));
        const yb = Math.min(lienzo.height, Math.ceil((zona.bottom - y0) / aImagen));
        for (let y = ya; y < yb; y++)
          for (let x = xa; x < xb; x++) {
            const i = (y * lienzo.width + x) * 4;
            const bajo = [pixeles[i]!, pixeles[i + 1]!, pixeles[i + 2]!];
            // The text's own transparency over the pixel, as the browser blends it.
            const encima = [cr!, cg!, cb!].map((c, k) => c * ca + bajo[k]! * (1 - ca));
            const [a, b] = [luminancia(encima), luminancia(bajo)];
            peor = Math.min(peor, (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05));
          }
        return peor;
      };

      const textos = [...cara.querySelectorAll<HTMLElement>('.credencial-texto')].map((el) => {
        const glifos: DOMRect[] = [];
        let peor = Infinity;
        for (const span of el.querySelectorAll('span')) {
          const rango = document.createRange();
          rango.selectNodeContents(span);
          const color = getComputedStyle(span).color;
          for (const g of rango.getClientRects()) {
            if (g.width < 0.5) continue;
            glifos.push(g);
            peor = Math.min(peor, contraste(color, g));
          }
        }
        return {
          nombre: el.dataset.elemento ?? '',
          contenido: el.textContent ?? '',
          caja: rect(el.getBoundingClientRect()),
          textos: glifos.map(rect),
          desborda: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
          contraste: peor,
        };
      });
      const otros = [
        ...cara.querySelectorAll<HTMLElement>(
          '.credencial-foto, .credencial-holograma-fondo, .credencial-sello, .credencial-icono',
        ),
      ].map((el) => ({ nombre: el.className, caja: rect(el.getBoundingClientRect()) }));
      return { cara: rect(cara.getBoundingClientRect()), textos, otros };
    });
}

const E = 0.05;
const cruzan = (a: Rect, b: Rect) =>
  a.x < b.x + b.w - E && b.x < a.x + a.w - E && a.y < b.y + b.h - E && b.y < a.y + a.h - E;
const dentro = (a: Rect, b: Rect) =>
  a.x >= b.x - 0.5 &&
  a.y >= b.y - 0.5 &&
  a.x + a.w <= b.x + b.w + 0.5 &&
  a.y + a.h <= b.y + b.h + 0.5;

/** Every way the face's texts can fail to stand on their own. */
function fallosDeCara(m: Medida): string[] {
  const fallos: string[] = [];
  for (const t of m.textos) {
    if (!dentro(t.caja, m.cara)) fallos.push(`${t.nombre} leaves the face`);
    if (t.desborda) fallos.push(`${t.nombre} "${t.contenido}" overflows its box`);
    for (const g of t.textos)
      if (!dentro(g, t.caja)) fallos.push(`${t.nombre} "${t.contenido}" runs past its box`);
    for (const o of m.otros)
      if (cruzan(t.caja, o.caja)) fallos.push(`${t.nombre} meets ${o.nombre}`);
  }
  m.textos.forEach((a, i) =>
    m.textos.slice(i + 1).forEach((b) => {
      if (cruzan(a.caja, b.caja)) fallos.push(`the boxes of ${a.nombre} and ${b.nombre} meet`);
      if (a.textos.some((g) => b.textos.some((h) => cruzan(g, h))))
        fallos.push(`the texts of ${a.nombre} and ${b.nombre} meet`);
    }),
  );
  return fallos;
}

/**
 * WCAG AA for normal text (4.5:1): at the phone's scale every card text is well under the
 * 18.66 px bold of large text. The brands' fixed colours that fall short on their own
 * artwork, as measured (reported; the artwork and colours are the brands' to change):
 * the floor keeps them from getting worse, and an entry that passes must be removed.
 */
const CONTRASTE_AA = 4.5;
const insuficientes: Record<string, number> = {
  // IVRA's accent #2B897E on its light artwork: measured 3.86–3.95:1.
  'ivra frontal llaveFrontal1': 3.88,
  'ivra frontal llaveFrontal2': 3.85,
  'ivra frontal llaveFrontal3': 3.81,
  'ivra reverso campus': 3.9,
  // Sorvane's accent #A30076 on its dark artwork: measured 2.16–2.25:1, 1.48:1 where the
  // web suffix crosses the hexagon.
  'sorvane frontal llaveFrontal1': 2.19,
  'sorvane frontal llaveFrontal2': 2.19,
  'sorvane frontal llaveFrontal3': 2.18,
  'sorvane frontal llaveFrontal4': 2.18,
  'sorvane frontal email': 2.16,
  'sorvane reverso campus': 2.11,
  'sorvane reverso web': 1.43,
};

function fallosDeContraste(modo: Modo, lado: string, m: Medida): string[] {
  const fallos: string[] = [];
  for (const t of m.textos) {
    if (t.textos.length === 0) continue;
    const clave = `${modo} ${lado} ${t.nombre}`;
    const piso = insuficientes[clave];
    const r = Math.round(t.contraste * 100) / 100;
    if (piso === undefined && t.contraste < CONTRASTE_AA)
      fallos.push(`${clave} "${t.contenido}": ${r}:1`);
    if (piso !== undefined && t.contraste >= CONTRASTE_AA)
      fallos.push(`${clave} now passes (${r}:1): drop it from the shortfalls`);
    if (piso !== undefined && t.contraste < piso - 0.01)
      fallos.push(`${clave} fell to ${r}:1 (was ${piso}:1)`);
  }
  return fallos;
}

test.beforeAll(() => {
  mkdirSync(capturas, { recursive: true });
});

test.describe('every face keeps its texts apart, inside their boxes and legible', () => {
  for (const c of casos)
    for (const esquema of c.capturar ? (['light', 'dark'] as const) : (['light'] as const))
      test(`${c.modo} ${c.caso} ${esquema}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: esquema });
        await abrirConRegistro(page, c.modo, c.usuario, c.cambios);
        const archivo = (lado: string) =>
          join(capturas, `${c.modo}-${c.caso.replace(/\W+/g, '_')}-${esquema}-${lado}.png`);
        const medidas: Record<string, Medida> = {};

        for (const lado of ['frontal', 'reverso'] as const) {
          if (lado === 'reverso') await tarjeta(page).click({ position: { x: 200, y: 20 } });
          await esperarCara(page, lado);
          if (c.capturar)
            await page.locator('.pagina-inicio .inicio-credencial').screenshot({
              path: archivo(lado),
            });
          const m = await medir(page, lado);
          medidas[lado] = m;
          expect(m.textos.length).toBeGreaterThan(0);
          expect(fallosDeCara(m), lado).toEqual([]);
          expect(fallosDeContraste(c.modo, lado, m), lado).toEqual([]);
        }

        if (c.cambios === todoLargo) {
          // The long texts are cut, not dropped: they end with an ellipsis.
          const cortados = [...medidas.frontal!.textos, ...medidas.reverso!.textos]
            .filter((t) => t.contenido.endsWith('…'))
            .map((t) => t.nombre);
          const nombre = c.modo === 'kesh' || c.modo === 'ivra' ? 'valorFrontal1' : 'valorFrontal4';
          expect(cortados).toContain(nombre);
        }
        if (c.usuario === 'kesh.direccion') {
          // Six address lines: five and an ellipsis.
          const direccion = medidas.reverso!.textos.find((t) => t.nombre === 'direccion');
          expect(direccion?.contenido.split('\n')).toHaveLength(5);
          expect(direccion?.contenido).toMatch(/…$/);
        }
      });
});

test.describe('the card by keyboard', () => {
  for (const [modo, codigo] of builds)
    test(`${modo}: Tab reaches the card, Enter and Space flip it, Enter opens the photo`, async ({
      page,
    }) => {
      await abrirConRegistro(page, modo, `${codigo}.activo`);
      const inicio = page.locator('.pagina-inicio');
      const girar = inicio.getByRole('button', { name: 'Girar credencial' });
      const foto = inicio.getByRole('button', { name: 'Ver fotografía' });
      await esperarCara(page, 'frontal');

      // From the top of the page, Tab lands on the card within a few steps.
      await page.locator('body').focus();
      await expect(async () => {
        await page.keyboard.press('Tab');
        await expect(girar).toBeFocused({ timeout: 100 });
      }).toPass({ timeout: 10_000 });

      await page.keyboard.press('Enter');
      await esperarCara(page, 'reverso');
      // The face turned away has nothing to reach: Tab leaves the card.
      await page.keyboard.press('Tab');
      await expect(foto).not.toBeFocused();
      await expect(girar).not.toBeFocused();
      await page.keyboard.press('Shift+Tab');
      await expect(girar).toBeFocused();
      await page.keyboard.press('Space');
      await esperarCara(page, 'frontal');

      await page.keyboard.press('Tab');
      await expect(foto).toBeFocused();
      await page.keyboard.press('Enter');
      const ampliada = page.getByTestId('foto-ampliada');
      await expect(ampliada).toBeVisible();
      await expect(
        ampliada.getByRole('img', { name: 'Fotografía de la credencial' }),
      ).toBeVisible();
      await expect(tarjeta(page)).toHaveAttribute('data-lado', 'frontal');
      await page.keyboard.press('Escape');
      await expect(ampliada).toBeHidden();
      // Closed, the photo dialog leaves the page and gives the focus back to the photo.
      await expect(page.locator('ion-modal.dialogo-foto')).toHaveCount(0);
      await expect(foto).toBeFocused();

      // A pointer on any text flips the card too; on the photo it only opens the photo.
      const caja = await inicio.locator('[data-elemento="llaveFrontal2"]').boundingBox();
      await page.mouse.click((caja?.x ?? 0) + 5, (caja?.y ?? 0) + 5);
      await esperarCara(page, 'reverso');
      await tarjeta(page).click({ position: { x: 200, y: 20 } });
      await esperarCara(page, 'frontal');
      await foto.click();
      await expect(ampliada).toBeVisible();
      await expect(tarjeta(page)).toHaveAttribute('data-lado', 'frontal');
    });
});
