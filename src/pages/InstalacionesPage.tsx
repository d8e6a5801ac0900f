// The installations list: the first screen of the application.

import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, informationCircleOutline, refresh } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { InstalacionModel } from '../models/InstalacionModel';
import { getPlatform } from '../platform';
import { InstalacionesProvider } from '../providers/InstalacionesProvider';
import { useRead, useWatch } from '../providers/registryHooks';
import { useNavegador } from '../routes/PilaDeRutas';
import { Logger } from '../utils/logger';
import { botonQueAcepta, _cancelarDialogo, mostrarDialogoSiNo } from '../widgets/dialogoSiNo';
import { textosDeConexion, useConexion } from '../widgets/AvisoDeConexion';
import { mostrarAviso } from '../widgets/avisos';
import { iconoControlRemoto } from '../widgets/iconos';
import { FilaDeslizable } from '../widgets/FilaDeslizable';
import { InstalacionListTile } from '../widgets/InstalacionListTile';
import '../widgets/instalaciones.css';
import { slideEditar, slideEliminar } from '../widgets/slideBackground';

const log = new Logger('InstalacionesPage');

/**
 * Shown only when no row is visible and the last load did not fail; after a failed load
 * textoListaNoLeida takes its place.
 */
export const textoListaVacia =
  'No hay instalaciones creadas, presione el botón inferior con el signo mas para crear una.';

/** The application's package information; "Unknown" until the platform has answered. */
export interface InformacionDelPaquete {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
}

/**
 * Starting value and also the base that the page spreads its real values over, so a member the
 * platform data does not supply keeps "Unknown".
 */
const desconocida: InformacionDelPaquete = {
  appName: 'Unknown',
  packageName: 'Unknown',
  version: 'Unknown',
  buildNumber: 'Unknown',
  buildSignature: 'Unknown',
};

/**
 * A record without a name gives empty quotes instead of the word "undefined"; the name "Casa"
 * gives: Seguro que queres eliminar la instalación "Casa" ?
 */
function textoDeConfirmacion(instalacion: InstalacionModel): string {
  return `Seguro que queres eliminar la instalación "${instalacion.nombre ?? ''}" ?`;
}

/** Runs a store operation of the screen: a failure is logged and told in a short notice. */
function useOperacion(): (operacion: () => Promise<unknown>, aviso: string) => Promise<boolean> {
  // The empty dependency list keeps one function identity across renders. cargar depends on it and
  // the effects depend on cargar, so a new identity on each render would start a load on each
  // render.
  return useCallback(async (operacion, aviso) => {
    try {
      // Awaited inside the try, so a rejected promise is caught here as well as a synchronous
      // throw.
      await operacion();
      return true;
    } catch (error) {
      log.severe(`Error: ${String(error)}`);
      void mostrarAviso(aviso, 2500);
      // The failure becomes a result instead of being rethrown, so callers may start the work with
      // void and need no catch of their own.
      return false;
    }
  }, []);
}

/** Said in place of the empty list when the list could not be read: nothing was lost. */
export function textoListaNoLeida(detalle: string | undefined): string {
  // Only a missing detail falls back to the hint about the refresh button.
  return `No se pudieron leer las instalaciones; no se ha perdido nada. ${detalle ?? 'Pulse el botón de actualizar para intentarlo de nuevo.'}`;
}

function ListaDeInstalaciones(props: {
  /** The last load failed; the detail says what to do, if known. */
  noLeida: string | null;
  /**
   * Ids of rows whose deletion is still being settled; they are left out of the list even while
   * the provider still holds them.
   */
  ocultas: ReadonlySet<number | undefined>;
  alAbrir: (instalacion: InstalacionModel) => void;
  alEditar: (instalacion: InstalacionModel) => void;
  /** Asks whether to delete; true when the answer is yes. */
  alPreguntarSiEliminar: (instalacion: InstalacionModel) => Promise<boolean>;
  alEliminar: (instalacion: InstalacionModel) => void;
}): ReactNode {
  const { listaDeInstalaciones } = useWatch(InstalacionesProvider);
  const visibles = listaDeInstalaciones.filter((i) => !props.ocultas.has(i.id));
  // Tests the visible rows, not the provider's list: hiding the last row already brings up the
  // text. When rows remain after a failed load, they stay on screen and noLeida is not shown.
  if (visibles.length === 0) {
    return (
      <p className="kvr-headline-small ion-padding ion-text-center kvr-lista-vacia">
        {props.noLeida ?? textoListaVacia}
      </p>
    );
  }
  return (
    <IonList lines="none" className="kvr-lista-instalaciones">
      {visibles.map((instalacion) => (
        <FilaDeslizable
          key={instalacion.id ?? `nueva-${instalacion.nombre}`}
          datos={{ 'data-instalacion': instalacion.id }}
          fondoHaciaElFin={slideEditar()}
          fondoHaciaElInicio={slideEliminar()}
          confirmar={(sentido) => {
            // The row waits for this promise; the deletion itself is begun by the dialog's button,
            // and alSalir later follows it up.
            if (sentido === 'haciaElInicio') return props.alPreguntarSiEliminar(instalacion);
            // Editing never removes the row: it springs back while the form opens.
            props.alEditar(instalacion);
            return false;
          }}
          alSalir={() => props.alEliminar(instalacion)}
        >
          <InstalacionListTile instalacion={instalacion} alTocar={() => props.alAbrir(instalacion)} />
        </FilaDeslizable>
      ))}
    </IonList>
  );
}

