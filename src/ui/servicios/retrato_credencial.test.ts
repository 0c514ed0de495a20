/*
 * Follows the stored picture of a drawn card through its life: `guardarRetrato` accepts or refuses
 * a capture, `vigilarRetrato` deletes it or moves its end as the session changes, and the script
 * inside index.html draws it. The first two groups use an in-memory store and mostly a fixed time,
 * while the last goes through localStorage and the real clock. The session is one shared object,
 * so a test opens it through `conSesion` before it saves a picture that should be kept.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { almacenRetratoWebYWebView } from '../../plataforma/retrato/web';
import { prepararEntorno } from '../../pruebas/entorno';
import { AlmacenRetratoMemoria } from '../../pruebas/falsos/retrato';
import {
  guardarRetrato,
  leerRetrato,
  vigilarRetrato,
  type CapturaTarjeta,
} from './retrato_credencial';
import { sesion } from './sesion';

/**
 * Passed as the current time when saving, so the results do not depend on the day the tests run.
 * `FIN` lies 2,592,000,000 ms later, which is 30 days.
 */
const AHORA = 1_781_082_000_000;
const FIN = AHORA + 2_592_000_000;

/**
 * Only the two millisecond instants follow `fin`; the date texts and the remaining seconds stay
 * fixed. With the default end, the start works out as exactly `AHORA`.
 */
const ventana = (fin = FIN) => ({
  fecha_acceso: '2026-06-10 09:00:00.000',
  fecha_salida: '2026-07-10 09:00:00.000',
  segundos_restantes: 2_592_000,
  instante_acceso_ms: fin - 2_592_000_000,
  instante_salida_ms: fin,
});

/**
 * The token is the text that a later test plants in the markup to have the capture refused.
 */
const registro = (estatus: string) => ({
  statusText: 'OK',
  data: { id: 7, estatus, token_jwt: 'tok-secreto-7', rol: { nombre: 'Alumno' } },
});

/**
 * The card is centred in its viewport: 12 + 366 leaves 12 of the 390 on the right. The drawing
 * test expects these same positions in pixels.
 */
const captura = (html = '<div data-retrato="tarjeta">KESH.ACTIVO</div>'): CapturaTarjeta => ({
  html,
  x: 12,
  y: 72,
  ancho: 366,
  alto: 208,
  vistaAncho: 390,
  vistaAlto: 844,
  oscuro: false,
  fondo: 'rgb(243, 243, 243)',
  ajustes: { clave: { tamano: 12 } },
});

let almacen: AlmacenRetratoMemoria;

async function conSesion(estatus: string, fin = FIN) {
  await sesion.iniciar(registro(estatus), false, ventana(fin), sesion.generacion);
}

beforeEach(async () => {
  await prepararEntorno();
  almacen = new AlmacenRetratoMemoria();
});

describe('keeping the picture of a drawn card', () => {
  it('stores it with its brand and the end of the session window', async () => {
    await conSesion('ACTIVO');
    expect(guardarRetrato(almacen, captura(), 'kesh', AHORA)).toBe(true);
    // Saving adds three fields to the capture: the format version, the brand, and `fin`, taken
    // from the window's `instante_salida_ms`.
    expect(leerRetrato(almacen)).toEqual({ ...captura(), v: 1, marca: 'kesh', fin: FIN });
  });

  it.each(['REVISION_FOTO', 'SIN_FOTO', 'RECHAZADO_FOTO', 'INACTIVO_BAJA'])(
    'not for a session in %s, and an earlier picture goes',
    async (estatus) => {
      // Any text will do as the earlier picture, since a refusal must delete what is there without
      // needing to read it.
      almacen.texto = 'vieja';
      await conSesion(estatus);
      expect(guardarRetrato(almacen, captura(), 'kesh', AHORA)).toBe(false);
      expect(almacen.texto).toBeUndefined();
    },
  );

  // `undefined` leaves the session unopened. The other row ends one millisecond before the time
  // passed to `guardarRetrato`.
  it.each([
    ['no session', undefined],
    ['a window that has ended', AHORA - 1],
  ])('not with %s', async (_, fin) => {
    if (fin !== undefined) await conSesion('ACTIVO', fin);
    expect(guardarRetrato(almacen, captura(), 'kesh', AHORA)).toBe(false);
    expect(almacen.texto).toBeUndefined();
  });

  it('refuses a capture that holds the token', async () => {
    await conSesion('ACTIVO');
    expect(guardarRetrato(almacen, captura('<div>tok-secreto-7</div>'), 'kesh', AHORA)).toBe(false);
    expect(almacen.texto).toBeUndefined();
  });

  it('a store that refuses the write means no picture', async () => {
    await conSesion('ACTIVO');
    // The refused write must come back as false, not as an exception, and leave nothing to read.
    almacen.rechazar = true;
    expect(guardarRetrato(almacen, captura(), 'kesh', AHORA)).toBe(false);
    expect(leerRetrato(almacen)).toBeUndefined();
  });
});

