// A page with a top bar and a body in the brand's colours for the current mode.

import { IonBackButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonButtons } from '../../ionic/componentes/ion_buttons';
import { observer } from 'mobx-react-lite';
import type { ReactNode, Ref } from 'react';
import { useColores } from './colores';
import '../../../estilos/soporte.css';

interface Props {
  titulo: string;
  /** The leading control; the back arrow when absent. */
  inicio?: ReactNode;
  /** Controls at the right of the title. */
  fin?: ReactNode;
  clase?: string;
  paginaRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}

/** The back arrow of a stacked page; Ionic hands its label to the inner button. */
export function BotonRegresar({ defaultHref }: { defaultHref?: string }) {
  return <IonBackButton text="" aria-label="Regresar" defaultHref={defaultHref} />;
}

export const PaginaConBarra = observer(function PaginaConBarra(p: Props) {
  const c = useColores();
  return (
    <IonPage
      ref={p.paginaRef}
      className={'pagina-con-barra' + (p.clase ? ' ' + p.clase : '')}
      style={{ '--foco': c.texto }}
    >
      <IonHeader>
        <IonToolbar style={{ '--background': c.tarjeta, '--color': c.texto }}>
          <IonButtons slot="start">{p.inicio ?? <BotonRegresar />}</IonButtons>
          <IonTitle>{p.titulo}</IonTitle>
          {p.fin && <IonButtons slot="end">{p.fin}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': c.fondo, '--color': c.texto }}>{p.children}</IonContent>
    </IonPage>
  );
});
