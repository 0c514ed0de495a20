import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';

/** Stands in the route table for a screen that is not built yet. */
export function PaginaPendiente({ titulo }: { titulo: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>{titulo}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>Esta sección estará disponible próximamente.</p>
      </IonContent>
    </IonPage>
  );
}

export function pendiente(titulo: string) {
  const Pagina = () => <PaginaPendiente titulo={titulo} />;
  Pagina.displayName = titulo.replace(/\s+/g, '');
  return Pagina;
}
