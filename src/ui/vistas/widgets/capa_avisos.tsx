import { IonToast } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { css } from '../../../flavors';
import { colaAvisos } from './avisos';

/** Draws the notice at the head of the queue; a new element per notice. */
export const CapaAvisos = observer(function CapaAvisos() {
  const aviso = colaAvisos.actual;
  if (!aviso) return null;
  const estilo =
    aviso.fondo === undefined
      ? undefined
      : ({ '--background': css(aviso.fondo), '--color': '#ffffff' } as React.CSSProperties);
  return (
    <IonToast
      key={aviso.id}
      isOpen
      className={aviso.fondo === undefined ? 'aviso aviso-simple' : 'aviso'}
      header={aviso.titulo}
      message={aviso.mensaje}
      icon={aviso.icono}
      duration={aviso.duracionMs}
      position="bottom"
      swipeGesture="vertical"
      style={estilo}
      onDidDismiss={() => colaAvisos.terminar(aviso.id)}
    />
  );
});
