/*
 * Turns Ionic's ion-input element into a React component.
 */
import { IonInput as Elemento, defineCustomElement } from '@ionic/core/components/ion-input.js';
import type * as IonicReact from '@ionic/react';
import { componenteIonic } from './componenteIonic';

/**
 * Handlers need an entry here: the borrowed type also accepts unmapped ones, so the compiler
 * misses an omission.
 */
export const IonInput = /*@__PURE__*/ componenteIonic<typeof IonicReact.IonInput>(
  'ion-input',
  Elemento,
  defineCustomElement,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
