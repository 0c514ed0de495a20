// The picture of the card left by the last visit: when it is kept, refreshed and deleted.
// The home hands over what it drew; this module decides whether the session still calls
// for it, and the small script in index.html draws it at the next start.

import { enReposo } from '../../util/en_reposo';
import { reaction } from 'mobx';
import { Estatus } from '../../estatus';
import type { AlmacenRetrato } from '../../plataforma/retrato/retrato';
import { fechaDeTexto } from '../../util/fecha_texto';
import { sesion, type AlmacenSesion } from './sesion';

/** Raised when the layout of the stored picture changes, so the script never misreads one. */
export const VERSION_RETRATO = 1;

/** A fitted text size, by the text's own key (its spans, sizes, lines and width). */
export interface AjusteGuardado {
  tamano: number;
  corte?: number;
}

/** What the home captures of its card once it is on screen. */
export interface CapturaTarjeta {
  /** The front face as markup with every style inline and its images as data addresses. */
  html: string;
  /** The card's box in the viewport, in CSS pixels. */
  x: number;
  y: number;
  ancho: number;
  alto: number;
  /** The viewport it was drawn in. */
  vistaAncho: number;
  vistaAlto: number;
  oscuro: boolean;
  /** The page's background colour behind the card. */
  fondo: string;
  ajustes: Record<string, AjusteGuardado>;
}

/** The stored form, as the script in index.html reads it. */
export interface RetratoCredencial extends CapturaTarjeta {
  v: typeof VERSION_RETRATO;
  /** The build's brand: one origin may serve several brands in development. */
  marca: string;
  /** End of the session window it belongs to (ms since the epoch): not drawn after it. */
  fin: number;
}

/** Whether the home shows the credential card for this session (else only a placeholder). */
export function muestraTarjeta(s: Pick<AlmacenSesion, 'estatus' | 'datos'>): boolean {
  return s.estatus === Estatus.ACTIVO && s.datos?.estatus === 'ACTIVO';
}

/** The stored end of the session window in ms since the epoch. */
export function finVentana(): number | undefined {
  const micros = sesion.bordesVentana(fechaDeTexto).salida;
  return micros === undefined ? undefined : Math.floor(micros / 1000);
}

export function leerRetrato(almacen: AlmacenRetrato): RetratoCredencial | undefined {
  const texto = almacen.leer();
  if (!texto) return undefined;
  try {
    const r = JSON.parse(texto) as Partial<RetratoCredencial> | null;
    return r?.v === VERSION_RETRATO && typeof r.html === 'string'
      ? (r as RetratoCredencial)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Keeps the picture of a card just drawn, when the session still shows a card and its
 * window is open. The token is never part of it: a capture that holds it is refused.
 * True when stored.
 */
export function guardarRetrato(
  almacen: AlmacenRetrato,
  captura: CapturaTarjeta,
  marca: string,
  ahora = Date.now(),
): boolean {
  const fin = finVentana();
  const token = sesion.token;
  const texto = JSON.stringify({ ...captura, v: VERSION_RETRATO, marca, fin });
  if (
    !muestraTarjeta(sesion) ||
    fin === undefined ||
    fin <= ahora ||
    (token && texto.includes(token))
  ) {
    almacen.borrar();
    return false;
  }
  return almacen.guardar(texto);
}

/**
 * Deletes the picture as soon as the stored session no longer shows a card (a sign-out,
 * the end of the session, a status without a card) and calls `alRetirar` so that a
 * picture on screen goes too; follows a renewed window's end once the page is idle (the
 * picture is read and written whole, and a renewal comes with the check before an action
 * such as opening the QR code). Returns the disposer.
 */
export function vigilarRetrato(
  almacen: AlmacenRetrato,
  alRetirar: () => void,
  enTiempoLibre: (tarea: () => void) => void = enReposo,
): () => void {
  let vigente = true;
  let renovacionPendiente = false;
  const renovar = () => {
    renovacionPendiente = false;
    const fin = finVentana();
    // Ended, or deleted meanwhile: there is nothing to follow.
    if (!vigente || !muestraTarjeta(sesion) || fin === undefined) return;
    const r = leerRetrato(almacen);
    if (r && r.fin !== fin) almacen.guardar(JSON.stringify({ ...r, fin }));
  };
  const revisar = ([muestra, fin]: [boolean, number | undefined]) => {
    if (!muestra || fin === undefined) {
      almacen.borrar();
      alRetirar();
      return;
    }
    if (renovacionPendiente) return;
    renovacionPendiente = true;
    enTiempoLibre(renovar);
  };
  const dejar = reaction(
    (): [boolean, number | undefined] => [muestraTarjeta(sesion), finVentana()],
    revisar,
    { fireImmediately: true, equals: (a, b) => a[0] === b[0] && a[1] === b[1] },
  );
  return () => {
    vigente = false;
    dejar();
  };
}
