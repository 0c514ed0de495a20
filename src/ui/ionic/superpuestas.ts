// Ionic's alert and loading, made by its own controllers. Loaded by dynamic import when one
// first opens (see superpuesta_core.ts): neither component is in any screen's chunk.

import {
  alertController,
  loadingController,
  type AlertOptions,
  type LoadingOptions,
} from '@ionic/core/components';
import { defineCustomElement as definirAlerta } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as definirCarga } from '@ionic/core/components/ion-loading.js';

export function crearAlerta(opciones: AlertOptions): Promise<HTMLIonAlertElement> {
  definirAlerta();
  return alertController.create(opciones);
}

export function crearCarga(opciones: LoadingOptions): Promise<HTMLIonLoadingElement> {
  definirCarga();
  return loadingController.create(opciones);
}
