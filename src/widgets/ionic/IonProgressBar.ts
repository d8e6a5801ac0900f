/*
 * Wraps ion-progress-bar for React; no event map is passed, so componenteIonic falls back to an
 * empty one.
 */
import { IonProgressBar as Elemento, defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import type * as IonicReact from '@ionic/react';
import { componenteIonic } from './componenteIonic';

export const IonProgressBar = /*@__PURE__*/ componenteIonic<typeof IonicReact.IonProgressBar>(
  'ion-progress-bar',
  Elemento,
  defineCustomElement,
);
