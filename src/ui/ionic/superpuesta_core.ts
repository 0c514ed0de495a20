// A screen's alert or loading, declared where the screen draws it and shown through Ionic's
// controllers: it opens and closes with `abierta`, and leaves at once (no exit animation)
// when the screen that holds it goes, as an inline overlay's node does.

import type { AlertOptions, LoadingOptions } from '@ionic/core/components';
import { useEffect, useLayoutEffect, useRef } from 'react';

interface Superpuesta extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

interface Opciones<E extends Superpuesta> {
  /** Properties set again at every redraw while it is shown (a class that follows a theme). */
  vivas?: Partial<E>;
  /** Called when the overlay closes itself (not when `abierta` closes it). */
  alCerrar?: () => void;
}

export function useSuperpuesta<E extends Superpuesta>(
  abierta: boolean,
  crear: () => Promise<E>,
  { vivas, alCerrar }: Opciones<E> = {},
): void {
  const actual = useRef<E | undefined>(undefined);
  const montada = useRef(true);
  const ultimas = useRef({ crear, vivas, alCerrar });
  // The latest of each, for the callbacks of an overlay made several redraws ago.
  useLayoutEffect(() => {
    ultimas.current = { crear, vivas, alCerrar };
  });

  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  useEffect(() => {
    if (!abierta) return;
    let vigente = true;
    let propia: E | undefined;
    void ultimas.current.crear().then((el) => {
      if (!vigente) return el.remove();
      propia = el;
      actual.current = el;
      Object.assign(el, ultimas.current.vivas);
      void el.onDidDismiss().then(() => {
        if (vigente) ultimas.current.alCerrar?.();
      });
      void el.present();
    });
    return () => {
      vigente = false;
      const el = propia;
      if (!el) return;
      if (actual.current === el) actual.current = undefined;
      // Both cleanups have run by then: an unmount has cleared `montada`.
      queueMicrotask(() => {
        if (montada.current) void el.dismiss();
        else el.remove();
      });
    };
  }, [abierta]);

  useEffect(() => {
    if (actual.current && vivas) Object.assign(actual.current, vivas);
  });
}

export function useAlerta(opciones: AlertOptions, extra?: Opciones<HTMLIonAlertElement>): void {
  useSuperpuesta(true, () => import('./superpuestas').then((m) => m.crearAlerta(opciones)), extra);
}

export function useCarga(abierta: boolean, opciones: LoadingOptions): void {
  useSuperpuesta(abierta, () => import('./superpuestas').then((m) => m.crearCarga(opciones)));
}
