// The card of one schema group: its image, title and value lines; a tap opens
// the group's device list, whether the card is active or not.

import { IonCard } from '@ionic/react';
import type { ReactNode } from 'react';
import { useNavegador } from '../routes/PilaDeRutas';
import { ImagenTenida } from './ImagenTenida';
import './esquema.css';

export const BLANCO = '#FFFFFF';
export const GRIS = '#9E9E9E';

export function CardEsquemaInstalacion(props: {
  imagen: string;
  titulo: string;
  ruta: string;
  activo: boolean;
  lineas: ReactNode;
  argumentos: unknown;
}): ReactNode {
  const { imagen, titulo, ruta, activo, lineas, argumentos } = props;
  const navegador = useNavegador();
  const color = activo ? BLANCO : GRIS;
  return (
    <IonCard
      button
      className="kvr-card-esquema"
      data-activa={activo ? 'si' : 'no'}
      data-titulo={titulo}
      onClick={() => void navegador.push(ruta, argumentos)}
    >
      <div className="kvr-card-esquema-cuerpo">
        <ImagenTenida imagen={imagen} color={color} className="kvr-card-esquema-imagen" />
        <div className="kvr-card-esquema-titulo" style={{ color }}>
          {titulo}
        </div>
        <div className="kvr-card-esquema-lineas">{lineas}</div>
      </div>
    </IonCard>
  );
}
