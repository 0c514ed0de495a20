// Behind the bell: a fixed welcome card. The unread count is reset by the home screen.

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
import { esModoOscuro } from '../../../plataforma/brillo';
import { colores, esTableta, Tarjeta } from '../inicio/piezas';
import '../../../estilos/credencial.css';

export const Notificaciones = observer(function Notificaciones() {
  const c = colores(esModoOscuro());
  return (
    <IonPage className="pagina-notificaciones">
      <IonHeader>
        <IonToolbar style={{ '--background': c.tarjeta, '--color': c.texto }}>
          <IonButtons slot="start">
            <IonBackButton text="" defaultHref="/navegacion" />
          </IonButtons>
          <IonTitle>Notificaciones</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': c.fondo, '--color': c.texto }}>
        <div className={'contenido-centrado' + (esTableta() ? ' tableta' : '')}>
          <Tarjeta c={c} className="tarjeta-bienvenida">
            <h2>Bienvenido</h2>
            <p>Te damos bienvenida a la sección de notificaciones.</p>
          </Tarjeta>
        </div>
      </IonContent>
    </IonPage>
  );
});