export function InstalacionesPage(): ReactNode {
  const instalaciones = useRead(InstalacionesProvider);
  const navegador = useNavegador();
  const operacion = useOperacion();
  const [paquete, setPaquete] = useState<InformacionDelPaquete>(desconocida);
  const [ocultas, setOcultas] = useState<ReadonlySet<number | undefined>>(new Set());
  // A ref rather than state, because the guard must take effect at once, before any new render.
  const preguntando = useRef(false);
  const conexion = useConexion();
  // Outcome of the load that finished last; it selects the text for the empty list and arms the
  // retry on reconnection.
  const [fallida, setFallida] = useState(false);

  const cargar = useCallback(async () => {
    const bien = await operacion(() => instalaciones.cargarInstalaciones(), 'No se pudieron cargar las instalaciones');
    setFallida(!bien);
    return bien;
  }, [instalaciones, operacion]);

  // A load that failed while kelvane-kvr was out of reach is made again once it is back.
  useEffect(() => {
    // A retry that fails again sets fallida to true once more, which changes no dependency, so
    // this does not loop; the next attempt needs the connection to change or the user to ask.
    if (conexion === 'connected' && fallida) void cargar();
  }, [conexion, fallida, cargar]);

  useEffect(() => {
    void cargar();
    const { version, buildNumber } = getPlatform().appInfo;
    // Three members are replaced; packageName and buildSignature keep "Unknown".
    setPaquete({ ...desconocida, appName: 'Kelvane KVR', version, buildNumber });
  }, [cargar]);

  /** Opens a route and reloads the list once that screen has closed. */
  const abrir = (ruta: string, argumento?: unknown) => {
    void navegador.push(ruta, argumento).then(() => cargar());
  };

  // The deletion that "Eliminar" started, by installation, until its row has left.
  const borrados = useRef(new Map<InstalacionModel, Promise<unknown>>());

  const preguntarSiEliminar = async (instalacion: InstalacionModel): Promise<boolean> => {
    // A second swipe while a question is open is answered with no, so its row stays and dialogs
    // cannot stack.
    if (preguntando.current) return false;
    preguntando.current = true;
    const respuesta = await mostrarDialogoSiNo({
      titulo: 'Confirmar acción:',
      texto: textoDeConfirmacion(instalacion),
      botones: [
        _cancelarDialogo,
        botonQueAcepta('Eliminar', {
          rojo: true,
          alPulsar: () => {
            const id = instalacion.id;
            // The deletion starts on the button press, and its promise is kept for eliminar to
            // await. The key is the object, so eliminar must receive the same instance. A record
            // without an id starts nothing and gets no entry.
            if (id !== undefined) borrados.current.set(instalacion, instalaciones.borrarInstalacionPorId(id));
          },
        }),
      ],
    }).finally(() => {
      // Released even when the dialog fails; otherwise no later deletion could be asked about.
      preguntando.current = false;
    });
    // Any result other than exactly true counts as no.
    return respuesta === true;
  };

  const eliminar = async (instalacion: InstalacionModel) => {
    // Copies the set, since React ignores an update that returns the same object. Building on the
    // latest value lets deletions overlap: with 4 hidden, deleting 7 gives {4, 7}, and each call
    // later removes only its own id.
    setOcultas((o) => new Set(o).add(instalacion.id));
    const borrado = borrados.current.get(instalacion);
    // Removed before the wait, so a later attempt on the same installation stores its own promise.
    borrados.current.delete(instalacion);
    // Reload once the deletion has ended, so the row cannot come back from a stale read.
    await operacion(async () => borrado, 'No se pudo eliminar la instalación');
    // Runs after a failed deletion too, because operacion returns false instead of throwing; the
    // row then reappears if the reloaded list still has it.
    await cargar();
    // Comes after the reload: unhiding earlier would briefly show a deleted row from the old list.
    setOcultas((o) => {
      const n = new Set(o);
      n.delete(instalacion.id);
      return n;
    });
  };

  const mostrarVersion = async () => {
    // Until the effect has filled paquete, the title falls back to the fixed name while the
    // version and build lines read "Unknown".
    await mostrarDialogoSiNo({
      titulo: paquete.appName === 'Unknown' ? 'Kelvane KVR' : paquete.appName,
      texto: `Versión: ${paquete.version}\nCompilación: ${paquete.buildNumber}`,
      botones: [{ text: 'Aceptar', role: 'confirm', cssClass: 'kvr-boton-cancelar' }],
    });
  };

  // The failure text is worked out on each render from the current connection state, so it follows
  // a change of connection without a new load; a state with no entry in textosDeConexion yields
  // the default hint.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle className="ion-text-center">Lista de Instalaciones</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Información" onClick={() => void mostrarVersion()}>
              <IonIcon slot="icon-only" icon={informationCircleOutline} />
            </IonButton>
            <IonButton aria-label="Actualizar" onClick={() => void cargar()}>
              <IonIcon slot="icon-only" icon={refresh} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ListaDeInstalaciones
          noLeida={fallida ? textoListaNoLeida(textosDeConexion[conexion]?.detalle) : null}
          ocultas={ocultas}
          alAbrir={(i) => abrir('instalacion', i)}
          alEditar={(i) => abrir('nueva_instalacion', i)}
          alPreguntarSiEliminar={preguntarSiEliminar}
          alEliminar={(i) => void eliminar(i)}
        />
        <div className="kvr-espacio-fab" />
        <IonFab slot="fixed" vertical="bottom" horizontal="start">
          <IonFabButton aria-label="Conexión directa" onClick={() => abrir('dispositivos_list_page')}>
            <IonIcon icon={iconoControlRemoto} />
          </IonFabButton>
        </IonFab>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Nueva instalación" onClick={() => abrir('nueva_instalacion')}>
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
