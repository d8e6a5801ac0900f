// ion-select and its options; they load with the settings screens, and with them the
// overlays a select opens.

import {
  IonSelectOption as ElementoOpcion,
  defineCustomElement as definirOpcion,
} from '@ionic/core/components/ion-select-option.js';
import {
  IonSelect as ElementoSelect,
  defineCustomElement as definirSelect,
} from '@ionic/core/components/ion-select.js';
import type * as IonicReact from '@ionic/react';
import { componenteIonic } from './componenteIonic';

export const IonSelect = /*@__PURE__*/ componenteIonic<typeof IonicReact.IonSelect>(
  'ion-select',
  ElementoSelect,
  definirSelect,
  {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);

export const IonSelectOption = /*@__PURE__*/ componenteIonic<typeof IonicReact.IonSelectOption>(
  'ion-select-option',
  ElementoOpcion,
  definirOpcion,
);
