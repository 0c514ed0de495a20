// A page with a top bar and a body in the brand's colours for the current mode.

import { IonBackButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonButtons } from '../../ionic/componentes/ion_buttons';
import { arrowBackSharp, chevronBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode, Ref } from 'react';
import { navegacion } from '../../servicios/navegacion';
import { useColores } from './colores';
import { IconoPlano } from './icono_plano';
import '../../../estilos/barra_plana.css';
import '../../../estilos/soporte.css';

interface Props {
  titulo: string;
  /** The leading control; the back arrow when absent. */
  inicio?: ReactNode;
  /** Controls at the right of the title. */
  fin?: ReactNode;
  clase?: string;
  paginaRef?: Ref<HTMLDivElement>;
  /**
   * A plain bar in the toolbar's look, with the title and a plain back arrow that opens this
   * route when no screen lies under it (`inicio` and `fin` are not drawn): for a screen that
   * must show at once after its tap.
   */
  barraPlana?: { regresarA: string };
  children: ReactNode;
}

/** The back arrow of a stacked page; Ionic hands its label to the inner button. */
export function BotonRegresar({ defaultHref }: { defaultHref?: string }) {
  return <IonBackButton text="" aria-label="Regresar" defaultHref={defaultHref} />;
}

/** The back arrow of a plain bar, in each mode's own artwork. */
function RegresarPlano({ regresarA }: { regresarA: string }) {
  const regresar = () =>
    navegacion.puedeRegresar() ? navegacion.regresar() : navegacion.abrir(regresarA);
  return (
    <button
      type="button"
      className="boton-icono regresar-plano"
      aria-label="Regresar"
      onClick={regresar}
    >
      <IconoPlano icono={arrowBackSharp} className="solo-md" />
      <IconoPlano icono={chevronBack} className="solo-ios" />
    </button>
  );
}

export const PaginaConBarra = observer(function PaginaConBarra(p: Props) {
  const c = useColores();
  const barra = p.barraPlana ? (
    <header
      className="barra-plana"
      style={{ background: c.tarjeta, color: c.texto, '--borde-cabecera': c.bordeBarra }}
    >
      <RegresarPlano regresarA={p.barraPlana.regresarA} />
      <div className="titulo-plano">{p.titulo}</div>
    </header>
  ) : (
    <IonHeader>
      <IonToolbar style={{ '--background': c.tarjeta, '--color': c.texto }}>
        <IonButtons slot="start">{p.inicio ?? <BotonRegresar />}</IonButtons>
        <IonTitle>{p.titulo}</IonTitle>
        {p.fin && <IonButtons slot="end">{p.fin}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
  return (
    <IonPage
      ref={p.paginaRef}
      className={'pagina-con-barra' + (p.clase ? ' ' + p.clase : '')}
      style={{ '--foco': c.texto }}
    >
      {barra}
      <IonContent style={{ '--background': c.fondo, '--color': c.texto }}>{p.children}</IonContent>
    </IonPage>
  );
});
