// The bar of the KVR settings and historic-record screens: back arrow, the device's identity
// centred and shrinking to fit, and one action icon.

import { IonButton, IonButtons, IonIcon, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { BotonAtras } from '../../routes/BotonAtras';
import { TextoAjustable } from '../../widgets/TextoAjustable';
import './ajustesKVR.css';

export function BarraKVR(props: {
  titulo: string;
  accion: { icono: string; etiqueta: string; alPulsar: () => void };
}): ReactNode {
  const { accion } = props;
  return (
    <IonToolbar className="kvr-barra-kvr">
      <BotonAtras />
      <TextoAjustable texto={props.titulo} className="kvr-titulo-kvr" minimo={12} />
      <IonButtons slot="end">
        <IonButton aria-label={accion.etiqueta} className="kvr-accion-kvr" onClick={accion.alPulsar}>
          <IonIcon slot="icon-only" icon={accion.icono} aria-hidden="true" />
        </IonButton>
      </IonButtons>
    </IonToolbar>
  );
}
