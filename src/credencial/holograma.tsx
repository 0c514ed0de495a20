// The holographic seal: the sheen image cut to a circle with the gradient painted only over
// its opaque pixels (a mask of the same image), sliding as the device tilts, and the seal on top.
// The tilt comes from whoever draws the card; without it the sheen stays still.

import { useEffect, useId, useRef } from 'react';
import type { EscucharInclinacion, Gradiente } from './tipos';

const GRAVEDAD = 9.81;

/** Tilt as a fraction of the sheen's diameter the gradient slides by, at most half of it. */
export function desplazamientoInclinacion(x: number, y: number): { dx: number; dy: number } {
  const recorte = (v: number) => Math.max(-1, Math.min(1, v / GRAVEDAD));
  return { dx: -recorte(x) * 0.5, dy: recorte(y) * 0.5 };
}

/** Three colours repeated three times over nine evenly spaced stops. */
export function paradas(colores: readonly string[]): { offset: number; color: string }[] {
  const nueve = [...colores, ...colores, ...colores];
  return nueve.map((color, i) => ({ offset: i / (nueve.length - 1), color }));
}

interface PropsBrillo {
  imagen: string;
  gradiente: Gradiente;
  opacidad: number;
  diametro: number;
  escucharInclinacion?: EscucharInclinacion;
}

export function Brillo({
  imagen,
  gradiente,
  opacidad,
  diametro,
  escucharInclinacion,
}: PropsBrillo) {
  const id = useId().replace(/:/g, '');
  const capa = useRef<SVGSVGElement>(null);

  useEffect(
    () =>
      escucharInclinacion?.(({ x, y }) => {
        const { dx, dy } = desplazamientoInclinacion(x, y);
        if (capa.current)
          capa.current.style.transform = `translate(${dx * diametro}px, ${dy * diametro}px)`;
      }),
    [escucharInclinacion, diametro],
  );

  const mascara = `url("${imagen}")`;
  // The gradient is laid out on the circle's own box and clamps beyond its ends, so the
  // larger layer can slide without showing an edge.
  const d = diametro;
  return (
    <div
      className="credencial-brillo"
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        maskImage: mascara,
        WebkitMaskImage: mascara,
        maskSize: 'cover',
        WebkitMaskSize: 'cover',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
      }}
    >
      <svg
        ref={capa}
        width={3 * d}
        height={3 * d}
        viewBox={`${-d} ${-d} ${3 * d} ${3 * d}`}
        style={{
          position: 'absolute',
          left: -d,
          top: -d,
          transition: 'transform 150ms ease',
        }}
        aria-hidden="true"
      >
        <defs>
          {/* From the top-left corner to the alignment (0.8, 1.0): 90 % across, full height. */}
          <linearGradient
            id={id}
            gradientUnits="userSpaceOnUse"
            x1={0}
            y1={0}
            x2={0.9 * d}
            y2={d}
            spreadMethod="pad"
          >
            {paradas(gradiente.colores).map((p, i) => (
              <stop key={i} offset={p.offset} stopColor={p.color} stopOpacity={opacidad} />
            ))}
          </linearGradient>
        </defs>
        <rect x={-d} y={-d} width={3 * d} height={3 * d} fill={`url(#${id})`} />
      </svg>
    </div>
  );
}
