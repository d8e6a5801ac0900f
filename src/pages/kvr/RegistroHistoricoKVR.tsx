// The historic-record detail screen of a KVR device: its cards in one column, which the share
// icon pictures as PNG at the screen's pixel ratio.

import { IonContent, IonPage } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { Logger } from '../../utils/logger';
import { textoDeFallo } from '../../providers/errorDeRespuesta';
import { dialogosDeFilas } from '../../widgets/dialogosDeFilas';
import { bytesDeDireccionPng, compartirPng, TEXTO_ERROR_CAPTURA, TITULO_ERROR_AL_COMPARTIR } from './exportacionKVR';
import { BarraDeRegistros } from './RegistrosHistoricosKVR';
import { TarjetasDeRegistro, type TarjetaDeRegistro } from './tarjetasDeRegistro';
import './ajustesKVR.css';

const log = new Logger('RegistroHistoricoKVR');

/** Pictures the element as PNG and shares it; a failure is told in a sheet. */
export async function compartirCaptura(elemento: HTMLElement): Promise<void> {
  try {
    const { toPng } = await import('html-to-image');
    const direccion = await toPng(elemento, { pixelRatio: window.devicePixelRatio || 1 });
    await compartirPng(bytesDeDireccionPng(direccion));
  } catch (error) {
    log.severe(`Error al compartir la captura: ${textoDeFallo(error)}`);
    dialogosDeFilas.mostrarHoja({ titulo: TITULO_ERROR_AL_COMPARTIR, lineas: [{ texto: TEXTO_ERROR_CAPTURA }] });
  }
}

export function RegistroHistoricoKVR(props: {
  titulo: string;
  /** None without a record: one empty box per card. */
  tarjetas: readonly TarjetaDeRegistro[] | undefined;
  cantidadDeTarjetas: number;
}): ReactNode {
  const columna = useRef<HTMLDivElement>(null);
  return (
    <IonPage className="kvr-registro">
      <BarraDeRegistros
        titulo={props.titulo}
        alCompartir={() => {
          if (columna.current) void compartirCaptura(columna.current);
        }}
      />
      <IonContent>
        <div ref={columna} className="kvr-columna-de-captura">
          {props.tarjetas ? (
            <TarjetasDeRegistro tarjetas={props.tarjetas} />
          ) : (
            Array.from({ length: props.cantidadDeTarjetas }, (_, i) => <div key={i} />)
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
