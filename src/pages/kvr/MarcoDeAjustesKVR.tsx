// The frame of the KVR settings screens: a 56-high bar with the device's identity, the back
// arrow and the relock icon; the pinned tab strip with the time of the settings read; the tab
// bodies, switched by the strip or a sideways swipe, each pulled down to read the settings
// again, under a notice while some settings could not be read.

import { IonButton, IonContent, IonHeader, IonPage, IonSpinner } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../widgets/ionic/IonRefresher';
import { logOutOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LineaDeFrescura } from '../../widgets/EstadoDeLectura';
import { BarraDePestanas } from '../../widgets/PantallaDeDispositivo';
import { TEXTO_VOLVER_A_LEER } from './EstadoDeAjustesKVR';
import { BarraKVR } from './BarraKVR';
import './ajustesKVR.css';

/** A sideways move at least this long, and longer than it is high, switches the tab. */
const DESLIZAMIENTO_MINIMO = 60;

/** The tab reached by a horizontal swipe of `dx` from tab `actual` of `total`. */
export function pestanaTrasDeslizar(actual: number, total: number, dx: number, dy: number): number {
  if (Math.abs(dx) < DESLIZAMIENTO_MINIMO || Math.abs(dx) <= Math.abs(dy)) return actual;
  const siguiente = dx < 0 ? actual + 1 : actual - 1;
  return Math.min(total - 1, Math.max(0, siguiente));
}

/** One tab of the frame: its title and its body, drawn while it is selected. */
export interface PestanaDelMarco {
  titulo: string;
  cuerpo: () => ReactNode;
}

export interface PropsDeMarcoDeAjustes {
  /** "<Modelo> - <Número de serie>". */
  titulo: string;
  pestanas: readonly PestanaDelMarco[];
  /** Without a model the body is a centred spinner. */
  cargando: boolean;
  /** Pull-to-refresh: a settings read. */
  alRefrescar: () => Promise<void>;
  /** The relock icon. */
  alRebloquear: () => void;
  /** Time of the last full settings read. */
  leidos?: Date | null;
  /** What the body says first: the settings that could not be read; none when all were. */
  avisoSinLeer?: string;
}

/** The settings that could not be read, with a way to read them again. */
function AvisoDeAjustesSinLeer(props: { texto: string; alLeer: () => Promise<void> }): ReactNode {
  const [leyendo, setLeyendo] = useState(false);
  return (
    <div className="kvr-aviso-de-lectura kvr-aviso-de-ajustes" role="status">
      <p>{props.texto}</p>
      <IonButton
        className="kvr-boton-reintentar"
        disabled={leyendo}
        onClick={() => {
          setLeyendo(true);
          void props.alLeer().finally(() => setLeyendo(false));
        }}
      >
        {leyendo ? <IonSpinner name="circular" /> : TEXTO_VOLVER_A_LEER}
      </IonButton>
    </div>
  );
}

export function MarcoDeAjustesKVR(props: PropsDeMarcoDeAjustes): ReactNode {
  const { pestanas } = props;
  const [seleccionada, setSeleccionada] = useState(0);
  const contenido = useRef<HTMLIonContentElement>(null);
  const inicioToque = useRef<{ x: number; y: number } | undefined>(undefined);

  useEffect(() => {
    void contenido.current?.scrollToTop(0);
  }, [seleccionada]);

  return (
    <IonPage className="kvr-ajustes">
      <IonHeader>
        <BarraKVR
          titulo={props.titulo}
          accion={{ icono: logOutOutline, etiqueta: 'Salir', alPulsar: props.alRebloquear }}
        />
        <div className="kvr-pestanas-fijas">
          <BarraDePestanas
            pestanas={pestanas.map((p) => p.titulo)}
            seleccionada={seleccionada}
            alSeleccionar={setSeleccionada}
          />
          <LineaDeFrescura fuente={{ ultimaActualizacion: props.leidos }} />
        </div>
      </IonHeader>
      <IonContent
        ref={contenido}
        className="kvr-pantalla-contenido"
        onTouchStart={(e) => {
          const t = e.touches[0];
          inicioToque.current = t ? { x: t.clientX, y: t.clientY } : undefined;
        }}
        onTouchEnd={(e) => {
          const inicio = inicioToque.current;
          const t = e.changedTouches[0];
          inicioToque.current = undefined;
          if (!inicio || !t) return;
          setSeleccionada((actual) =>
            pestanaTrasDeslizar(actual, pestanas.length, t.clientX - inicio.x, t.clientY - inicio.y),
          );
        }}
      >
        {props.cargando ? (
          <div className="kvr-ajustes-cargando">
            <IonSpinner name="circular" />
          </div>
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => {
                void props.alRefrescar().finally(() => void e.detail.complete());
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
            {props.avisoSinLeer !== undefined && (
              <AvisoDeAjustesSinLeer texto={props.avisoSinLeer} alLeer={props.alRefrescar} />
            )}
            <div className="kvr-cuerpo-de-ajustes" data-pestana={pestanas[seleccionada]?.titulo}>
              <div style={{ height: 10 }} />
              {pestanas[seleccionada]?.cuerpo()}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
