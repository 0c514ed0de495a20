// A card text in its own box: at its size, or shrinking in whole steps down to its minimum;
// what still does not fit in its lines is cut and ends with an ellipsis. Lines break only
// between words, and the cut falls at a word's end; an identifier keeps to one line and is
// cut anywhere. The cut is part of the text drawn, so nothing ever runs past the box.

import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { enReposo } from '../util/en_reposo';
import { ajustePrevio, recordarAjuste } from './ajustes_previos';
import { ALTO_LINEA, altoTexto, type Tramo } from './caras';

const ELIPSIS = '…';

/** The sizes tried in order: the base raised to the minimum, then one unit less each step. */
export function tamanosAProbar(base: number, minimo?: number): number[] {
  if (minimo === undefined) return [base];
  const inicio = Math.max(base, minimo);
  const tamanos: number[] = [];
  for (let t = inicio; t > minimo; t -= 1) tamanos.push(t);
  tamanos.push(minimo);
  return tamanos;
}

/**
 * The spans holding the first `corte` characters of the whole text followed by an
 * ellipsis (in the colour of the span it falls in), or all of it when `corte` is absent.
 */
export function recortarTramos(tramos: readonly Tramo[], corte?: number): Tramo[] {
  if (corte === undefined) return [...tramos];
  const salida: Tramo[] = [];
  let resto = corte;
  for (const t of tramos) {
    const letras = Array.from(t.texto);
    if (resto >= letras.length) {
      salida.push(t);
      resto -= letras.length;
      continue;
    }
    salida.push({ ...t, texto: letras.slice(0, resto).join('') });
    break;
  }
  // The ellipsis follows the last visible letter, never a space or a line break.
  for (let i = salida.length - 1; i >= 0; i--) {
    const t = salida[i]!;
    const limpio = t.texto.replace(/\s+$/u, '');
    salida[i] = { ...t, texto: limpio };
    if (limpio !== '' || i === 0) {
      salida[i] = { ...t, texto: limpio + ELIPSIS };
      return salida.slice(0, i + 1);
    }
  }
  return salida;
}

const letras = (tramos: readonly Tramo[]) => tramos.flatMap((t) => Array.from(t.texto));

/**
 * The cuts to try, shortest first, as counts of letters kept: after every word; inside the
 * first word only, since cutting there beats showing the ellipsis alone. An identifier
 * has no words to keep whole: every count.
 */
export function cortesPosibles(tramos: readonly Tramo[], identificador = false): number[] {
  const l = letras(tramos);
  const espacio = (i: number) => /\s/u.test(l[i] ?? ' ');
  const cortes: number[] = [];
  let enPrimera = true;
  for (let i = 0; i < l.length; i++) {
    const finDePalabra = i > 0 && espacio(i) && !espacio(i - 1);
    if (identificador || (enPrimera && !finDePalabra) || finDePalabra) cortes.push(i);
    if (finDePalabra) enPrimera = false;
  }
  return cortes;
}

/**
 * The lines a text may take at `tamano`: its own, or with `segunTamano` as many as its
 * box (its lines at the starting size) holds at that size.
 */
export function lineasA(lineas: number, inicial: number, tamano: number, segunTamano = false) {
  if (!segunTamano || tamano >= inicial) return lineas;
  // The tiny allowance absorbs the rounding of sizes given in decimals.
  return Math.max(lineas, Math.floor((lineas * inicial) / tamano + 1e-6));
}

interface Ajuste {
  tamano: number;
  corte?: number;
}

/** The card's font, as its stylesheet gives it to the faces. */
const FUENTE_TARJETA = 'var(--ion-font-family, inherit)';

/** Spans in `el`, sized relative to the element's size `base`. */
function llenar(el: HTMLElement, tramos: readonly Tramo[], base: number) {
  el.replaceChildren(
    ...tramos.map((t) => {
      const s = document.createElement('span');
      s.style.fontWeight = String(t.peso);
      if (t.tamano !== undefined) s.style.fontSize = `${t.tamano / base}em`;
      s.textContent = t.texto;
      return s;
    }),
  );
}

/** How the text wraps: between words only, and an identifier not at all. */
const ajusteDeLinea = (identificador?: boolean) =>
  identificador ? 'white-space:nowrap;' : 'white-space:pre-line;overflow-wrap:normal;';

/**
 * The largest size at which the text fits its lines, else the longest cut that fits at the
 * smallest size. Measured on a scratch copy outside the card's scaling, in card units (the
 * scaling is a transform: the box's width in units is its layout width).
 */
