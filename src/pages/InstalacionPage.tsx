// The route "instalacion": the screen of one installation, titled by it.

import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import type { InstalacionModel } from '../models/InstalacionModel';
import { BotonAtras } from '../routes/BotonAtras';
import { useArgumentos } from '../routes/PilaDeRutas';
import '../widgets/instalaciones.css';
import { TituloInstalacion } from '../widgets/TituloInstalacion';

export function InstalacionPage(): ReactNode {
  const instalacion = useArgumentos<InstalacionModel>();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BotonAtras />
          <IonTitle className="ion-text-center">{instalacion?.nombre ?? ''}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{instalacion && <TituloInstalacion instalacion={instalacion} />}</IonContent>
    </IonPage>
  );
}
