// An information card of the schema (energy balance, autonomy): optional white
// image, white title and its content. A tap does nothing.

import { IonCard } from '@ionic/react';
import type { ReactNode } from 'react';
import { BLANCO } from './CardEsquemaInstalacion';
import { ImagenTenida } from './ImagenTenida';
import './esquema.css';

export function CardInfoEsquemaInstalacion(props: {
  imagen?: string;
  titulo: string;
  /** Always true; it does not change the card's look. */
  activo?: boolean;
  contenido: ReactNode;
  className?: string;
}): ReactNode {
  const { imagen, titulo, contenido, className } = props;
  return (
    <IonCard className={`kvr-card-info-esquema ${className ?? ''}`}>
      <div className="kvr-card-esquema-cuerpo">
        {imagen !== undefined && <ImagenTenida imagen={imagen} color={BLANCO} className="kvr-card-info-imagen" />}
        <div className="kvr-card-esquema-titulo" style={{ color: BLANCO }}>
          {titulo}
        </div>
        <div className="kvr-card-info-contenido">{contenido}</div>
      </div>
    </IonCard>
  );
}
