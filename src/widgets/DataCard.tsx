// The titled card that holds the rows of every device screen.

import { IonCard } from '@ionic/react';
import { Children, type ReactNode } from 'react';
import './pantalla.css';

export function DataCard(props: { titulo: string; children?: ReactNode }): ReactNode {
  return (
    <div className="kvr-tarjeta-de-datos">
      <IonCard className="kvr-tarjeta">
        <div className="kvr-tarjeta-pila">
          <div className="kvr-title-large kvr-tarjeta-titulo">{props.titulo}</div>
          {Children.toArray(props.children)}
        </div>
      </IonCard>
    </div>
  );
}
