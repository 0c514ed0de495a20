// Ionic's form fields for the lazy screens that use them. `@ionic/react` is one module in
// the app's entry, so each of its wrappers that any screen imports keeps its component in
// the entry; these are the same wrappers, made with the helper `@ionic/react` itself uses,
// so the components load with the screens that draw them.

import {
  defineCustomElement as definirInput,
  IonInput as ElementoInput,
} from '@ionic/core/components/ion-input.js';
import {
  defineCustomElement as definirOpcion,
  IonSelectOption as ElementoOpcion,
} from '@ionic/core/components/ion-select-option.js';
import {
  defineCustomElement as definirSelect,
  IonSelect as ElementoSelect,
} from '@ionic/core/components/ion-select.js';
import {
  defineCustomElement as definirTextarea,
  IonTextarea as ElementoTextarea,
} from '@ionic/core/components/ion-textarea.js';
import type * as IonicReact from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The types are `@ionic/react`'s own, so the screens' props are checked exactly as before.
export const IonInput = /*@__PURE__*/ createComponent({
  tagName: 'ion-input',
  elementClass: ElementoInput,
  react: React,
  events: {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement: definirInput,
}) as unknown as typeof IonicReact.IonInput;

export const IonTextarea = /*@__PURE__*/ createComponent({
  tagName: 'ion-textarea',
  elementClass: ElementoTextarea,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement: definirTextarea,
}) as unknown as typeof IonicReact.IonTextarea;

export const IonSelect = /*@__PURE__*/ createComponent({
  tagName: 'ion-select',
  elementClass: ElementoSelect,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement: definirSelect,
}) as unknown as typeof IonicReact.IonSelect;

export const IonSelectOption = /*@__PURE__*/ createComponent({
  tagName: 'ion-select-option',
  elementClass: ElementoOpcion,
  react: React,
  events: {},
  defineCustomElement: definirOpcion,
}) as unknown as typeof IonicReact.IonSelectOption;
