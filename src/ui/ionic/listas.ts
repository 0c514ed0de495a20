// Ionic's list parts for the lazy screens that use them (see formularios.ts for why these
// are local wrappers rather than `@ionic/react`'s).

import {
  defineCustomElement as definirInfinito,
  IonInfiniteScroll as ElementoInfinito,
} from '@ionic/core/components/ion-infinite-scroll.js';
import {
  defineCustomElement as definirEncabezado,
  IonListHeader as ElementoEncabezado,
} from '@ionic/core/components/ion-list-header.js';
import {
  defineCustomElement as definirLista,
  IonList as ElementoLista,
} from '@ionic/core/components/ion-list.js';
import {
  defineCustomElement as definirNota,
  IonNote as ElementoNota,
} from '@ionic/core/components/ion-note.js';
import type * as IonicReact from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonList = /*@__PURE__*/ createComponent({
  tagName: 'ion-list',
  elementClass: ElementoLista,
  react: React,
  events: {},
  defineCustomElement: definirLista,
}) as unknown as typeof IonicReact.IonList;

/**
 * The cast goes through `unknown` because the type inferred from `ElementoEncabezado` is replaced
 * by the one from the type-only import, which loads nothing at run time.
 */
export const IonListHeader = /*@__PURE__*/ createComponent({
  tagName: 'ion-list-header',
  elementClass: ElementoEncabezado,
  react: React,
  events: {},
  defineCustomElement: definirEncabezado,
}) as unknown as typeof IonicReact.IonListHeader;

/**
 * With an empty `events` map no Ionic event is bound to a prop; one would need an entry like the
 * one `IonInfiniteScroll` has.
 */
export const IonNote = /*@__PURE__*/ createComponent({
  tagName: 'ion-note',
  elementClass: ElementoNota,
  react: React,
  events: {},
  defineCustomElement: definirNota,
}) as unknown as typeof IonicReact.IonNote;

/**
 * The key is the React prop and the value the DOM event it listens for. A misspelled name on
 * either side would leave the handler uncalled, and the cast hides such a mismatch from the
 * compiler.
 */
export const IonInfiniteScroll = /*@__PURE__*/ createComponent({
  tagName: 'ion-infinite-scroll',
  elementClass: ElementoInfinito,
  react: React,
  events: { onIonInfinite: 'ionInfinite' },
  defineCustomElement: definirInfinito,
}) as unknown as typeof IonicReact.IonInfiniteScroll;
