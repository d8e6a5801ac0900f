/*
 * Wraps the refresher and its content as two React components, each with its own register
 * function; the aliases keep the identically named defineCustomElement exports apart.
 */
import {
  IonRefresherContent as ElementoContenido,
  defineCustomElement as definirContenido,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  IonRefresher as ElementoRefresher,
  defineCustomElement as definirRefresher,
} from '@ionic/core/components/ion-refresher.js';
import type * as IonicReact from '@ionic/react';
import { componenteIonic } from './componenteIonic';

/**
 * Map keys are the React props, values the DOM events they listen to.
 */
export const IonRefresher = /*@__PURE__*/ componenteIonic<typeof IonicReact.IonRefresher>(
  'ion-refresher',
  ElementoRefresher,
  definirRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);

export const IonRefresherContent = /*@__PURE__*/ componenteIonic<typeof IonicReact.IonRefresherContent>(
  'ion-refresher-content',
  ElementoContenido,
  definirContenido,
);
