// The bare Ionic React page the benchmark and the size budget compare the app with: one
// page with a header, a title and a button, and Ionic's base styles, as the app loads them.

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

setupIonicReact();

function Pagina() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Página base</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton className="boton-base">Continuar</IonButton>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/" element={<Pagina />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
