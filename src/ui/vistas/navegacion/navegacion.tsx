// The signed-in frame: a bottom tab bar with the home and the settings tabs. Each tab keeps
// its own stack and its page stays alive, timers included, while the other one shows.

import {
  enShell,
  RUTA_AJUSTES,
  RUTA_INICIO,
  RUTA_NAVEGACION,
} from '../../../constantes/nombres_rutas';
import { IonIcon, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { home, menu } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, type ComponentType } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { css, F, textoClaro, textoOscuro } from '../../../flavors';
import { useModoOscuro } from '../../controladores/contexto_adaptadores';
import { grisLegible } from '../../../util/contraste';
import { useRechazarRegreso } from '../widgets/rechazar_regreso';
import { precalentar, type Muestra } from '../../ionic/precalentar';
import { sesion } from '../../servicios/sesion';
import { enReposo } from '../../../util/en_reposo';
import '../../../estilos/credencial.css';

export const TABS = [
  { tab: 'inicio', ruta: enShell(RUTA_INICIO), icono: home, etiqueta: 'Inicio' },
  { tab: 'ajustes', ruta: enShell(RUTA_AJUSTES), icono: menu, etiqueta: 'Ajustes' },
] as const;

/** The shell's components, drawn ahead of a sign-in so that its first draw costs less. */
const MUESTRAS_SHELL: Muestra[] = [
  {
    etiqueta: 'ion-tab-bar',
    propiedades: { slot: 'bottom' },
    hijos: TABS.map((t) => ({
      etiqueta: 'ion-tab-button',
      propiedades: { tab: t.tab },
      hijos: [{ etiqueta: 'ion-icon', propiedades: { icon: t.icono } }],
    })),
  },
];

// Loaded in idle time while the sign-in screen waits: the components are drawn then, once
// and hidden, so that the first draw after a sign-in is not their first in the page.
if (sesion.estatus === undefined) enReposo(() => void precalentar(MUESTRAS_SHELL));

/** The shell's own routes: a screen pushed above it (the QR code) goes back as usual. */
const RUTAS_SHELL = [RUTA_NAVEGACION] as const;

/** The app's main outlet, the one that holds the shell (the first in the document). */
const salidaPrincipal = () => document.querySelector<HTMLElement>('ion-app ion-router-outlet');

/** The tab to show for a requested index: anything but 1 shows the home tab. */
export function tabDeIndice(indice: number): (typeof TABS)[number] {
  return indice === 1 ? TABS[1] : TABS[0];
}

/** The tabs' screens, which the route table hands to the shell. */
export interface PestanasShell {
  Inicio: ComponentType;
  Ajustes: ComponentType;
}

export const Navegacion = observer(function Navegacion({ Inicio, Ajustes }: PestanasShell) {
  const oscuro = useModoOscuro();
  const fondoBarra = oscuro ? F.tarjetaOscura : 0xffffffff;
  // The shell lies above the sign-in screen: neither back nor iOS swipe-back may reveal it.
  useRechazarRegreso(salidaPrincipal, RUTAS_SHELL);
  // The button elements only wrap the tabs (Ionic's React wrapper takes no role).
  useLayoutEffect(() => {
    for (const b of document.querySelectorAll('ion-tab-bar.barra-tabs > ion-tab-button'))
      b.setAttribute('role', 'none');
  });
  return (
    <IonTabs className="navegacion">
      <IonRouterOutlet>
        <Route path="/navegacion/inicio" element={<Inicio />} />
        <Route path="/navegacion/ajustes" element={<Ajustes />} />
        <Route path="/navegacion" element={<Navigate to="/navegacion/inicio" replace />} />
        <Route path="*" element={<Navigate to="/navegacion/inicio" replace />} />
      </IonRouterOutlet>
      <IonTabBar
        slot="bottom"
        className="barra-tabs"
        style={{
          '--background': css(fondoBarra),
          // The design's greys for the inactive tab, darkened or lightened to reach 3:1.
          '--color': css(grisLegible(oscuro ? 0xff757575 : 0xff999999, fondoBarra, 3)),
          '--color-selected': css(oscuro ? textoClaro : textoOscuro),
          '--border': `0.55px solid rgba(0, 0, 0, ${oscuro ? 0.16 : 0.3})`,
        }}
      >
        {/* The role "tab" is on the link inside each button, which its slotted text names;
            the button element itself is bare and presentational, so that the tab list
            holds its tabs directly. */}
        {TABS.map((t) => (
          <IonTabButton key={t.tab} tab={t.tab} href={t.ruta}>
            <IonIcon icon={t.icono} aria-hidden="true" />
            <span className="solo-lectores">{t.etiqueta}</span>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
});
