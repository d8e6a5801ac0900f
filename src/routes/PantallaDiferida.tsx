// Screens loaded on their first opening: a spinner while the code arrives, a screen that
// says so when it cannot be loaded (tried again at the next opening).

import { IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { Component, lazy, Suspense, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Logger } from '../utils/logger';
import { BotonAtras } from './BotonAtras';

export const textoDeFalloDeCargaDePantalla =
  'No se pudo abrir la pantalla.\n\nCompruebe la conexión con la aplicación, regrese a la página anterior y vuelva a intentarlo.';

const log = new Logger('PantallaDiferida');

/** What a deferred screen shows around its spinner and its failure. */
export interface MarcoDeEspera {
  /** The title bar's text; none leaves the back arrow alone. */
  readonly titulo?: string;
  readonly textoDeFallo: string;
}

/** A screen with a back arrow and a title over a centred body. */
export function PantallaDeEspera(props: { titulo?: string; children: ReactNode }): ReactNode {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BotonAtras />
          {props.titulo !== undefined && <IonTitle className="ion-text-center">{props.titulo}</IonTitle>}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="kvr-centrado">{props.children}</div>
      </IonContent>
    </IonPage>
  );
}

export function AvisoDePantalla(props: { texto: string }): ReactNode {
  return <p className="kvr-label-large kvr-texto-multilinea ion-text-center">{props.texto}</p>;
}

/** Shows the load failure of a screen instead of an empty page. */
export class LimiteDeCarga extends Component<{ marco: MarcoDeEspera; children: ReactNode }, { fallo: boolean }> {
  override state = { fallo: false };

  static getDerivedStateFromError(): { fallo: boolean } {
    return { fallo: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    log.severe(`Error al abrir la pantalla: ${error instanceof Error ? error.message : String(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.fallo) return this.props.children;
    return (
      <PantallaDeEspera titulo={this.props.marco.titulo}>
        <AvisoDePantalla texto={this.props.marco.textoDeFallo} />
      </PantallaDeEspera>
    );
  }
}

/** A screen behind a loader: call it for the component to render; `precargar` fetches it ahead. */
export interface CargaDiferida {
  (): ComponentType;
  /** Loads the screen's code now, so that its first opening shows it at once; a failure is left to that opening. */
  precargar(): void;
}

/** The screen behind a loader, loaded once; after a failed load the next call loads again. */
export function cargaDiferida(cargar: () => Promise<ComponentType>): CargaDiferida {
  let cargada: ComponentType | undefined;
  let enCurso: Promise<ComponentType> | undefined;
  let perezosa: ComponentType | undefined;
  const cargarUnaVez = () =>
    (enCurso ??= cargar().then(
      (componente) => (cargada = componente),
      (error: unknown) => {
        enCurso = undefined;
        perezosa = undefined;
        throw error;
      },
    ));
  // Loaded ahead, the screen itself: no spinner, not even for a frame. Once a render has
  // used the lazy component it stays the one answered, or the mounted screen would be
  // remounted when its code arrives.
  const pantalla = () =>
    perezosa ?? cargada ?? (perezosa = lazy(() => cargarUnaVez().then((componente) => ({ default: componente }))));
  return Object.assign(pantalla, {
    precargar: () => {
      cargarUnaVez().catch(() => undefined);
    },
  });
}

/** Runs `tarea` once the page is idle (after a short pause where the browser cannot tell idleness). */
export function alQuedarLibre(tarea: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(tarea, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(tarea, 300);
  return () => clearTimeout(id);
}

/** A deferred screen in its frame: the spinner while it loads, the failure screen if it cannot. */
export function PantallaDiferida(props: { marco: MarcoDeEspera; pantalla: ComponentType }): ReactNode {
  const { marco, pantalla: Pantalla } = props;
  return (
    <LimiteDeCarga marco={marco}>
      <Suspense
        fallback={
          <PantallaDeEspera titulo={marco.titulo}>
            <IonSpinner name="circular" aria-label="Cargando" />
          </PantallaDeEspera>
        }
      >
        <Pantalla />
      </Suspense>
    </LimiteDeCarga>
  );
}
