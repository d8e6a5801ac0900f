// The route "instalacion": the live schema of one installation, four group
// cards around the centre tag with its arrows, and the energy balance and
// autonomy when the installation allows them. The behaviour lives in
// InstalacionPageState; this view renders it and forwards taps.

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { GrupoDeDispositivos } from '../models/GrupoDeDispositivos';
import { GrupoDispositivosArgumentsPage } from '../models/GrupoDispositivosArgumentsPage';
import { InstalacionesProvider } from '../providers/InstalacionesProvider';
import { useNotificaciones, useRead, useWatch } from '../providers/registryHooks';
import { UdpProvider } from '../providers/UdpProvider';
import { BotonAtras } from '../routes/BotonAtras';
import { useArgumentos, useNavegador } from '../routes/PilaDeRutas';
import { BLANCO, CardEsquemaInstalacion, GRIS } from '../widgets/CardEsquemaInstalacion';
import { CardInfoEsquemaInstalacion } from '../widgets/CardInfoEsquemaInstalacion';
import '../widgets/esquema.css';
import { ImagenTenida } from '../widgets/ImagenTenida';
import '../widgets/instalaciones.css';
import { TextoAjustable } from '../widgets/TextoAjustable';
import { TituloInstalacion } from '../widgets/TituloInstalacion';
import { IMAGENES, InstalacionPageState, ladoACActivo, lineasAC, type Flecha } from './InstalacionPageState';

/**
 * Shows the live schema of one installation by reading an InstalacionPageState on each render.
 * That state takes the route argument after the first render, makes it the active installation,
 * loads its devices and then starts the periodic refresh, which stops when the screen closes.
 * Changes reach the view by two paths: the watched installations provider and the notifications of
 * the state itself. Tapping the centre logo opens the device list, and the group cards receive a
 * route with their group and installation.
 */
const RUTA_GRUPO = 'lista_por_grupo_de_dispositivos';

/**
 * The index serves as key because the lines are plain text with no state of their own. An empty
 * list draws nothing.
 */
function Lineas(props: { lineas: string[] }): ReactNode {
  return props.lineas.map((linea, i) => <div key={i}>{linea}</div>);
}

/**
 * An animated arrow is drawn as a plain image with its own colours, while a still one goes through
 * ImagenTenida to become grey. The data attributes expose the arrow's name and whether it moves.
 */
function ImagenDeFlecha(props: { flecha: Flecha; nombre: string; className: string }): ReactNode {
  const { flecha, nombre, className } = props;
  return (
    <span data-flecha={nombre} data-animada={flecha.animada ? 'si' : 'no'}>
      {flecha.animada ? (
        <img src={flecha.imagen} alt="" className={className} data-imagen={flecha.imagen} />
      ) : (
        <ImagenTenida imagen={flecha.imagen} color={GRIS} className={className} />
      )}
    </span>
  );
}

