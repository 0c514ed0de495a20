// The request flow's step indicator: the current step as a labelled circle, the others as
// dots joined by lines, and a description under them. When the current step moves on,
// the step just finished and the line towards the new one are drawn in.

import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { useColores } from './colores';
import '../../../estilos/solicitud.css';

export interface PropsSteps {
  /** Zero-based index of the step being done. */
  pasoActual: number;
  totalPasos: number;
  /** The current step's circle, the finished steps and the finished lines. */
  colorPrincipal: string;
  /** The steps still ahead. */
  colorSecundario: string;
  /** The lines still ahead. */
  colorLinea: string;
  /** Shown inside the current step's circle. */
  etiqueta: string;
  colorEtiqueta: string;
  descripcion: string;
  colorDescripcion: string;
}

/** The line between the third and the fourth step is longer than the others. */
export function largoLinea(hacia: number): number {
  return hacia === 3 ? 85 : 55;
}

export function Steps(p: PropsSteps) {
  const elementos = Array.from({ length: p.totalPasos }, (_, i) => {
    const hecho = i < p.pasoActual;
    // The step and the line that the last move completed; keyed by the step so that
    // each move draws them in again.
    const recien = i === p.pasoActual - 1;
    const linea =
      i === 0 ? null : (
        <span
          className="steps-linea"
          style={{ width: largoLinea(i), background: i <= p.pasoActual ? undefined : p.colorLinea }}
        >
          {i <= p.pasoActual && (
            <span
              key={`linea-${p.pasoActual}`}
              className={i === p.pasoActual ? 'steps-relleno steps-entra' : 'steps-relleno'}
              style={{ background: p.colorPrincipal }}
            />
          )}
        </span>
      );
    const paso =
      i === p.pasoActual ? (
        <span
          className="steps-actual"
          style={{ background: p.colorPrincipal, color: p.colorEtiqueta }}
        >
          {p.etiqueta}
        </span>
      ) : (
        <span
          key={hecho ? `hecho-${recien ? p.pasoActual : 'antes'}` : 'pendiente'}
          className={recien ? 'steps-punto steps-aparece' : 'steps-punto'}
          style={
            hecho
              ? { background: p.colorPrincipal, borderColor: p.colorPrincipal }
              : { background: p.colorSecundario, borderColor: p.colorSecundario }
          }
        />
      );
    return (
      <Fragment key={i}>
        {linea}
        {paso}
      </Fragment>
    );
  });
  return (
    <div className="steps">
      <p className="solo-lectores">{`Paso ${Math.min(p.pasoActual + 1, p.totalPasos)} de ${p.totalPasos}`}</p>
      <div className="steps-fila" aria-hidden="true">
        {elementos}
      </div>
      <p className="steps-descripcion" style={{ color: p.colorDescripcion }}>
        {p.descripcion}
      </p>
    </div>
  );
}

/** The indicator as the request screens draw it: the brand accent, the mode's text and surface. */
export const StepsSolicitud = observer(function StepsSolicitud({
  paso,
  totalPasos,
  descripcion,
}: {
  paso: number;
  totalPasos: number;
  descripcion: string;
}) {
  // Observed: the colours follow the platform brightness.
  const c = useColores();
  return (
    <Steps
      pasoActual={paso}
      totalPasos={totalPasos}
      colorPrincipal={c.acento}
      colorSecundario={c.acento}
      colorLinea={c.texto}
      etiqueta={String(paso + 1)}
      colorEtiqueta={c.fondo}
      descripcion={descripcion}
      colorDescripcion={c.texto}
    />
  );
});
