import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';

interface Props {
  etiqueta: string;
  alConfirmar: () => void;
}

const TAM_PERILLA = 56;
/** Arrow keys move the knob by this share of the track. */
const PASO_TECLA = 0.1;

/**
 * A knob dragged along a track; only a drag that reaches the end confirms. The track is
 * also a slider for the keyboard (arrows move, End or Enter completes) and for screen
 * readers, whose activation completes it: confirming never depends on dragging alone.
 */
export function DeslizarConfirmar({ etiqueta, alConfirmar }: Props) {
  const pista = useRef<HTMLDivElement>(null);
  const inicio = useRef<{ x: number } | undefined>(undefined);
  const [desplazamiento, setDesplazamiento] = useState(0);
  const [arrastrando, setArrastrando] = useState(false);
  const regreso = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(regreso.current), []);

  const recorrido = () => Math.max(0, (pista.current?.clientWidth ?? 0) - TAM_PERILLA);
  const [max, setMax] = useState(0);
  useLayoutEffect(() => {
    const el = pista.current;
    if (!el) return;
    const medir = () => setMax(Math.max(0, el.clientWidth - TAM_PERILLA));
    medir();
    if (typeof ResizeObserver === 'undefined') return;
    const observador = new ResizeObserver(medir);
    observador.observe(el);
    return () => observador.disconnect();
  }, []);
  const valor = max > 0 ? Math.round((desplazamiento / max) * 100) : 0;

  const confirmar = () => {
    setDesplazamiento(recorrido());
    alConfirmar();
    clearTimeout(regreso.current);
    regreso.current = setTimeout(() => setDesplazamiento(0), 400);
  };

  const terminar = (e: React.PointerEvent) => {
    if (!inicio.current) return;
    const dx = e.clientX - inicio.current.x;
    inicio.current = undefined;
    setArrastrando(false);
    const fin = recorrido();
    if (fin > 0 && dx >= fin - 2) confirmar();
    else setDesplazamiento(0);
  };

  const teclado = (e: KeyboardEvent) => {
    const fin = recorrido();
    const mover = (hacia: number) => {
      e.preventDefault();
      const nuevo = Math.min(fin, Math.max(0, hacia));
      if (fin > 0 && nuevo >= fin) confirmar();
      else setDesplazamiento(nuevo);
    };
    if (e.key === 'End' || e.key === 'Enter') mover(fin);
    else if (e.key === 'Home') mover(0);
    else if (e.key === 'ArrowRight' || e.key === 'ArrowUp')
      mover(desplazamiento + fin * PASO_TECLA);
    else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown')
      mover(desplazamiento - fin * PASO_TECLA);
  };

  // A click with no pointer behind it (detail 0) is a screen reader's or switch's
  // activation; a tap on the knob is not a confirmation.
  const activar = (e: MouseEvent) => {
    if (e.detail === 0) confirmar();
  };

  return (
    <div
      ref={pista}
      className="deslizar-pista"
      role="slider"
      tabIndex={0}
      aria-label={etiqueta}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={valor}
      aria-valuetext={valor >= 100 ? 'Confirmado' : `${valor} %`}
      onKeyDown={teclado}
      onClick={activar}
    >
      <span className="deslizar-etiqueta" aria-hidden="true">
        {etiqueta}
      </span>
      <div
        className="deslizar-perilla"
        data-testid="perilla-deslizar"
        style={{
          transform: `translateX(${desplazamiento}px)`,
          transition: arrastrando ? 'none' : 'transform 200ms ease-out',
        }}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture(e.pointerId);
          inicio.current = { x: e.clientX };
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
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </div>
    </div>
  );
}
