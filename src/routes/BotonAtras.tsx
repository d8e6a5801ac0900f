// The back arrow of a pushed screen's title bar. Without an action of its own it
// closes the screen; the device screens give one that resumes the schema refresh first.

import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavegador } from './PilaDeRutas';

export function BotonAtras(props: { alPulsar?: () => void }): ReactNode {
  const navegador = useNavegador();
  const alPulsar = props.alPulsar;
  return (
    <IonButtons slot="start">
      <IonButton
        aria-label="Atrás"
        className="kvr-boton-atras"
        onClick={() => {
          if (alPulsar) alPulsar();
          else navegador.pop();
        }}
      >
        <IonIcon slot="icon-only" icon={arrowBackSharp} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
