// The route "lista_por_grupo_de_dispositivos": the devices of one schema group,
// each a tile with its live power; a swipe towards the start removes a device at
// once, a swipe towards the end shows " Editar" and springs back.
// The behaviour lives in ListaPorGrupoDeDispositivosPageState; this view renders it.

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { DispositivoModel } from '../models/DispositivoModel';
import type { GrupoDeDispositivos } from '../models/GrupoDeDispositivos';
import { InstalacionesProvider } from '../providers/InstalacionesProvider';
import { useNotificaciones, useRead } from '../providers/registryHooks';
import { BotonAtras } from '../routes/BotonAtras';
import { mostrarAviso } from '../widgets/avisos';
import { useArgumentos, useEsRutaActual } from '../routes/PilaDeRutas';
import { DispositivoListTile } from '../widgets/DispositivoListTile';
import { FilaDeslizable } from '../widgets/FilaDeslizable';
import '../widgets/dispositivos.css';
import '../widgets/instalaciones.css';
import { slideEditar, slideEliminar } from '../widgets/slideBackground';
import { TituloInstalacion } from '../widgets/TituloInstalacion';
import { ListaPorGrupoDeDispositivosPageState, TEXTO_GRUPO_VACIO } from './ListaPorGrupoDeDispositivosPageState';

/**
 * Draws one schema group's devices from a single ListaPorGrupoDeDispositivosPageState and sends
 * the gestures back to it. A row lets only the swipe towards the start complete; that calls
 * estado.eliminar, which hides the device, notifies, and so redraws the list before the removal
 * has ended. The state is built during the first render, opened and closed by an effect, and asked
 * to recompute when the route becomes current again or the refresh button is pressed.
 */
function FilaDelGrupo(props: {
  dispositivo: DispositivoModel;
  grupo: GrupoDeDispositivos | undefined;
  alEliminar: () => void;
}): ReactNode {
  return (
    <FilaDeslizable
      datos={{ 'data-serie': props.dispositivo.numeroDeSerie }}
      fondoHaciaElFin={slideEditar()}
      fondoHaciaElInicio={slideEliminar()}
      // " Editar" is refused: the row springs back.
      confirmar={(sentido) => sentido === 'haciaElInicio'}
      alSalir={props.alEliminar}
    >
      <DispositivoListTile dispositivo={props.dispositivo} grupo={props.grupo} />
    </FilaDeslizable>
  );
}

export function ListaPorGrupoDeDispositivosPage(): ReactNode {
  // Typed unknown because the state's constructor checks it with instanceof. With another kind of
  // argument the page still renders: an empty title, a blank installation and the empty-group
  // text.
  const argumento = useArgumentos<unknown>();
  const instalaciones = useRead(InstalacionesProvider);
  // The lazy initialiser builds the state once per mounted screen. Its constructor already starts
  // loading the group, so building it in the render body would start a load at each redraw.
  const [estado] = useState(() => new ListaPorGrupoDeDispositivosPageState(instalaciones, argumento));
  useNotificaciones(estado);
  estado.alAvisar = (texto) => void mostrarAviso(texto);

  // recalcular notifies only between abrir and cerrar, so a load that ends after the screen has
  // closed redraws nothing.
  useEffect(() => {
    estado.abrir();
    return () => estado.cerrar();
  }, [estado]);

  // A return to the top (a device screen closed) recomputes the group; the opening already did.
  const actual = useEsRutaActual();
  // Holds the value seen by the previous effect run, without causing a redraw. Starting from the
  // current value means the first run sees no change: true at mount does nothing, a pushed screen
  // stores false, and the return to true refreshes once.
  const antes = useRef(actual);
  useEffect(() => {
    if (actual && !antes.current) estado.refrescar();
    // Stored after the comparison; stored before it, the ref would equal the current value and no
    // return would be noticed.
    antes.current = actual;
  }, [estado, actual]);

  // The getter filters into a new array at each read, so one read serves both the empty test and
  // the rows.
  const dispositivos = estado.dispositivos;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BotonAtras />
          <IonTitle className="ion-text-center">{estado.titulo}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Refrescar" onClick={() => estado.refrescar()}>
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <TituloInstalacion instalacion={estado.instalacion} />
        {dispositivos.length === 0 ? (
          <p className="kvr-headline-small kvr-texto-lista">{TEXTO_GRUPO_VACIO}</p>
        ) : (
          <IonList lines="none" className="kvr-lista-dispositivos">
            {dispositivos.map((d, i) => (
              <FilaDelGrupo
                key={d.id ?? `sin-id-${i}`}
                dispositivo={d}
                grupo={estado.grupo}
                alEliminar={() => estado.eliminar(d)}
              />
            ))}
          </IonList>
        )}
      </IonContent>
    </IonPage>
  );
}
