/*
 * Wraps ion-toggle for React; the PURE mark lets a bundler drop the wrapper when nothing uses the
 * export.
 */
import { IonToggle as Elemento, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import type * as IonicReact from '@ionic/react';
import { componenteIonic } from './componenteIonic';

export const IonToggle = /*@__PURE__*/ componenteIonic<typeof IonicReact.IonToggle>(
  'ion-toggle',
  Elemento,
  defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
