/*
 * Turns a short table of texts and actions into a list where tapping a row runs its action. The
 * actions live in the support controllers, so the screen only supplies the connection state to the
 * one that needs it.
 */
import { IonIcon } from '@ionic/react';
import { IonItem } from '../../ionic/componentes/ion_item';
import { IonList } from '../../ionic/componentes/ion_list';
import { helpBuoyOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useInternet } from '../../controladores/controladores_compartidos';
import {
  comunicarmeConSoporte,
  verPreguntasFrecuentes,
  verTutorial,
} from '../../controladores/soporte/opciones_soporte';
import { useColores } from '../widgets/colores';
import { PaginaSoporte } from './pagina_soporte';

/** Frequently asked questions, tutorial and the support form, for people not signed in. */
export const OpcionesSoporte = observer(function OpcionesSoporte() {
  const internet = useInternet();
  const c = useColores();
  // The text doubles as the React key, so it must be unique. The actions go straight to onClick
  // and therefore also receive the click event: an optional parameter added to verTutorial would
  // be filled with it, which the wrapping arrow function avoids for comunicarmeConSoporte.
  const opciones: [string, () => void][] = [
    [' Ver preguntas frecuentes', verPreguntasFrecuentes],
    [' Ver tutorial', verTutorial],
    [' Comunicarme con soporte', () => comunicarmeConSoporte(internet)],
  ];
  return (
    <PaginaSoporte titulo="Opciones">
      <IonList
        lines="none"
        className="opciones-soporte"
        style={{ '--ion-item-background': c.fondo }}
      >
        {opciones.map(([texto, accion]) => (
          <IonItem
            key={texto}
            button
            detail={false}
            onClick={accion}
            style={{ '--background': c.fondo, '--color': c.texto }}
          >
            <IonIcon icon={helpBuoyOutline} aria-hidden="true" className="icono-opcion" />
            <span className="texto-opcion">{texto}</span>
          </IonItem>
        ))}
      </IonList>
    </PaginaSoporte>
  );
});
