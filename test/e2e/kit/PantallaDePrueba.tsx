// A live screen of a kind as the dispatcher loads it: a module of its own, fetched on demand.
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

export function PantallaDePrueba(): ReactNode {
  return (
    <IonPage>
      <IonContent>
        <p id="pantalla-de-prueba">Pantalla del monitor</p>
      </IonContent>
    </IonPage>
  );
}
