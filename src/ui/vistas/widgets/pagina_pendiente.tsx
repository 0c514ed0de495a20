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
import { css, F, textoClaro, textoOscuro } from '../../../flavors';
import { esModoOscuro } from '../../../plataforma/brillo';

/** Stands in the route table for a screen that is not built yet. */
export const PaginaPendiente = observer(function PaginaPendiente({ titulo }: { titulo: string }) {
  const oscuro = esModoOscuro();
  const texto = css(oscuro ? textoClaro : textoOscuro);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar
          style={{ '--background': oscuro ? css(F.tarjetaOscura) : '#ffffff', '--color': texto }}
        >
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>{titulo}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent
        className="ion-padding"
        style={{ '--background': css(oscuro ? F.fondoOscuro : F.fondoClaro), '--color': texto }}
      >
        <p>Esta sección estará disponible próximamente.</p>
      </IonContent>
    </IonPage>
  );
});

export function pendiente(titulo: string) {
  const Pagina = () => <PaginaPendiente titulo={titulo} />;
  Pagina.displayName = titulo.replace(/\s+/g, '');
  return Pagina;
}
