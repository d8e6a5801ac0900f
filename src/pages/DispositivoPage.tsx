// The route "dispositivo_page": shows the live screen of the device's kind, loaded
// on first use, or an error screen for a kind without one.

import { IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { Component, lazy, Suspense, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import type { DispositivoModel } from '../models/DispositivoModel';
import type { TipoDeDispositivo } from '../models/TipoDeDispositivo';
import { BotonAtras } from '../routes/BotonAtras';
import { useArgumentos } from '../routes/PilaDeRutas';
import { fichaDelTipo, type CargaDePantalla, type FichaDeTipo } from '../tablaDeTipos';
import { Logger } from '../utils/logger';

const textoDeError = 'Algo salio mal....\n\nRegrese a la página anterior y vuelva a intentarlo.';
export const textoDeFalloDeCarga =
  'No se pudo abrir la pantalla del dispositivo.\n\nCompruebe la conexión con la aplicación, regrese a la página anterior y vuelva a intentarlo.';

const log = new Logger('DispositivoPage');

/** A screen of the dispatcher's own: the title "Dispositivo" over a centred body. */
function PantallaDeDispositivo(props: { children: ReactNode }): ReactNode {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BotonAtras />
          <IonTitle className="ion-text-center">Dispositivo</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="kvr-centrado">{props.children}</div>
      </IonContent>
    </IonPage>
  );
}

function Aviso(props: { texto: string }): ReactNode {
  return <p className="kvr-label-large kvr-texto-multilinea ion-text-center">{props.texto}</p>;
}

function PantallaDeErrorDeDispositivo(): ReactNode {
  return (
    <PantallaDeDispositivo>
      <Aviso texto={textoDeError} />
    </PantallaDeDispositivo>
  );
}

/** Shows the load failure of a screen instead of an empty page. */
export class LimiteDeCarga extends Component<{ children: ReactNode }, { fallo: boolean }> {
  override state = { fallo: false };

  static getDerivedStateFromError(): { fallo: boolean } {
    return { fallo: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    log.severe(`Error al abrir la pantalla del dispositivo: ${error instanceof Error ? error.message : String(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.fallo) return this.props.children;
    return (
      <PantallaDeDispositivo>
        <Aviso texto={textoDeFalloDeCarga} />
      </PantallaDeDispositivo>
    );
  }
}

const cargadas = new Map<TipoDeDispositivo, ComponentType>();

/** The kind's screen, loaded once; a failed load is tried again at the next opening. */
function pantallaCargada(tipo: TipoDeDispositivo, cargar: CargaDePantalla): ComponentType {
  let pantalla = cargadas.get(tipo);
  if (pantalla === undefined) {
    pantalla = lazy(() =>
      cargar().then(
        (componente) => ({ default: componente }),
        (error: unknown) => {
          cargadas.delete(tipo);
          throw error;
        },
      ),
    );
    cargadas.set(tipo, pantalla);
  }
  return pantalla;
}

/** The live screen of a kind's entry, or the error screen for an entry without one. */
export function PantallaDelTipo(props: { ficha: FichaDeTipo | undefined }): ReactNode {
  const { ficha } = props;
  if (!ficha?.pantalla) return <PantallaDeErrorDeDispositivo />;
  const Pantalla = pantallaCargada(ficha.tipo, ficha.pantalla);
  return (
    <LimiteDeCarga>
      <Suspense
        fallback={
          <PantallaDeDispositivo>
            <IonSpinner name="circular" aria-label="Cargando" />
          </PantallaDeDispositivo>
        }
      >
        <Pantalla />
      </Suspense>
    </LimiteDeCarga>
  );
}

export function DispositivoPage(): ReactNode {
  const dispositivo = useArgumentos<DispositivoModel>();
  return <PantallaDelTipo ficha={fichaDelTipo(dispositivo?.tipoDeDispositivo)} />;
}