describe('following the session', () => {
  async function vigilado() {
    // The session and the picture come before the watcher, because a watcher started without a
    // session deletes the picture at once.
    await conSesion('ACTIVO');
    guardarRetrato(almacen, captura(), 'kesh', AHORA);
    const retirar = vi.fn();
    // The idle moments, run when the test says.
    const enEspera: (() => void)[] = [];
    const parar = vigilarRetrato(almacen, retirar, (t) => enEspera.push(t));
    // `splice(0)` empties the queue before the tasks run, so a task queued meanwhile waits for the
    // next call.
    const enReposo = () => enEspera.splice(0).forEach((t) => t());
    return { retirar, parar, enReposo };
  }

  it('keeps the picture while the session shows the card', async () => {
    const { retirar, parar } = await vigilado();
    expect(retirar).not.toHaveBeenCalled();
    expect(leerRetrato(almacen)?.fin).toBe(FIN);
    parar();
  });

  it.each([
    ['a sign-out', () => sesion.cerrar()],
    [
      'a status without a card',
      () => sesion.actualizar(registro('REVISION_FOTO'), ventana(), sesion.generacion),
    ],
  ])('deletes it and takes it off the screen at %s', async (_, cambio) => {
    const { retirar, parar } = await vigilado();
    // No idle moment is run here: the deletion must not wait for one, or an outdated card could
    // still be shown.
    await cambio();
    expect(almacen.texto).toBeUndefined();
    expect(retirar).toHaveBeenCalled();
    parar();
  });

  it('follows a renewed window to its new end once the page is idle', async () => {
    const { retirar, parar, enReposo } = await vigilado();
    // Runs whatever the start may have queued, so that what follows comes from the renewals alone.
    enReposo();
    await sesion.actualizar(registro('ACTIVO'), ventana(FIN + 45_000), sesion.generacion);
    await sesion.actualizar(registro('ACTIVO'), ventana(FIN + 90_000), sesion.generacion);
    // Two renewals have passed and the stored end is still the old one, because the rewrite waits
    // for the idle moment. One idle run then goes straight to the latest end, 90 seconds later,
    // and not to the 45 of the first.
    expect(leerRetrato(almacen)?.fin).toBe(FIN);
    enReposo();
    expect(leerRetrato(almacen)?.fin).toBe(FIN + 90_000);
    expect(retirar).not.toHaveBeenCalled();
    parar();
  });

  it('a sign-out before the idle moment leaves no picture behind', async () => {
    const { retirar, parar, enReposo } = await vigilado();
    enReposo();
    await sesion.actualizar(registro('ACTIVO'), ventana(FIN + 45_000), sesion.generacion);
    sesion.cerrar();
    expect(almacen.texto).toBeUndefined();
    // Work left queued by the renewal runs only now, after the sign-out, and must not write the
    // picture back.
    enReposo();
    expect(almacen.texto).toBeUndefined();
    expect(retirar).toHaveBeenCalled();
    parar();
  });

  it('at a start without a session deletes a left-over picture', () => {
    almacen.texto = 'vieja';
    const retirar = vi.fn();
    // The watcher is stopped as soon as it starts, so the deletion has to happen within the
    // starting call itself.
    vigilarRetrato(almacen, retirar)();
    expect(almacen.texto).toBeUndefined();
    expect(retirar).toHaveBeenCalled();
  });
});

