// Chromium's fake camera fed by clips made here with ffmpeg from the face detector's
// demo photos (never committed): one face, a group, a plain frame, and a face that goes
// away and comes back. One clip per browser launch, so these tests launch their own.

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { carpetaPruebas } from '../carril.mjs';

const raiz = join(import.meta.dirname, '..', '..');
const demo = join(raiz, 'node_modules', '@vladmandic', 'face-api', 'demo');
const carpeta = join(raiz, 'test-results', `${carpetaPruebas}-clips`);

/** Chromium plays an MJPEG file at 30 frames a second, looping at its end. */
export const CUADROS_POR_SEGUNDO = 30;

export type Clip =
  'un_rostro' | 'varios_rostros' | 'sin_rostro' | 'visto_perdido_visto' | 'va_y_viene';

const ANCHO = 640;
const ALTO = 480;
/** One face, about a third of the frame wide. */
const UN_ROSTRO = ['-i', join(demo, 'sample3.jpg'), '-vf', `crop=${ANCHO}:${ALTO}:880:60`];
/** A group cropped to three faces, each about a seventh of the frame wide. */
const VARIOS = [
  '-i',
  join(demo, 'sample3.jpg'),
  '-vf',
  `crop=1280:960:380:0,scale=${ANCHO}:${ALTO}`,
];
/** A whole group photo: four people, the faces about a tenth of the frame wide. */
const GRUPO = [
  '-i',
  join(demo, 'sample4.jpg'),
  '-vf',
  `scale=${ANCHO}:${ALTO}:force_original_aspect_ratio=increase,crop=${ANCHO}:${ALTO}`,
];
const LISO = ['-f', 'lavfi', '-i', `color=c=0x808080:s=${ANCHO}x${ALTO}`, '-frames:v', '1'];

/** The face, then the plain frame, then the face for long enough not to loop in a test. */
export const SEGMENTOS_VISTO_PERDIDO_VISTO = { visto: 6, perdido: 3, vistoDeNuevo: 60 };

function ffmpeg(args: string[]) {
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

/**
 * Runs ffmpeg once for this recipe: the file is named after the recipe's hash (so a
 * changed recipe makes a new file) and moved in place only once complete.
 */
function hecho(nombre: string, extension: string, recipe: (salida: string) => string[]) {
  const huella = createHash('sha256')
    .update(JSON.stringify(recipe('')))
    .digest('hex')
    .slice(0, 12);
  const salida = join(carpeta, `${nombre}-${huella}.${extension}`);
  if (existsSync(salida)) return salida;
  // Workers run side by side and may make the same clip: each writes its own file.
  const temporal = join(carpeta, `${nombre}-${huella}.${process.pid}.parcial.${extension}`);
  ffmpeg(recipe(temporal));
  renameSync(temporal, salida);
  return salida;
}

/** A still as one JPEG frame. */
function cuadro(nombre: string, entrada: string[]) {
  return hecho(nombre, 'jpg', (salida) => [...entrada, '-frames:v', '1', '-q:v', '4', salida]);
}

/** The path of the clip, made on first use. */
export function clip(nombre: Clip): string {
  mkdirSync(carpeta, { recursive: true });
  const uno = cuadro('un_rostro', UN_ROSTRO);
  const varios = cuadro('varios_rostros', VARIOS);
  const grupo = cuadro('grupo', GRUPO);
  const liso = cuadro('sin_rostro', LISO);
  // Each still held for `segundos`, in order, as MJPEG at the fake camera's rate.
  const tramos: Record<Clip, [string, number][]> = {
    un_rostro: [[uno, 2]],
    varios_rostros: [
      [varios, 2],
      [grupo, 2],
    ],
    sin_rostro: [[liso, 2]],
    visto_perdido_visto: [
      [uno, SEGMENTOS_VISTO_PERDIDO_VISTO.visto],
      [liso, SEGMENTOS_VISTO_PERDIDO_VISTO.perdido],
      [uno, SEGMENTOS_VISTO_PERDIDO_VISTO.vistoDeNuevo],
    ],
    // Looping: the camera keeps playing between screens, so every visit to the liveness
    // test soon sees the face come back and stay for longer than the countdown.
    va_y_viene: [
      [uno, 6],
      [liso, 1],
    ],
  };
  const t = tramos[nombre];
  const entradas = t.flatMap(([f, s]) => [
    '-loop',
    '1',
    '-t',
    String(s),
    '-framerate',
    String(CUADROS_POR_SEGUNDO),
    '-i',
    f,
  ]);
  // The stills differ in chroma layout: each one is brought to the same before joining.
  const mismos = t.map((_, i) => `[${i}:v]setsar=1,format=yuvj420p[e${i}]`).join(';');
  const filtro = `${mismos};${t.map((_, i) => `[e${i}]`).join('')}concat=n=${t.length}:v=1:a=0[v]`;
  return hecho(nombre, 'mjpeg', (salida) => [
    ...entradas,
    '-filter_complex',
    filtro,
    '-map',
    '[v]',
    '-r',
    String(CUADROS_POR_SEGUNDO),
    '-c:v',
    'mjpeg',
    '-q:v',
    '5',
    '-f',
    'mjpeg',
    salida,
  ]);
}

function rutaChromium(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

export interface NavegadorConCamara {
  navegador: Browser;
  contexto: BrowserContext;
  page: Page;
  /** Closes the context and the browser. */
  cerrar(): Promise<void>;
}

/**
 * A browser whose only camera plays `nombre`, with a phone-sized context that has the
 * camera and location permissions (at `posicion`, when given).
 */
export async function abrirConCamara(
  nombre: Clip,
  posicion: { latitude: number; longitude: number; accuracy?: number } = {
    latitude: 19.4326077,
    longitude: -99.1332,
  },
): Promise<NavegadorConCamara> {
  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${clip(nombre)}`,
    ],
  });
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    permissions: ['camera', 'geolocation'],
    geolocation: posicion,
  });
  const page = await contexto.newPage();
  return {
    navegador,
    contexto,
    page,
    async cerrar() {
      await contexto.close();
      await navegador.close();
    },
  };
}
