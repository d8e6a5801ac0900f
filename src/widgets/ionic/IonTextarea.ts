/*
 * Wraps ion-textarea for React; the map ties each onIon prop to the DOM event of the same meaning.
 */
import { IonTextarea as Elemento, defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import type * as IonicReact from '@ionic/react';
import { componenteIonic } from './componenteIonic';

export const IonTextarea = /*@__PURE__*/ componenteIonic<typeof IonicReact.IonTextarea>(
  'ion-textarea',
  Elemento,
  defineCustomElement,
  { onIonChange: 'ionChange', onIonInput: 'ionInput', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
);