function ajustar(e: Props, tamanos: number[]): Ajuste {
  const prueba = document.createElement('div');
  // The box's width and font are known without asking the layout, which a box not laid out
  // yet cannot answer and which a read would force on the whole page.
  prueba.style.cssText =
    'position:absolute;left:-10000px;top:0;visibility:hidden;pointer-events:none;' +
    ajusteDeLinea(e.identificador);
  prueba.style.fontFamily = FUENTE_TARJETA;
  prueba.style.lineHeight = String(ALTO_LINEA);
  prueba.style.width = `${e.style.width}px`;
  document.body.appendChild(prueba);
  try {
    const alto = altoTexto(e);
    const inicial = tamanos[0] ?? e.tamano;
    const rango = document.createRange();
    const cabe = (tamano: number, tramos: readonly Tramo[]) => {
      prueba.style.fontSize = `${tamano}px`;
      llenar(prueba, tramos, e.tamano);
      // The box's height for one line at the starting size, scaled to this size.
      const porLinea = ((alto / e.lineas) * tamano) / inicial;
      const limite = porLinea * lineasA(e.lineas, inicial, tamano, e.lineasSegunTamano);
      const caja = prueba.getBoundingClientRect();
      // A word longer than the line, or an identifier, runs out sideways instead of wrapping.
      rango.selectNodeContents(prueba);
      const enAncho = [...rango.getClientRects()].every((r) => r.right <= caja.right + 0.5);
      // Layout rounds line heights to a fraction of a pixel: half a unit is far below a line.
      return enAncho && caja.height <= limite + 0.5;
    };
    // Fitting only gets easier as the size goes down: the first size is tried alone (most
    // texts fit at it), then the largest that fits is searched by halves.
    const primero = tamanos[0] ?? e.tamano;
    if (cabe(primero, e.tramos)) return { tamano: primero };
    const menor = tamanos[tamanos.length - 1] ?? e.tamano;
    if (tamanos.length > 1) {
      // tamanos[no] does not fit; tamanos[si] fits, or is one past the end.
      let no = 0;
      let si = tamanos.length;
      while (si - no > 1) {
        const medio = Math.floor((no + si) / 2);
        if (cabe(tamanos[medio]!, e.tramos)) si = medio;
        else no = medio;
      }
      if (si < tamanos.length) return { tamano: tamanos[si]! };
    }
    // The longest cut that fits with its ellipsis: fitting only gets harder as it grows.
    // cortes[dentro] fits (the first, the ellipsis alone, is taken when nothing does);
    // cortes[fuera] does not, or is one past the end.
    const cortes = cortesPosibles(e.tramos, e.identificador);
    let dentro = 0;
    let fuera = cortes.length;
    while (fuera - dentro > 1) {
      const medio = Math.floor((dentro + fuera) / 2);
      if (cabe(menor, recortarTramos(e.tramos, cortes[medio]))) dentro = medio;
      else fuera = medio;
    }
    return { tamano: menor, corte: cortes[dentro] ?? 0 };
  } finally {
    prueba.remove();
  }
}

interface Props {
  /** Identifies the text in tests and screenshots. */
  nombre: string;
  tramos: Tramo[];
  tamano: number;
  minimo?: number;
  lineas: number;
  alinear?: 'derecha';
  /** One line, never broken (a member number, an ID): it shrinks, then is cut anywhere. */
  identificador?: boolean;
  /** Smaller sizes take as many lines as the box holds (an address of many lines). */
  lineasSegunTamano?: boolean;
  /** Placement and size in card units: each text has its own box, of a given width. */
  style: CSSProperties & { width: number };
  /** Off screen (on the face turned away): fitted when the page is idle, or once shown. */
  diferir?: boolean;
}

export function TextoAjustable(props: Props) {
  const {
    nombre,
    tramos,
    tamano: base,
    minimo,
    lineas,
    alinear,
    identificador,
    style,
    diferir,
  } = props;
  const tamanos = tamanosAProbar(base, minimo);
  const clave = JSON.stringify([
    tramos,
    tamanos,
    lineas,
    identificador,
    props.lineasSegunTamano,
    style.width,
  ]);
  const [ajuste, setAjuste] = useState<Ajuste & { clave: string }>();

  useLayoutEffect(() => {
    // A text fitted before with the same key keeps its fit: its box is in card units, which
    // neither the card's scaling nor the viewport change.
    if (ajustePrevio(clave)) return;
    let vigente = true;
    // Measured at once, laid out or not: the home's content is laid out only once its
    // container is ready, and the card must not wait a frame and a redraw more for its fit.
    const medir = () => {
      if (!vigente) return;
      const medido = ajustar(props, tamanos);
      recordarAjuste(clave, medido);
      setAjuste({ ...medido, clave });
    };
    // Web fonts that arrive later change the measures; fonts already in need no second round.
    const fuentesPendientes = document.fonts !== undefined && document.fonts.status !== 'loaded';
    // The face turned away waits: the face on screen is what the first frames are for.
    if (diferir) enReposo(medir);
    else medir();
    if (fuentesPendientes) void document.fonts.ready.then(medir);
    return () => {
      vigente = false;
    };
    // `clave` covers every input of the measure; the objects themselves are new at each redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clave, diferir]);

  // A text measured before with the same key (here or at the last visit) starts fitted.
  const actual = ajuste?.clave === clave ? ajuste : ajustePrevio(clave);
  const inicial = tamanos[0] ?? base;
  const tamano = actual?.tamano ?? inicial;
  const renglones = lineasA(lineas, inicial, tamano, props.lineasSegunTamano);
  return (
    <div
      className="credencial-texto"
      data-elemento={nombre}
      data-lineas={renglones}
      data-ajuste={clave}
      style={{
        overflow: 'hidden',
        fontSize: `${tamano}px`,
        lineHeight: ALTO_LINEA,
        whiteSpace: identificador ? 'nowrap' : 'pre-line',
        overflowWrap: 'normal',
        textAlign: alinear === 'derecha' ? 'right' : 'left',
        // The cut above already fits the lines; the clamp only states them to the layout.
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: renglones,
        ...style,
      }}
    >
      {recortarTramos(tramos, actual?.corte).map((t, i) => (
        <span
          key={i}
          style={{
            color: t.color,
            fontWeight: t.peso,
            fontSize: t.tamano === undefined ? undefined : `${t.tamano / base}em`,
          }}
        >
          {t.texto}
        </span>
      ))}
    </div>
  );
}
