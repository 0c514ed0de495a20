// Refusing the system back action on a screen: Android's back button reaches Ionic as
// the ionBackButton event, iOS's swipe-back is the router outlet's swipe gesture.

import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, type RefObject } from 'react';
import { navegacion } from '../../servicios/navegacion';

// Above the outlet's own back navigation (0), below the overlays (100): an open sheet
// or dialog still closes first.
export const PRIORIDAD_RECHAZAR_REGRESO = 99;

type EventoRegreso = CustomEvent<{ register(prioridad: number, accion: () => void): void }>;
type Salida = HTMLElement & { swipeGesture?: boolean };

/** An element of the page (its outlet is the closest one above it), or a way to find it. */
type Ancla = RefObject<HTMLElement | null> | (() => HTMLElement | null);

/**
 * While the page of `pagina` is the one on screen, back does nothing and the swipe-back
 * gesture of its outlet is off. A page whose view events do not reach it (the tab shell,
 * whose own page is Ionic's tabs) names its `rutas`: it refuses only while one shows.
 */
export function useRechazarRegreso(pagina: Ancla, rutas?: readonly string[]): void {
  const activo = useRef(true);
  const salida = useRef<{ el: Salida; antes: boolean | undefined }>(undefined);

  const apagarDeslizar = () => {
    const ancla = typeof pagina === 'function' ? pagina() : pagina.current;
    const el = ancla?.closest<Salida>('ion-router-outlet');
    if (!el || salida.current) return;
    salida.current = { el, antes: el.swipeGesture };
    el.swipeGesture = false;
  };
  const restaurarDeslizar = () => {
    const s = salida.current;
    salida.current = undefined;
    if (s && s.antes !== undefined) s.el.swipeGesture = s.antes;
  };

  useIonViewWillEnter(() => {
    activo.current = true;
    apagarDeslizar();
  });
  useIonViewDidLeave(() => {
    activo.current = false;
    restaurarDeslizar();
  });

  useEffect(() => {
    apagarDeslizar();
    const rechazar = (e: Event) => {
      if (activo.current && (!rutas || enRuta(rutas, navegacion.rutaActual)))
        (e as EventoRegreso).detail.register(PRIORIDAD_RECHAZAR_REGRESO, () => undefined);
    };
    document.addEventListener('ionBackButton', rechazar);
    return () => {
      document.removeEventListener('ionBackButton', rechazar);
      restaurarDeslizar();
    };
    // The anchor and the routes are stable (a ref or a lookup, a constant list); the
    // listener reads them when the event comes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** True when `actual` is one of `rutas` or a route under one of them (a tab of the shell). */
export function enRuta(rutas: readonly string[], actual: string): boolean {
  return rutas.some((r) => actual === r || actual.startsWith(r + '/'));
}

/** Back does nothing while the route showing is one of `rutas` (for pages kept alive in tabs). */
export function useSinRegreso(rutas: readonly string[]): void {
  const clave = rutas.join('|');
  useEffect(() => {
    const lista = clave.split('|');
    const retener = (e: Event) => {
      if (enRuta(lista, navegacion.rutaActual))
        (e as EventoRegreso).detail.register(PRIORIDAD_RECHAZAR_REGRESO, () => undefined);
    };
    document.addEventListener('ionBackButton', retener);
    return () => document.removeEventListener('ionBackButton', retener);
  }, [clave]);
}
