// The route "dispositivos_list_page": the devices found on the network that do not
// belong to the installation yet, added by a swipe or by their typed IP address;
// without an installation, the direct connection that only opens a found device.
// The behaviour lives in DispositivosListPageState; this view renders it.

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
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonProgressBar } from '../widgets/ionic/IonProgressBar';
import { alertController } from '@ionic/core/components';
import { defineCustomElement as definirAlerta } from '@ionic/core/components/ion-alert.js';
import { add, alertCircleOutline, refresh } from 'ionicons/icons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { DispositivoModel } from '../models/DispositivoModel';
import { InstalacionesProvider } from '../providers/InstalacionesProvider';
import { useNotificaciones, useRead, useWatch } from '../providers/registryHooks';
import { UdpProvider } from '../providers/UdpProvider';
import { BotonAtras } from '../routes/BotonAtras';
import { cerrarAviso, mostrarAviso } from '../widgets/avisos';
import { useArgumentos, useEsRutaActual } from '../routes/PilaDeRutas';
import { _aceptarDialogo, _cancelarDialogo, respuestaDelRol } from '../widgets/dialogoSiNo';
import { DispositivoListTile } from '../widgets/DispositivoListTile';
import { FilaDeslizable } from '../widgets/FilaDeslizable';
import '../widgets/dispositivos.css';
import '../widgets/instalaciones.css';
import { slideAgregarLeft, slideAgregarRight, slideBackground } from '../widgets/slideBackground';
import { TituloInstalacion } from '../widgets/TituloInstalacion';
import {
  DispositivosListPageState,
  ETIQUETA_IP,
  SUGERENCIA_IP,
  TEXTO_BUSCANDO,
  TEXTO_SIN_DISPOSITIVOS,
  TEXTO_TODOS_ASOCIADOS,
  TITULO_ALTA_MANUAL,
  TITULO_DISPOSITIVOS,
} from './DispositivosListPageState';

/**
 * Background of a row whose device cannot be added; it replaces the add backgrounds on both sides.
 */
const GRIS = '#757575';

/** The add-by-address dialog: the text typed on "Aceptar", null on any other close. */
async function pedirDireccionIP(): Promise<string | null> {
  // The controller creates an ion-alert element, so the tag has to be registered first. Repeating
  // this at each opening is harmless, as a tag already registered is skipped.
  definirAlerta();
  const alerta = await alertController.create({
    header: TITULO_ALTA_MANUAL,
    message: ETIQUETA_IP,
    cssClass: 'kvr-alerta kvr-dialogo-ip',
    inputs: [
      {
        name: 'ip',
        type: 'text',
        placeholder: SUGERENCIA_IP,
        cssClass: 'kvr-headline-small',
        attributes: { inputmode: 'decimal', autocomplete: 'off', 'aria-label': ETIQUETA_IP },
      },
    ],
    buttons: [_cancelarDialogo, _aceptarDialogo],
  });
  await alerta.present();
  // Done after present, when the alert has rendered its input; the optional call just skips the
  // focus if none is found.
  alerta.querySelector('input')?.focus();
  // Waits until the dialog has closed; the values come keyed by input name, hence the 'ip' read
  // below.
  const { role, data } = await alerta.onDidDismiss<{ values?: { ip?: string } }>();
  if (respuestaDelRol(role) !== true) return null;
  // An accepted dialog answers with a string even when no value came back, so the caller still
  // sends it through the state's address check. Null is kept for a dismissed dialog, which ends
  // the flow without a notice.
  return data?.values?.ip ?? '';
}

/**
 * One swipeable row, with three cases: in a direct connection it offers nothing, with an unknown
 * type it refuses the swipe and says why, and otherwise it leaves the list and its device is
 * added.
 */
function FilaDeDispositivo(props: {
  estado: DispositivosListPageState;
  dispositivo: DispositivoModel;
  avisar: (texto: string) => void;
}): ReactNode {
  const { estado, dispositivo, avisar } = props;
  const tile = <DispositivoListTile dispositivo={dispositivo} />;
  const datos = { 'data-serie': dispositivo.numeroDeSerie };
  // Direct connection: nothing shows under the row and every swipe springs back.
  if (estado.conexionDirecta) {
    return (
      <FilaDeslizable datos={datos} confirmar={() => false}>
        {tile}
      </FilaDeslizable>
    );
  }
  // Worked out once per render and shared by the backgrounds and the confirmation, so that what
  // the swipe reveals agrees with what it does. A device without tipoDeDispositivo gets the grey
  // background, and its swipe ends in a notice.
  const motivo = estado.motivoParaNoAgregar(dispositivo);
  // The side names where the background's content sits: a swipe towards the end uncovers the start
  // side, and the reverse. This is why fondoHaciaElFin receives 'start' below.
  const fondo = (lado: 'start' | 'end') =>
    motivo !== null
      ? slideBackground(GRIS, alertCircleOutline, ' Tipo desconocido', lado)
      : lado === 'start'
        ? slideAgregarLeft()
        : slideAgregarRight();
  return (
    <FilaDeslizable
      datos={datos}
      fondoHaciaElFin={fondo('start')}
      fondoHaciaElInicio={fondo('end')}
      confirmar={() => {
        // Accepting only lets the row go; the addition itself starts in alSalir.
        if (motivo === null) return true;
        avisar(motivo);
        return false;
      }}
      alSalir={() => {
        // The state marks the device as pending and notifies at once, which takes the row out of
        // the list before the addition ends. Null here means the swipe was accepted, not that the
        // device was stored: a later failure arrives through alAvisar, and the row can then
        // reappear.
        const rechazo = estado.agregarDeslizado(dispositivo);
        if (rechazo !== null) avisar(rechazo);
      }}
    >
      {tile}
    </FilaDeslizable>
  );
}

