// The footer of the live tabs: when the shown data were read. Redraws when its container notifies.

import { IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNotificaciones } from '../providers/registryHooks';
import { textoUltimaActualizacion, type FuenteDeUltimaActualizacion } from './kitDePantalla';
import './pantalla.css';

export function CeldaUltimaActualizacion(props: {
  contenedor: FuenteDeUltimaActualizacion;
  /** Shows the time of the last settings read instead of the last status read. */
  fechaMODBUS?: boolean;
}): ReactNode {
  const { contenedor, fechaMODBUS = false } = props;
  useNotificaciones(contenedor);
  return (
    <div className="kvr-celda-actualizacion kvr-body-small">
      <IonIcon icon={refresh} aria-hidden="true" />
      <span className="kvr-body-medium">{textoUltimaActualizacion(contenedor, fechaMODBUS)}</span>
    </div>
  );
}
