// The card faces as drawn: for every demo account with an active credential and every brand
// build, on the brand's own artwork and on the backgrounds the development back-end serves,
// no two texts of a face meet, no text runs past its box, no line breaks inside a word, an
// identifier keeps to one line, a cut ends at a word, and every text stands out from the
// pixels under it (WCAG AA). Screenshots of both faces of every case (some in dark too); the
// flip and the photo by keyboard.

import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { abrir } from '../ayudas';
import { carpetaPruebas } from '../carril.mjs';
import { expect, test } from '../prueba';
import { urlServidor, type Modo } from '../puertos';
import { tirarParaRefrescar } from '../robustez/ayudas';
import { almacenDe, codigos, sesionDe, type Sesion } from './sesion';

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

// A name too long for its lines at its smallest size, and a member number too long for its
// one line at its smallest size.
const nombreLargo: Cambios = {
  nombre_completo:
    'José Francisco de Asís Hernández-Montemayor y Gutiérrez de la Barrera Santibáñez del ' +
    'Castillo y Villarreal de los Santos Ángeles Custodios de la Santísima Trinidad',
};
const matriculaLarga: Cambios = { username: 'docente.coordinacion.academica.plantel.norte.2024' };

interface Caso {
  modo: Modo;
  usuario: string;
  caso: string;
  cambios?: Cambios;
  /** Also in dark. */
  oscuro?: boolean;
}

const casos: Caso[] = builds.flatMap(([modo, codigo]) => [
  ...activas[codigo].map((usuario, i) => ({ modo, usuario, caso: usuario, oscuro: i === 0 })),
  { modo, usuario: `${codigo}.activo`, caso: 'programa largo', cambios: programaLargo },
  { modo, usuario: `${codigo}.activo`, caso: 'nombre largo', cambios: nombreLargo },
  { modo, usuario: `${codigo}.activo`, caso: 'matrícula larga', cambios: matriculaLarga },
  { modo, usuario: `${codigo}.activo`, caso: 'todo largo', cambios: todoLargo, oscuro: true },
]);

/**
 * The faces' artwork: the build's own (what the card falls back to with no downloaded
 * backgrounds) or the backgrounds the back-end serves for the account's brand.
 */
type Fondos = 'marca' | 'servidor';
const FONDOS: Fondos[] = ['marca', 'servidor'];

/** Opens the build signed in; `cambios` replace fields of every record the app receives. */
async function abrirConRegistro(
  page: Page,
  modo: Modo,
  usuario: string,
  cambios?: Cambios,
): Promise<Sesion> {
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
  return s;
}

type Lado = 'frontal' | 'reverso';

/** The back-end's card backgrounds of the session's brand (their bytes in base64). */
async function fondosDelServidor(s: Sesion): Promise<Record<Lado, string>> {
  const marca = s.registro.data.marca as Record<string, string>;
  const bajar = async (documento: string | undefined) => {
    expect(documento).toMatch(/\.png$/);
    const r = await fetch(
      `${urlServidor}/api/v1/marcas/files?documento=${encodeURIComponent(documento ?? '')}`,
      { method: 'POST', headers: { authorization: `Bearer ${s.token}` } },
    );
    expect(r.status).toBe(200);
    return Buffer.from(await r.arrayBuffer()).toString('base64');
  };
  return {
    frontal: await bajar(marca.imagen_credencial_frontal),
    reverso: await bajar(marca.imagen_credencial_trasera),
  };
}

const tarjeta = (page: Page) => page.locator('.pagina-inicio .credencial');

/**
 * Waits until the face is the one shown, its artwork decoded (the given image, when one is
 * named) and the flip at rest.
 */