function ListaDeDispositivos(props: { estado: DispositivosListPageState; avisar: (texto: string) => void }): ReactNode {
  const { estado, avisar } = props;
  // Read once, because the getter filters and sorts the found devices again on every access.
  const vista = estado.vista;
  switch (vista.tipo) {
    case 'buscando':
      return (
        <div className="kvr-lista-buscando">
          <p className="kvr-headline-small">{TEXTO_BUSCANDO}</p>
          <hr />
          <IonSpinner name="circular" />
        </div>
      );
    case 'sinDispositivos':
      return <p className="kvr-headline-small kvr-texto-lista">{TEXTO_SIN_DISPOSITIVOS}</p>;
    // Devices were found, but none is left after removing members and pending additions. With
    // three found, two of them members and one just swiped, this text shows.
    case 'todosAsociados':
      return <p className="kvr-headline-small kvr-texto-lista">{TEXTO_TODOS_ASOCIADOS}</p>;
    case 'lista':
      return (
        <IonList lines="none" className="kvr-lista-dispositivos">
          {vista.dispositivos.map((d) => (
            // One row per reply identity, so the rows below one that leaves keep their state.
            <FilaDeDispositivo
              key={`${d.numeroDeSerie ?? ''}|${d.tipoDeDispositivo?.name ?? ''}|${d.ip ?? ''}`}
              estado={estado}
              dispositivo={d}
              avisar={avisar}
            />
          ))}
        </IonList>
      );
  }
}

export function DispositivosListPage(): ReactNode {
  // Left as unknown because the state's constructor checks it: anything but an InstalacionModel
  // opens the screen as a direct connection, with installation id 0.
  const argumento = useArgumentos<unknown>();
  const instalaciones = useRead(InstalacionesProvider);
  const udp = useWatch(UdpProvider);
  // The initialiser runs on the first render only, so one state object keeps the pending swipes
  // and the order of appearance across renders.
  const [estado] = useState(() => new DispositivosListPageState(instalaciones, udp, argumento));
  useNotificaciones(estado);
  const avisar = useCallback((texto: string, duracionMs?: number) => void mostrarAviso(texto, duracionMs), []);
  // Set during render, before the effects call abrir, since the state's default callback discards
  // notices.
  estado.alAvisar = avisar;

  // Must stay ahead of the visibility effect: abrir already marks the screen as visible, so the
  // first mostrar returns at once instead of loading and searching a second time. Closing cancels
  // the timer and removes the discovery listener.
  useEffect(() => {
    estado.abrir();
    return () => estado.cerrar();
  }, [estado]);

  const actual = useEsRutaActual();
  // Covering this screen with another cancels the scheduled search; coming back reloads the
  // members and searches again.
  useEffect(() => {
    if (actual) estado.mostrar();
    else estado.ocultar();
  }, [estado, actual]);

  const agregarPorDireccion = async () => {
    const texto = await pedirDireccionIP();
    if (texto === null) return;
    // Meanwhile the state shows its own "Consultando" notice, with a limit of 2 * (5000 + 3000) =
    // 16000 ms.
    const aviso = await estado.agregarPorDireccion(texto);
    // A failure text is shown as a new notice; on success the waiting notice is closed here, as it
    // could otherwise outlast the addition.
    if (aviso !== null) avisar(aviso);
    else void cerrarAviso();
  };

  // The progress bar and the list's spinner exclude each other: the refresh icon sets
  // esperandoBusqueda, so the spinner takes the list's place, while a timed search leaves it false
  // and runs the bar above the last result.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BotonAtras />
          <IonTitle className="ion-text-center">{TITULO_DISPOSITIVOS}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Buscar de nuevo" onClick={() => estado.refrescar()}>
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          {estado.buscandoDeFondo && <IonProgressBar type="indeterminate" className="kvr-busqueda-de-fondo" />}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <TituloInstalacion instalacion={estado.instalacion} />
        <ListaDeDispositivos estado={estado} avisar={avisar} />
        <div className="kvr-espacio-fab" />
        {estado.mostrarBotonAgregar && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton aria-label="Agregar por dirección IP" onClick={() => void agregarPorDireccion()}>
              <IonIcon icon={add} />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </IonPage>
  );
}
