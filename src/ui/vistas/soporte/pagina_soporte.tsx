// The frame the support screens share: top bar and body in the brand's colours.

import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode, Ref } from 'react';
import '../../../estilos/soporte.css';
import { css, F, textoClaro, textoOscuro } from '../../../flavors';
import { esModoOscuro } from '../../../plataforma/brillo';

export interface Colores {
  esModoOscuro: boolean;
  texto: string;
  fondo: string;
  barra: string;
  acento: string;
}

export function colores(): Colores {
  const oscuro = esModoOscuro();
  return {
    esModoOscuro: oscuro,
    texto: css(oscuro ? textoClaro : textoOscuro),
    fondo: css(oscuro ? F.fondoOscuro : F.fondoClaro),
    barra: oscuro ? css(F.tarjetaOscura) : '#ffffff',
    acento: css(oscuro ? F.acentoOscuro : F.acentoClaro),
  };
}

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

export const PaginaSoporte = observer(function PaginaSoporte(p: Props) {
  const c = colores();
  return (
    <IonPage ref={p.paginaRef} className={p.clase}>
      <IonHeader>
        <IonToolbar style={{ '--background': c.barra, '--color': c.texto }}>
          <IonButtons slot="start">{p.inicio ?? <IonBackButton text="" />}</IonButtons>
          <IonTitle>{p.titulo}</IonTitle>
          {p.fin && <IonButtons slot="end">{p.fin}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': c.fondo, '--color': c.texto }}>{p.children}</IonContent>
    </IonPage>
  );
});
