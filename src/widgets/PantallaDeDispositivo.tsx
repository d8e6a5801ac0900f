// The main view of a device screen: a header (200 high unless the screen says otherwise) that
// collapses to a pinned 56-high bar with the back arrow and the menu icon, the tab strip pinned
// under it with the age of the values, and the tab body under a notice while reads fail.

import { IonButton, IonButtons, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { IonSegment, IonSegmentButton } from './ionic/IonSegment';
import { arrowBack, menu } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import './pantalla.css';

export const ALTO_CABECERA_EXPANDIDA = 200;
export const ALTO_BARRA = 56;

/** Whether a header `alto` high has collapsed to its 56-high bar after scrolling `desplazamiento`. */
export function cabeceraColapsada(desplazamiento: number, alto = ALTO_CABECERA_EXPANDIDA): boolean {
  return desplazamiento >= alto - ALTO_BARRA;
}

/** Holds the tab strip pinned under the header, with `pie` under it, on the screen's background. */
export function SliverAppBarDelegate(props: { tabBar: ReactNode; pie?: ReactNode }): ReactNode {
  return (
    <div className="kvr-pestanas-fijas">
      {props.tabBar}
      {props.pie}
    </div>
  );
}

/** A scrollable tab strip aligned at its start. */
export function BarraDePestanas(props: {
  pestanas: readonly string[];
  seleccionada: number;
  alSeleccionar: (indice: number) => void;
}): ReactNode {
  return (
    <IonSegment
      className="kvr-pestanas"
      scrollable
      value={String(props.seleccionada)}
      onIonChange={(e) => {
        const indice = Number(e.detail.value);
        if (Number.isInteger(indice) && indice !== props.seleccionada) props.alSeleccionar(indice);
      }}
    >
      {props.pestanas.map((titulo, i) => (
        <IonSegmentButton key={titulo} value={String(i)}>
          {titulo}
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}

export interface PropsDePantallaDeDispositivo {
  /** Picture that covers the expanded header. */
  imagen?: string;
  /** Height of the expanded header; 200 by default. */
  altoExpandido?: number;
  /** Two lines at the bottom of the expanded header. */
  tituloExpandido: ReactNode;
  /** One line in the collapsed bar. */
  tituloColapsado: ReactNode;
  /** The back arrow (`_accionVolver`). */
  alVolver: () => void;
  /** The menu icon (`_alternarMenuLateral`); none: no icon. */
  alAlternarMenu?: () => void;
  /** Further actions at the end of the bar. */
  acciones?: ReactNode;
  /** The pinned tab strip. */
  pestanas?: ReactNode;
  /** Pinned under the tab strip: how fresh the values are. */
  frescura?: ReactNode;
  /** At the top of the body: what went wrong with the last read. */
  aviso?: ReactNode;
  /** Shows a centred progress indicator in place of the body (no model yet). */
  cargando?: boolean;
  children?: ReactNode;
}

export function PantallaDeDispositivo(props: PropsDePantallaDeDispositivo): ReactNode {
  const [colapsada, setColapsada] = useState(false);
  const alto = props.altoExpandido ?? ALTO_CABECERA_EXPANDIDA;
  return (
    <IonContent
      className="kvr-pantalla-contenido"
      scrollEvents
      onIonScroll={(e) => setColapsada(cabeceraColapsada(e.detail.scrollTop, alto))}
    >
      <div className={colapsada ? 'kvr-barra-superior colapsada' : 'kvr-barra-superior'}>
        <IonButtons>
          <IonButton aria-label="Atrás" className="kvr-boton-atras" onClick={props.alVolver}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <div className="kvr-titulo-colapsado" aria-hidden={!colapsada}>
          {props.tituloColapsado}
        </div>
        <IonButtons>
          {props.acciones}
          {props.alAlternarMenu && (
            <IonButton aria-label="Menú" className="kvr-boton-menu" onClick={props.alAlternarMenu}>
              <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
            </IonButton>
          )}
        </IonButtons>
      </div>
      <header
        className="kvr-cabecera-expandida"
        data-imagen={props.imagen ? 'si' : 'no'}
        style={{ height: alto, ...(props.imagen ? { backgroundImage: `url("${props.imagen}")` } : {}) }}
      >
        <div className="kvr-titulo-expandido">{props.tituloExpandido}</div>
      </header>
      {(props.pestanas !== undefined || props.frescura !== undefined) && (
        <SliverAppBarDelegate tabBar={props.pestanas} pie={props.frescura} />
      )}
      {props.cargando ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
          <IonSpinner name="circular" />
        </div>
      ) : (
        <>
          {props.aviso}
          {props.children}
        </>
      )}
    </IonContent>
  );
}
