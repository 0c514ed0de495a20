// Pieces shared by the home, settings, notifications and QR screens.

import { IonIcon, IonSpinner } from '@ionic/react';
import { IonItem } from '../../ionic/componentes/ion_item';
import { IonLabel } from '../../ionic/componentes/ion_label';
import { IonRefresher } from '../../ionic/componentes/ion_refresher';
import { IonRefresherContent } from '../../ionic/componentes/ion_refresher_content';
import type { ReactNode } from 'react';
import type { Colores } from '../widgets/colores';

export function Mosaico({
  icono,
  texto,
  c,
  alTocar,
}: {
  icono: string;
  texto: ReactNode;
  c: Colores;
  alTocar: () => void;
}) {
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      className="mosaico"
      style={{
        '--background': c.tarjeta,
        '--color': c.texto,
        // White tiles on a white page need an edge of their own.
        '--borde-mosaico': c.esModoOscuro ? 'transparent' : 'rgba(0, 0, 0, 0.14)',
      }}
      onClick={alTocar}
    >
      <IonIcon slot="start" icon={icono} style={{ color: c.texto }} aria-hidden="true" />
      <IonLabel>{texto}</IonLabel>
    </IonItem>
  );
}

export function Tarjeta({
  c,
  children,
  alTocar,
  className,
}: {
  c: Colores;
  children: ReactNode;
  alTocar?: () => void;
  className?: string;
}) {
  return (
    <div
      className={'tarjeta ' + (className ?? '')}
      style={{ background: c.tarjeta, color: c.texto }}
      onClick={alTocar}
    >
      {children}
    </div>
  );
}

/** Covers the list while a refresh runs; it takes every touch. */
export function Velo({ oscuro }: { oscuro: boolean }) {
  return (
    <div
      slot="fixed"
      className="velo"
      data-testid="velo"
      style={{ background: oscuro ? 'rgba(0, 0, 0, 0.54)' : '#ffffff', opacity: 0.9 }}
    >
      <IonSpinner name="crescent" />
    </div>
  );
}

/** Pull-to-refresh: the indicator stays until `alRefrescar` has ended, however it ends. */
export function Refrescador({ alRefrescar }: { alRefrescar: () => Promise<void> }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => void alRefrescar().finally(() => e.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
