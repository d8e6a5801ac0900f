// Stands for a screen that is not part of the application yet: a title bar with
// the back arrow over an empty body.

import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { BotonAtras } from '../routes/BotonAtras';

export function PaginaPendiente(props: { titulo?: string }): ReactNode {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BotonAtras />
          <IonTitle className="ion-text-center">{props.titulo ?? ''}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
