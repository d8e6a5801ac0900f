/*
 * Wraps ion-segment and ion-segment-button as separate React components, each registered through
 * its own aliased define function.
 */
import {
  IonSegmentButton as ElementoBoton,
  defineCustomElement as definirBoton,
} from '@ionic/core/components/ion-segment-button.js';
import {
  IonSegment as ElementoSegmento,
  defineCustomElement as definirSegmento,
} from '@ionic/core/components/ion-segment.js';
import type * as IonicReact from '@ionic/react';
import { componenteIonic } from './componenteIonic';

/**
 * Only the segment maps an event; the button passes no map, so ionChange is handled on the
 * segment.
 */
export const IonSegment = /*@__PURE__*/ componenteIonic<typeof IonicReact.IonSegment>(
  'ion-segment',
  ElementoSegmento,
  definirSegmento,
  { onIonChange: 'ionChange' },
);

export const IonSegmentButton = /*@__PURE__*/ componenteIonic<typeof IonicReact.IonSegmentButton>(
  'ion-segment-button',
  ElementoBoton,
  definirBoton,
);
