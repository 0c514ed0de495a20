// A card text in its box: at its size, or for front texts shrinking in whole steps down to
// the minimum; what still does not fit in its lines ends with an ellipsis.

import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { Tramo } from './caras';

// One line per size unit: the faces stack their rows on that pitch (five address lines of
// 9.375 end where the telephone row begins).
export const ALTO_LINEA = 1;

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
 * Cuts a text with more hard line breaks than `lineas` after its last allowed line and ends
 * that line with an ellipsis; soft wrapping is clamped by the layout itself, which adds its own.
 */
export function recortarLineas(texto: string, lineas: number): string {
  const partes = texto.split('\n');
  if (partes.length <= lineas) return texto;
  return partes.slice(0, lineas).join('\n') + '…';
}

interface Props {
  nombre: string;
  tramos: Tramo[];
  tamano: number;
  minimo?: number;
  lineas: number;
  style: CSSProperties;
}

function cabe(el: HTMLElement, lineas: number): boolean {
  return lineas === 1
    ? el.scrollWidth <= el.clientWidth + 0.5
    : el.scrollHeight <= el.clientHeight + 0.5;
}

export function TextoAjustable({ nombre, tramos, tamano, minimo, lineas, style }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  const tamanos = tamanosAProbar(tamano, minimo);
  const clave = tramos.map((t) => t.texto).join('\u0000') + '|' + tamanos.join(',');

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || tamanos.length < 2) return;
    for (const t of tamanos) {
      el.style.fontSize = `${t}px`;
      if (cabe(el, lineas)) break;
    }
    // `clave` covers the texts and sizes; the arrays themselves are new at every redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clave, lineas]);

  const lineaUnica: CSSProperties = { whiteSpace: 'nowrap', textOverflow: 'ellipsis' };
  const variasLineas: CSSProperties = {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lineas,
    overflowWrap: 'anywhere',
    whiteSpace: 'pre-line',
  };
  return (
    <div
      ref={ref}
      className="credencial-texto"
      data-elemento={nombre}
      style={{
        position: 'absolute',
        overflow: 'hidden',
        fontSize: `${tamanos[0]}px`,
        lineHeight: ALTO_LINEA,
        ...(lineas === 1 ? lineaUnica : variasLineas),
        ...style,
      }}
    >
      {tramos.map((t, i) => (
        <span
          key={i}
          style={{
            color: t.color,
            fontWeight: t.peso,
            fontSize: t.tamano === undefined ? undefined : `${t.tamano / tamano}em`,
          }}
        >
          {tramos.length === 1 ? recortarLineas(t.texto, lineas) : t.texto}
        </span>
      ))}
    </div>
  );
}
