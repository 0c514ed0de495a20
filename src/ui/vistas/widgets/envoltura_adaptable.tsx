import { useEffect, useState, type ReactNode } from 'react';

// Width breakpoints of the page wrapper: below 800 the layout takes the screen width;
// from 800 up to 1000 it is laid out at 800 and scaled to fill; from 1000 on it resizes.
export const PUNTOS = { MOBILE: 480, TABLET: 800, DESKTOP: 1000 } as const;

export function escalaPara(ancho: number): number {
  return ancho >= PUNTOS.TABLET && ancho < PUNTOS.DESKTOP ? ancho / PUNTOS.TABLET : 1;
}

function medir() {
  return { ancho: window.innerWidth, alto: window.innerHeight };
}

export function EnvolturaAdaptable({ children }: { children: ReactNode }) {
  const [tam, setTam] = useState(medir);
  useEffect(() => {
    const alCambiar = () => setTam(medir());
    window.addEventListener('resize', alCambiar);
    return () => window.removeEventListener('resize', alCambiar);
  }, []);
  const escala = escalaPara(tam.ancho);
  const estilo: React.CSSProperties =
    escala === 1
      ? { width: '100%', height: '100%' }
      : {
          width: PUNTOS.TABLET,
          height: tam.alto / escala,
          transform: `scale(${escala})`,
          transformOrigin: '0 0',
        };
  return (
    <div className="envoltura-respaldo">
      <div className="envoltura-pagina" style={estilo}>
        {children}
      </div>
    </div>
  );
}
