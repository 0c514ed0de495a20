import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

interface Props {
  etiqueta: string;
  alConfirmar: () => void;
}

const TAM_PERILLA = 56;

/** A knob dragged along a track; only a drag that reaches the end confirms. */
export function DeslizarConfirmar({ etiqueta, alConfirmar }: Props) {
  const pista = useRef<HTMLDivElement>(null);
  const inicio = useRef<{ x: number; desplazamiento: number } | undefined>(undefined);
  const [desplazamiento, setDesplazamiento] = useState(0);
  const [arrastrando, setArrastrando] = useState(false);
  const regreso = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(regreso.current), []);

  const recorrido = () => Math.max(0, (pista.current?.clientWidth ?? 0) - TAM_PERILLA);

  const terminar = (e: React.PointerEvent) => {
    if (!inicio.current) return;
    const dx = e.clientX - inicio.current.x;
    inicio.current = undefined;
    setArrastrando(false);
    const max = recorrido();
    if (max > 0 && dx >= max - 2) {
      setDesplazamiento(max);
      alConfirmar();
      clearTimeout(regreso.current);
      regreso.current = setTimeout(() => setDesplazamiento(0), 400);
    } else {
      setDesplazamiento(0);
    }
  };

  return (
    <div ref={pista} className="deslizar-pista" role="group" aria-label={etiqueta}>
      <span className="deslizar-etiqueta">{etiqueta}</span>
      <div
        className="deslizar-perilla"
        data-testid="perilla-deslizar"
        style={{
          transform: `translateX(${desplazamiento}px)`,
          transition: arrastrando ? 'none' : 'transform 200ms ease-out',
        }}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture(e.pointerId);
          inicio.current = { x: e.clientX, desplazamiento: 0 };
          setArrastrando(true);
        }}
        onPointerMove={(e) => {
          if (!inicio.current) return;
          setDesplazamiento(Math.min(recorrido(), Math.max(0, e.clientX - inicio.current.x)));
        }}
        onPointerUp={terminar}
        onPointerCancel={() => {
          inicio.current = undefined;
          setArrastrando(false);
          setDesplazamiento(0);
        }}
      >
        <IonIcon icon={chevronForward} />
      </div>
    </div>
  );
}
