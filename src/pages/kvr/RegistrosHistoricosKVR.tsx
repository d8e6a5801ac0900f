// The historic-record list screen of a KVR device: the identity in the bar with the CSV share
// icon, one card per loaded record, and what the body says while the list is empty.

import { IonButton, IonCard, IonContent, IonHeader, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { chevronForward, documentTextOutline, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { useNotificaciones } from '../../providers/registryHooks';
import { useNavegador } from '../../routes/PilaDeRutas';
import { BarraKVR } from './BarraKVR';
import { TextoAjustable } from '../../widgets/TextoAjustable';
import type { RegistroExportable } from './exportacionKVR';
import {
  TEXTO_FALLO_DE_LECTURA,
  TEXTO_SIN_REGISTROS,
  TEXTO_SIN_RESPUESTA,
  type ContenedorDeRegistrosKVR,
  type EstadoDeRegistrosHistoricosKVR,
} from './EstadoDeRegistrosHistoricosKVR';
import { tituloDeRegistros } from './tituloDeDispositivo';
import './ajustesKVR.css';

/** What a record card shows. */
export interface RegistroDeLista extends RegistroExportable {
  /**
   * May be missing; the card then shows the word "null" in its place.
   */
  readonly indice?: number;
  readonly tipoDeEvento: string;
  readonly tiempoReal: string;
}

/** The bar of both historic-record screens: back arrow, identity, share icon. */
export function BarraDeRegistros(props: { titulo: string; alCompartir: () => void }): ReactNode {
  return (
    <IonHeader>
      <BarraKVR
        titulo={props.titulo}
        accion={{ icono: shareSocialOutline, etiqueta: 'Compartir', alPulsar: props.alCompartir }}
      />
    </IonHeader>
  );
}

/**
 * The heading uses `??`, so only a missing index is replaced: index 0 reads "Registro 0", while an
 * undefined one reads "Registro null".
 */
function TarjetaDeRegistroHistorico(props: { registro: RegistroDeLista; alPulsar: () => void }): ReactNode {
  const { registro } = props;
  return (
    <IonCard className="kvr-tarjeta-registro" button onClick={props.alPulsar}>
      <div className="kvr-tarjeta-registro-fila">
        <IonIcon icon={documentTextOutline} aria-hidden="true" />
        <div className="kvr-tarjeta-registro-textos">
          <TextoAjustable className="kvr-headline-small" texto={`Registro ${registro.indice ?? 'null'}`} />
          <TextoAjustable className="kvr-body-medium" texto={registro.tipoDeEvento} />
          <TextoAjustable className="kvr-body-medium" texto={`Fecha: ${registro.tiempoReal}`} />
        </div>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </div>
    </IonCard>
  );
}

/**
 * Draws whichever body `estado.cuerpo` names: the list, a spinner, a spinner with the no-answer
 * text, the no-records text, or the read failure with its retry button. The branches compare
 * against one value, so at most one is drawn, and a value outside those five leaves the content
 * empty.
 */
export function RegistrosHistoricosKVR<R extends RegistroDeLista>(props: {
  /**
   * Made by the caller, not here, though this screen starts it on mount and stops it on unmount.
   */
  estado: EstadoDeRegistrosHistoricosKVR<R, ContenedorDeRegistrosKVR<R>>;
  /** Route of the single-record screen. */
  rutaDeRegistro: string;
}): ReactNode {
  const { estado } = props;
  const contenedor = estado.contenedor;
  // Both objects are listened to because the drawing reads from both: the records and the device's
  // identity come from the container, the choice of body from the state.
  useNotificaciones(contenedor);
  useNotificaciones(estado);
  const navegador = useNavegador();
  const contenido = useRef<HTMLIonContentElement>(null);

  // If the caller passes another state, the cleanup stops the old one before the new one is
  // started.
  useEffect(() => {
    estado.initState();
    return () => estado.detener();
  }, [estado]);

  // Reports the position and the furthest possible one to the state, which decides what to do with
  // them. With a scroll height of 2000 and a visible height of 800 the limit is 1200, so a
  // `scrollTop` of 1200 means the end of the list; content that fits the view gives a limit of 0.
  const alDesplazar = async () => {
    // Ionic scrolls an inner element and hands it over through a promise. The ref can already be
    // empty when a late scroll event arrives, hence the optional call and the check that follows.
    const el = await contenido.current?.getScrollElement();
    if (el) estado.alDesplazar(el.scrollTop, el.scrollHeight - el.clientHeight);
  };

  // Read once per drawing so that the scroll switch and the branches below agree. Ionic emits
  // `ionScroll` only while `scrollEvents` is true, so `alDesplazar` stays silent for every body
  // except the list.
  const cuerpo = estado.cuerpo;
  return (
    <IonPage className="kvr-registros">
      <BarraDeRegistros
        titulo={tituloDeRegistros(contenedor.dispositivoActivo)}
        alCompartir={() => void estado.exportar()}
      />
      <IonContent ref={contenido} scrollEvents={cuerpo === 'lista'} onIonScroll={() => void alDesplazar()}>
        {cuerpo === 'lista' &&
          contenedor.registrosHistoricos.map((registro, i) => (
            <TarjetaDeRegistroHistorico
              key={i}
              registro={registro}
              alPulsar={() => void navegador.push(props.rutaDeRegistro, registro)}
            />
          ))}
        {cuerpo === 'cargando' && (
          <div className="kvr-registros-cargando">
            <IonSpinner name="circular" />
          </div>
        )}
        {cuerpo === 'sinRespuesta' && (
          <div className="kvr-registros-vacio" role="status">
            <IonSpinner name="circular" />
            <p className="kvr-headline-small">{TEXTO_SIN_RESPUESTA}</p>
          </div>
        )}
        {cuerpo === 'sinRegistros' && (
          <div className="kvr-registros-vacio">
            <p className="kvr-headline-small">{TEXTO_SIN_REGISTROS}</p>
          </div>
        )}
        {cuerpo === 'falloDeLectura' && (
          <div className="kvr-registros-vacio">
            <p className="kvr-headline-small">{TEXTO_FALLO_DE_LECTURA}</p>
            <IonButton className="kvr-boton-reintentar" onClick={() => estado.reintentar()}>
              Reintentar
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
