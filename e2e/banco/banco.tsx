// A test bench for the shared notices, dialogs and confirmation sheet: the real
// components, in the real browser, triggered by buttons. With `?enlaces` it holds two pages
// under the app's kind of router instead, the first with an item linking to the second.

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/estilos/app.css';
import {
  IonApp,
  IonButton,
  IonContent,
  IonPage,
  IonRouterOutlet,
  setupIonicReact,
} from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { personOutline } from 'ionicons/icons';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { establecerMarca, F, Flavor } from '../../src/flavors';
import type { Adaptadores } from '../../src/plataforma/adaptadores';
import { crearEsquemaColorWeb } from '../../src/plataforma/esquema_color/web';
import { ContextoAdaptadores } from '../../src/ui/controladores/contexto_adaptadores';
import { ServicioColor } from '../../src/ui/servicios/servicio_color';
import { aplicarTema } from '../../src/ui/servicios/tema';
import { SnackbarCreate, SnackbarDelete } from '../../src/ui/servicios/avisos/avisos';
import { CapaAvisos } from '../../src/ui/vistas/widgets/capa_avisos';
import { CapaDialogos } from '../../src/ui/vistas/widgets/capa_dialogos';
import { CapaHoja } from '../../src/ui/vistas/widgets/capa_hoja';
import { IonItem } from '../../src/ui/ionic/componentes/ion_item';
import { IonLabel } from '../../src/ui/ionic/componentes/ion_label';
import { IonList } from '../../src/ui/ionic/componentes/ion_list';
import { dialogSinSesion } from '../../src/ui/servicios/avisos/dialogos';
import {
  bottomSheetConfirm,
  cerrarHojaConfirmacion,
} from '../../src/ui/servicios/avisos/hoja_confirmacion';

// The brand is set before anything reads from F: the theme call further down takes F.colorPrimario
// while this module is still loading, so moving this line below it would derive the palette
// without the brand chosen here.
establecerMarca(Flavor.kesh);
// Ionic needs its setup call before its first component renders, so it runs at module level, ahead
// of createRoot.
setupIonicReact();
// The layers read only the colour scheme of the adapters (the app's own, following the
// system); the bench provides just that one.
const adaptadores = { esquemaColor: crearEsquemaColorWeb() } as Adaptadores;
// Runs once, before the first render, and derives the colours from the brand's primary colour
// alone.
aplicarTema(new ServicioColor().crearMaterialColor(F.colorPrimario));

/**
 * Counters that make callbacks visible on the page: confirming the sheet raises acciones and the
 * dialog's callback raises salidas. Both start at 0 on each load, so after one confirmed sheet the
 * page reads 1 and 0.
 */
const estado = makeAutoObservable({ acciones: 0, salidas: 0 });

/**
 * The observer wrapper re-renders the page when a counter it read changes; without it the numbers
 * would stay at 0. The buttons call plain functions and hold no reference to the layers, which are
 * mounted once, beside the page and not inside it.
 */
const Banco = observer(function Banco() {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <p>
            Acciones: <span data-testid="acciones">{estado.acciones}</span> · Salidas:{' '}
            <span data-testid="salidas">{estado.salidas}</span>
          </p>
          <IonButton
            onClick={() => {
              // Both notices are requested in the same click, with no wait between them, so the
              // second arrives before React has had a chance to paint the first.
              SnackbarDelete('Primer aviso', 'Uno', personOutline);
              SnackbarCreate('Segundo aviso', 'Dos', personOutline);
            }}
          >
            Dos avisos
          </IonButton>
          <IonButton onClick={() => dialogSinSesion(() => estado.salidas++)}>Diálogo</IonButton>
          <IonButton
            onClick={() =>
              bottomSheetConfirm(
                '¿Estás seguro de cerrar sesión?',
                'Desliza para cerrar sesión',
                () => {
                  // Counted before the sheet is told to close, so the number reflects the
                  // confirmation itself and not the end of the closing.
                  estado.acciones++;
                  cerrarHojaConfirmacion();
                },
              )
            }
          >
            Hoja
          </IonButton>
        </IonContent>
      </IonPage>
      <CapaAvisos />
      <CapaDialogos />
      <CapaHoja />
    </IonApp>
  );
});

/**
 * The memory router keeps its location out of the address bar: it starts at "/" whatever the real
 * URL is, and following the item moves to /destino while ?enlaces stays in place. A reload
 * therefore returns to the first page. Each route renders its own IonPage, which the outlet needs
 * to animate between them.
 */
function BancoEnlaces() {
  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/']}>
        <IonRouterOutlet>
          <Route
            path="/"
            element={
              <IonPage>
                <IonContent>
                  <IonList>
                    <IonItem routerLink="/destino" detail={false}>
                      <IonLabel>Ir al destino</IonLabel>
                    </IonItem>
                  </IonList>
                </IonContent>
              </IonPage>
            }
          />
          <Route
            path="/destino"
            element={
              <IonPage>
                <IonContent className="ion-padding">
                  <h1>Destino</h1>
                </IonContent>
              </IonPage>
            }
          />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>
  );
}

const raiz = document.getElementById('root');
// Only the parameter's presence counts: ?enlaces, ?enlaces= and ?enlaces=0 all open the linked
// pages. Without a root element nothing is mounted and no error is thrown.
if (raiz)
  createRoot(raiz).render(
    <ContextoAdaptadores.Provider value={adaptadores}>
      {new URLSearchParams(location.search).has('enlaces') ? <BancoEnlaces /> : <Banco />}
    </ContextoAdaptadores.Provider>,
  );
