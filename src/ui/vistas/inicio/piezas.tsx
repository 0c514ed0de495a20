// Pieces shared by the home, settings, notifications and QR screens.

import { IonSpinner } from '@ionic/react';
import { IconoPlano } from '../widgets/icono_plano';
import { IonRefresher } from '../../ionic/componentes/ion_refresher';
import { IonRefresherContent } from '../../ionic/componentes/ion_refresher_content';
import type { ReactNode } from 'react';
import type { Colores } from '../widgets/colores';

/**
 * A tile: a plain button in the look of an Ionic item (the home draws its tiles on its first
 * frames, and an item component must come to life before its page can show).
 */
export function Mosaico({
  icono,
  texto,
  c,
  alTocar,
  enLista,
}: {
  icono: string;
  texto: ReactNode;
  c: Colores;
  alTocar: () => void;
  /** Inside a list (settings): the tile is one of its items. */
  enLista?: boolean;
}) {
  const boton = (
    <button
      type="button"
      className="mosaico"
      style={{
        background: c.tarjeta,
        color: c.texto,
        // White tiles on a white page need an edge of their own.
        '--borde-mosaico': c.esModoOscuro ? 'transparent' : 'rgba(0, 0, 0, 0.14)',
      }}
      onClick={alTocar}
    >
      <IconoPlano icono={icono} className="mosaico-icono" />
      <span className="mosaico-texto">{texto}</span>
    </button>
  );
  return enLista ? <div role="listitem">{boton}</div> : boton;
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