async function esperarCara(page: Page, lado: Lado, fondoEsperado?: string) {
  await expect(tarjeta(page)).toHaveAttribute('data-lado', lado);
  await expect
    .poll(() =>
      tarjeta(page).evaluate(
        async (t, [l, esperado]) => {
          const fondo = t.querySelector<HTMLImageElement>(`.credencial-${l} .credencial-fondo`);
          if (!fondo?.complete || fondo.naturalWidth === 0) return 'sin fondo';
          if (esperado !== undefined) {
            const bytes = new Uint8Array(await (await fetch(fondo.src)).arrayBuffer());
            let binario = '';
            for (const b of bytes) binario += String.fromCharCode(b);
            if (btoa(binario) !== esperado) return 'otro fondo';
          }
          await fondo.decode();
          if (document.fonts.status !== 'loaded') return 'sin fuentes';
          const giro = t.querySelector('.credencial-giro');
          return giro?.getAnimations().length ? 'girando' : 'lista';
        },
        [lado, fondoEsperado] as const,
      ),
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
  /** Lines the glyphs take. */
  lineas: number;
  /** Each line break with a letter on both sides (the word around it, split by " / "). */
  enPalabra: string[];
  /** Font size in card units. */
  tamano: number;
}

interface Medida {
  cara: Rect;
  textos: Texto[];
  /** Photo, sheen, seal and icons. */
  otros: { nombre: string; caja: Rect }[];
}

/** Everything the face draws, in page pixels, with each text's contrast on the artwork. */
function medir(page: Page, lado: Lado): Promise<Medida> {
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

      // The lines from each character's own box: a character whose top lies lower than the
      // previous one's middle starts a line. A break after a space or a hyphen, or before a
      // space, is between words; any other lies inside one.
      const renglones = (el: HTMLElement) => {
        let texto = '';
        const visibles: { i: number; arriba: number; alto: number }[] = [];
        const recorrido = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let nodo = recorrido.nextNode(); nodo; nodo = recorrido.nextNode()) {
          const t = nodo.textContent ?? '';
          for (let k = 0; k < t.length; k++) {
            const rango = document.createRange();
            rango.setStart(nodo, k);
            rango.setEnd(nodo, k + 1);
            const g = [...rango.getClientRects()].find((r) => r.width > 0 && r.height > 0);
            if (g) visibles.push({ i: texto.length, arriba: g.top, alto: g.height });
            texto += t.charAt(k);
          }
        }
        const enPalabra: string[] = [];
        let lineas = visibles.length > 0 ? 1 : 0;
        visibles.forEach((v, n) => {
          const previa = visibles[n - 1];
          if (!previa || v.arriba <= previa.arriba + previa.alto / 2) return;
          lineas++;
          const entre = texto.slice(previa.i + 1, v.i);
          const antes = texto.charAt(previa.i);
          if (/\s/.test(entre) || /[\s\-\u2010-\u2014]/.test(antes) || /\s/.test(texto.charAt(v.i)))
            return;
          const inicio = texto.slice(0, previa.i + 1).search(/\S*$/);
          const fin = texto.slice(v.i).search(/\s|$/);
          enPalabra.push(`${texto.slice(inicio, previa.i + 1)} / ${texto.slice(v.i, v.i + fin)}`);
        });
        return { lineas, enPalabra };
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
          ...renglones(el),
          tamano: parseFloat(getComputedStyle(el).fontSize),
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

/** The face layout each build draws: that of the brand code it signs in with. */
const disposiciones: Record<Modo, 'vantor' | 'kesh' | 'ivra'> = codigos;

/** The identifiers of the faces: the member number or ID, and the e-mail. */
const IDENTIFICADORES = new Set(['valorFrontal3', 'email']);
/** Where each layout prints the name. */
const campoNombre = { vantor: 'valorFrontal4', kesh: 'valorFrontal1', ivra: 'valorFrontal1' };
/** The smallest sizes, in card units, of the texts that shrink: front values and address. */
const MINIMOS: Record<string, number> = {
  valorFrontal1: 9,
  valorFrontal2: 9,
  valorFrontal3: 9,
  valorFrontal4: 9,
  direccion: 7.5,
};

const mayusculas = (t: string) => t.toLocaleUpperCase('es');

/** What each text of the layout shows uncut, from the record, for the texts that come from it. */
function originales(
  disposicion: 'vantor' | 'kesh' | 'ivra',
  r: Record<string, unknown>,
): Record<string, string> {
  const nombre = (campo: string) =>
    mayusculas(String((r[campo] as { nombre?: string } | undefined)?.nombre ?? ''));
  const campus = r.campus as { nombre: string; direccion: string; telefono: string };
  const comunes = {
    [campoNombre[disposicion]]: mayusculas(String(r.nombre_completo)),
    valorFrontal3: mayusculas(String(r.username)),
    direccion: campus.direccion,
    telefono: campus.telefono,
  };
  if (disposicion === 'vantor') {
    const correo = String(r.correo_electronico);
    return {
      ...comunes,
      valorFrontal1: nombre('nivel_academico'),
      valorFrontal2: nombre('programa_academico'),
      // Without "@" the e-mail is left out.
      email: correo.includes('@') ? correo : '',
      campus: mayusculas(campus.nombre),
    };
  }
  const prefijo = disposicion === 'kesh' ? 'KESH ' : 'CAMPUS ';
  return { ...comunes, valorFrontal2: nombre('rol'), campus: prefijo + mayusculas(campus.nombre) };
}

/**
 * Whether `visto` shows `original` whole, or its start followed by an ellipsis; with
 * `enPalabras`, the start ends where a word does.
 */
function cortadoBien(visto: string, original: string, enPalabras: boolean): boolean {
  if (visto === original) return true;
  if (!visto.endsWith('…')) return false;
  const inicio = visto.slice(0, -1);
  return (
    inicio.trim() !== '' &&
    original.startsWith(inicio) &&
    (!enPalabras || /\s/.test(original.charAt(inicio.length)))
  );
}

/**
 * Every way a face's texts can break badly: a line break inside a word, an identifier on
 * more than one line, a cut that is not the text's start and an ellipsis, an ordinary text
 * cut inside a word, and a text cut while it could still shrink.
 */
function fallosDePalabras(modo: Modo, m: Medida, registro: Record<string, unknown>): string[] {
  const fallos: string[] = [];
  const esperados = originales(disposiciones[modo], registro);
  for (const t of m.textos) {
    for (const corte of t.enPalabra) fallos.push(`${t.nombre} breaks inside "${corte}"`);
    const identificador = IDENTIFICADORES.has(t.nombre);
    if (identificador && t.lineas > 1)
      fallos.push(`${t.nombre} "${t.contenido}" takes ${t.lineas} lines`);
    const original = esperados[t.nombre];
    if (original === undefined || t.contenido === original) continue;
    if (!cortadoBien(t.contenido, original, !identificador))
      fallos.push(`${t.nombre} "${t.contenido}" is not a clean cut of "${original}"`);
    const minimo = MINIMOS[t.nombre];
    if (minimo !== undefined && t.tamano > minimo + 0.01)
      fallos.push(
        `${t.nombre} "${t.contenido}" is cut at ${t.tamano}, above its minimum ${minimo}`,
      );
  }
  return fallos;
}

/**
 * WCAG AA for normal text (4.5:1): at the phone's scale every card text is well under the
 * 18.66 px bold of large text. The brands' fixed colours that fall short, as measured, on
 * each artwork (reported; the brands' artwork and colours are theirs to change): the floor
 * keeps them from getting worse, and an entry that passes must be removed.
 */
const CONTRASTE_AA = 4.5;
const insuficientes: Record<Fondos, Record<string, number>> = {
  marca: {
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
  },
  // No artwork lifts these: IVRA's accent reaches 4.21:1 at most, on pure white (its values
  // in near-black need a light ground); Sorvane's accent shares Vantor's boxes, where Vantor's
  // pale mint needs a dark ground, and on dark it stays below 2.9:1.
  servidor: {
    'ivra frontal llaveFrontal1': 4.21,
    'ivra frontal llaveFrontal2': 4.21,
    'ivra frontal llaveFrontal3': 4.21,
    'ivra reverso campus': 4.21,
    'sorvane frontal llaveFrontal1': 1.94,
    'sorvane frontal llaveFrontal2': 1.82,
    'sorvane frontal llaveFrontal3': 2.03,
    'sorvane frontal llaveFrontal4': 2.08,
    'sorvane frontal email': 2.08,
    'sorvane reverso campus': 1.68,
    'sorvane reverso web': 2.29,
  },
};

function fallosDeContraste(fondos: Fondos, modo: Modo, lado: string, m: Medida): string[] {
  const fallos: string[] = [];
  for (const t of m.textos) {
    if (t.textos.length === 0) continue;
    const clave = `${modo} ${lado} ${t.nombre}`;
    const piso = insuficientes[fondos][clave];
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

const artes = { marca: "brand's artwork", servidor: "back-end's artwork" };

test.describe('every face keeps its texts apart, inside their boxes, whole-worded and legible', () => {
  for (const fondos of FONDOS)
    for (const c of casos)
      for (const esquema of c.oscuro ? (['light', 'dark'] as const) : (['light'] as const))
        test(`${c.modo} ${c.caso} ${esquema} on the ${artes[fondos]}`, async ({ page }) => {
          await page.emulateMedia({ colorScheme: esquema });
          const s = await abrirConRegistro(page, c.modo, c.usuario, c.cambios);
          const registro = { ...s.registro.data, ...c.cambios };
          let esperados: Record<Lado, string> | undefined;
          if (fondos === 'servidor') {
            // A refresh downloads the brand's backgrounds, which the card then draws.
            esperados = await fondosDelServidor(s);
            await tirarParaRefrescar(page);
          }
          const archivo = (lado: string) =>
            join(
              capturas,
              `${fondos}-${c.modo}-${c.caso.replace(/\W+/g, '_')}-${esquema}-${lado}.png`,
            );
          const medidas: Record<string, Medida> = {};

          for (const lado of ['frontal', 'reverso'] as const) {
            if (lado === 'reverso') await tarjeta(page).click({ position: { x: 200, y: 20 } });
            await esperarCara(page, lado, esperados?.[lado]);
            await page.locator('.pagina-inicio .inicio-credencial').screenshot({
              path: archivo(lado),
            });
            const m = await medir(page, lado);
            medidas[lado] = m;
            expect(m.textos.length).toBeGreaterThan(0);
            expect(fallosDeCara(m), lado).toEqual([]);
            expect(fallosDePalabras(c.modo, m, registro), lado).toEqual([]);
            expect(fallosDeContraste(fondos, c.modo, lado, m), lado).toEqual([]);
          }
          const texto = (nombre: string) =>
            [...medidas.frontal!.textos, ...medidas.reverso!.textos].find(
              (t) => t.nombre === nombre,
            );
          const nombre = texto(campoNombre[disposiciones[c.modo]]);
          const matricula = texto('valorFrontal3');

          // Too long at the smallest size: cut (checked above to end at a word, or anywhere in
          // an identifier, and only at the minimum).
          if (c.cambios === nombreLargo) expect(nombre?.contenido).toMatch(/…$/);
          if (c.cambios === matriculaLarga) expect(matricula?.contenido).toMatch(/…$/);
          if (c.cambios === todoLargo) {
            // The long texts are cut, not dropped: some end with an ellipsis.
            const cortados = [...medidas.frontal!.textos, ...medidas.reverso!.textos].filter((t) =>
              t.contenido.endsWith('…'),
            );
            expect(cortados.length).toBeGreaterThan(0);
          }
          if (c.usuario === 'kesh.docentenuevo') {
            // Wider than its line at the first size: it shrinks and shows whole.
            expect(matricula?.contenido).toBe('KESH.DOCENTENUEVO');
            expect(matricula?.tamano).toBeLessThan(12);
            expect(matricula?.lineas).toBe(1);
          }
          if (c.usuario === 'kesh.direccion') {
            // Six address lines, all shown: the address shrinks within its box.
            const direccion = texto('direccion');
            const campus = registro.campus as { direccion: string };
            expect(direccion?.contenido).toBe(campus.direccion);
            expect(direccion?.lineas).toBe(6);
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