export function InstalacionPage(): ReactNode {
  const argumento = useArgumentos<unknown>();
  // Watched rather than read, because the values on the cards come from the active installation
  // held by this provider. The UDP provider is only handed to the state, so reading it is enough.
  const instalaciones = useWatch(InstalacionesProvider);
  const udp = useRead(UdpProvider);
  const navegador = useNavegador();
  const [estado] = useState(() => new InstalacionPageState(instalaciones, udp));
  useNotificaciones(estado);
  // The cleanup matters even while abrir is still loading devices: cerrar sets a flag that abrir
  // checks after the wait, so no timer is created for a screen that has gone.
  useEffect(() => {
    void estado.abrir(argumento);
    return () => estado.cerrar();
    // A screen's route argument never changes: the opening runs once.
  }, [estado]);

  // The two can differ: activa is what the provider holds and may be undefined, while instalacion
  // starts as a blank record and becomes the route argument in abrir. Live values come from
  // activa; the title and route arguments use instalacion.
  const activa = estado.activa;
  const instalacion = estado.instalacion;
  const argumentosDe = (grupo: GrupoDeDispositivos) => new GrupoDispositivosArgumentsPage(grupo, instalacion);
  // When the balance and autonomy don't apply, an empty box replaces the tag in the first row, on
  // either side of the solar panel card.
  const tag = (card: ReactNode) =>
    estado.mostrarEnergiaYAutonomia ? (
      <div className="kvr-esquema-tag">{card}</div>
    ) : (
      <div className="kvr-esquema-hueco" />
    );
  const contenidoDeTag = (texto: string) => <TextoAjustable className="kvr-headline-small" texto={texto} minimo={12} />;
  const _crearTagEnergia = () =>
    tag(
      <CardInfoEsquemaInstalacion
        className="kvr-tag-energia"
        imagen={IMAGENES.monitor}
        titulo="Saldo de energía"
        activo
        contenido={contenidoDeTag(estado.textoSaldo)}
      />,
    );
  // The hours are the energy balance over the discharge power: a balance of 1200 with a discharge
  // of 400 gives 3 to format. A discharge of 0 skips the division and shows "- - Hs".
  const _crearTagAutonomia = () =>
    tag(
      <CardInfoEsquemaInstalacion
        className="kvr-tag-autonomia"
        titulo="Autonomía estimada"
        activo
        contenido={contenidoDeTag(estado.textoAutonomia)}
      />,
    );
  // The panel, input and output arrows move only while their power is above 0. The battery arrow
  // is animated in all cases and changes direction instead: a power of "50" points down, "0" or
  // "-50" points up.
  const _crearTagORVO = () => (
    <div className="kvr-tag-orvo">
      <ImagenDeFlecha flecha={estado.flechaPaneles} nombre="paneles" className="kvr-flecha-larga" />
      <div className="kvr-tag-orvo-fila">
        <ImagenDeFlecha flecha={estado.flechaEntrada} nombre="entrada" className="kvr-flecha-corta" />
        <button
          type="button"
          className="kvr-boton-logo"
          aria-label="Dispositivos de la instalación"
          onClick={() => void navegador.push('dispositivos_list_page', instalacion)}
        >
          <ImagenTenida imagen={IMAGENES.logo} color={BLANCO} className="kvr-logo-orvo" />
        </button>
        <ImagenDeFlecha flecha={estado.flechaSalida} nombre="salida" className="kvr-flecha-corta" />
      </div>
      <ImagenDeFlecha flecha={estado.flechaBaterias} nombre="baterias" className="kvr-flecha-larga" />
    </div>
  );
  // Until an installation is active, a progress indicator stands in place of each AC card.
  const cardAC = (titulo: string, imagen: string, lado: 'EntradaAC' | 'SalidaAC', grupo: GrupoDeDispositivos) =>
    activa ? (
      <CardEsquemaInstalacion
        imagen={imagen}
        titulo={titulo}
        ruta={RUTA_GRUPO}
        activo={ladoACActivo(activa, lado)}
        lineas={<Lineas lineas={lineasAC(activa, lado)} />}
        argumentos={argumentosDe(grupo)}
      />
    ) : (
      <div className="kvr-card-esquema-espera" data-titulo={titulo}>
        <IonSpinner name="circular" />
      </div>
    );

  // The solar panel and battery cards are drawn even before an installation is active, then
  // inactive and without lines, whereas the AC cards wait behind a spinner. The refresh button
  // goes through refrescar, which lifts a pause and asks for new values without waiting for the
  // next tick.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BotonAtras />
          <IonTitle className="ion-text-center">Instalación</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Refrescar" onClick={() => estado.refrescar()}>
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <TituloInstalacion instalacion={instalacion} />
        <div className="kvr-esquema">
          <div className="kvr-esquema-fila">
            {_crearTagEnergia()}
            <CardEsquemaInstalacion
              imagen={IMAGENES.panelSolar}
              titulo="Paneles solares"
              ruta={RUTA_GRUPO}
              activo={estado.panelesActivos}
              lineas={<Lineas lineas={estado.lineasPaneles} />}
              argumentos={argumentosDe(GrupoDeDispositivos.PANELES_SOLARES)}
            />
            {_crearTagAutonomia()}
          </div>
          <div className="kvr-esquema-fila">
            {cardAC('Entrada CA', IMAGENES.grupoElectrogeno, 'EntradaAC', GrupoDeDispositivos.ENTRADA_AC)}
            {_crearTagORVO()}
            {cardAC('Salida CA', IMAGENES.consumo, 'SalidaAC', GrupoDeDispositivos.SALIDA_AC)}
          </div>
          <div className="kvr-esquema-fila">
            <CardEsquemaInstalacion
              imagen={IMAGENES.bateria}
              titulo="Baterías"
              ruta={RUTA_GRUPO}
              activo={estado.bateriasActivas}
              lineas={<Lineas lineas={estado.lineasBaterias} />}
              argumentos={argumentosDe(GrupoDeDispositivos.BATERIA)}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