describe('the script in index.html', () => {
  const html = readFileSync(join(import.meta.dirname, '../../../index.html'), 'utf8');
  // Matches only a script tag without attributes, which passes over any module script.
  const guion = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

  /** Runs the page script as the build serves it to `marca`, in a page of the given size. */
  function dibujar(marca: string, oscuro = false) {
    document.body.replaceChildren();
    // Only a query that mentions "dark" can match, and only when `oscuro` is set.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (q: string) => ({ matches: oscuro && q.includes('dark') }) as MediaQueryList,
    );
    // Fills in the brand placeholder and runs the text as a function body, so each call is like a
    // new page load. A null result means that nothing was drawn.
    new Function(guion.replace('%MODE%', marca))();
    return document.getElementById('retrato-credencial');
  }

  async function guardado(cambios: Partial<CapturaTarjeta> = {}) {
    // The script reads the real clock, so the window must end in the real future, here a minute
    // ahead. The viewport is the test page's own, or the script would refuse the picture;
    // `cambios` comes last so that a test can break that match.
    await conSesion('ACTIVO', Date.now() + 60_000);
    const c = { ...captura(), vistaAncho: innerWidth, vistaAlto: innerHeight, ...cambios };
    guardarRetrato(almacenRetratoWebYWebView(), c, 'kesh');
  }

  // A picture left by an earlier test would otherwise be drawn in the "nothing stored" case.
  beforeEach(() => localStorage.clear());

  it('is small, and classic (no module)', () => {
    expect(guion.length).toBeLessThan(3_000);
    expect(html).toMatch(/<script>\s*\/\//);
  });

  it('draws what the app stored, at its place, on its background, hidden from screen readers', async () => {
    await guardado();
    const capa = dibujar('kesh');
    expect(capa?.getAttribute('aria-hidden')).toBe('true');
    expect(capa?.style.background).toBe('rgb(243, 243, 243)');
    const tarjeta = capa?.firstElementChild as HTMLElement;
    expect([tarjeta.style.left, tarjeta.style.top, tarjeta.style.width]).toEqual([
      '12px',
      '72px',
      '366px',
    ]);
    expect(tarjeta.textContent).toBe('KESH.ACTIVO');
  });

  // Each row changes one condition of the case that does draw: the brand asked for, the colour
  // scheme or the stored width.
  it.each([
    ['another brand', {}, 'ivra', false],
    ['another colour scheme', {}, 'kesh', true],
    ['another viewport', { vistaAncho: 1 }, 'kesh', false],
  ])('draws nothing for %s', async (_, cambios, marca, oscuro) => {
    await guardado(cambios);
    expect(dibujar(marca, oscuro)).toBeNull();
  });

  // The unreadable text must not make the script throw. In the version row the end is 9,000,000 ms
  // ahead, two and a half hours, so an ended window is not what stops the drawing.
  it.each([
    ['nothing stored', undefined],
    ['unreadable text', '{'],
    ['an ended window', JSON.stringify({ v: 1, marca: 'kesh', fin: Date.now() - 1, html: 'x' })],
    ['another version', JSON.stringify({ v: 2, marca: 'kesh', fin: Date.now() + 9e6, html: 'x' })],
  ])('draws nothing with %s', (_, texto) => {
    if (texto !== undefined) localStorage.setItem('credencial_retrato', texto);
    expect(dibujar('kesh')).toBeNull();
  });
});
