// The frame of the KVR live screens: side menu, collapsing header with the model and serial
// number, pinned tab strip, the selected tab's body drawn from its table and the footer each
// tab ends with.

import { IonSpinner } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../widgets/ionic/IonRefresher';
import {
  bookOutline,
  calendarOutline,
  cloudDownloadOutline,
  gitMergeOutline,
  gridOutline,
  listOutline,
  refreshOutline,
  timeOutline,
  wifiOutline,
} from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { useNotificaciones } from '../../providers/registryHooks';
import { useAccionVolver } from '../../widgets/accionVolver';
import { CeldaUltimaActualizacion } from '../../widgets/CeldaUltimaActualizacion';
import { DataCard } from '../../widgets/DataCard';
import { AvisoDeLectura, LineaDeFrescura } from '../../widgets/EstadoDeLectura';
import { IndicadorDeBateria } from '../../widgets/IndicadorDeBateria';
import { EncabezadoDeMenu, EntradaDeMenu, PantallaConMenuLateral, SeparadorDeMenu } from '../../widgets/MenuLateral';
import { BarraDePestanas, PantallaDeDispositivo } from '../../widgets/PantallaDeDispositivo';
import { TextoAjustable } from '../../widgets/TextoAjustable';
import { PERIODO_DE_REFRESCO_MS, type ContenedorDePantallaKVR, type EstadoDePantallaKVR } from './EstadoDePantallaKVR';
import type { PestanaDeTabla, PiezaDePestana } from './tablaDeFilas';
import { TarjetaDeGrafico } from './TarjetaDeEnergia';
import { TarjetaDeFilas } from './TarjetaDeFilas';
import './kvr.css';

/** Shown for a header value that is missing. */
export const SIN_VALOR = ' - - ';

export type EntradaDelMenu = { texto: string; icono: string; alPulsar: () => void } | 'divisor';

/** The two view entries every KVR live screen's menu opens with, the current one marked "<<". */
export function entradasDeVista(estado: EstadoDePantallaKVR): EntradaDelMenu[] {
  const avanzada = estado.vistaAvanzada;
  return [
    {
      texto: `Vista básica${avanzada ? '' : ' <<'}`,
      icono: listOutline,
      alPulsar: () => estado.ponerVistaAvanzada(false),
    },
    {
      texto: `Vista avanzada${avanzada ? ' <<' : ''}`,
      icono: gridOutline,
      alPulsar: () => estado.ponerVistaAvanzada(true),
    },
  ];
}

/** The entries every configurable KVR live screen's menu opens with: the two views, history, clock, WiFi, manual, web pages. */
export function entradasComunesDelMenu(estado: EstadoDePantallaKVR): EntradaDelMenu[] {
  return [
    ...entradasDeVista(estado),
    { texto: 'Registros históricos', icono: calendarOutline, alPulsar: () => estado.abrirRegistrosHistoricos() },
    { texto: 'Sincronizar fecha y hora', icono: timeOutline, alPulsar: () => estado.sincronizarFechaYHora() },
    { texto: 'Reiniciar módulo wifi', icono: refreshOutline, alPulsar: () => void estado.reiniciarModuloWifi() },
    { texto: 'Manual del usuario', icono: bookOutline, alPulsar: () => void estado.abrirManual() },
    { texto: 'Rutinas', icono: gitMergeOutline, alPulsar: () => void estado.abrirRutinas() },
    { texto: 'Vinculación', icono: wifiOutline, alPulsar: () => void estado.abrirVinculacion() },
    { texto: 'Actualización', icono: cloudDownloadOutline, alPulsar: () => void estado.abrirActualizacion() },
  ];
}

/** The side menu: its header row, a divider, then the entries. */
export function MenuKVR(props: { estado: EstadoDePantallaKVR; entradas: readonly EntradaDelMenu[] }): ReactNode {
  return (
    <>
      <EncabezadoDeMenu llave={props.estado.llaveMenuLateral} />
      <SeparadorDeMenu />
      {props.entradas.map((entrada, i) =>
        entrada === 'divisor' ? (
          <SeparadorDeMenu key={i} />
        ) : (
          <EntradaDeMenu key={i} icono={entrada.icono} texto={entrada.texto} alPulsar={entrada.alPulsar} />
        ),
      )}
    </>
  );
}

/** A tab body: a space of 10, the cards, the footer. */
function CuerpoDePestana(props: {
  contenedor: ContenedorDePantallaKVR;
  fechaMODBUS?: boolean;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className="kvr-cuerpo-de-pestana">
      <div style={{ height: 10 }} />
      {props.children}
      <CeldaUltimaActualizacion contenedor={props.contenedor} fechaMODBUS={props.fechaMODBUS} />
    </div>
  );
}

/** A tab's cards and charts drawn from the container's model. */
function PiezasDePestana<M>(props: {
  estado: EstadoDePantallaKVR;
  modelo: M;
  piezas: readonly PiezaDePestana<M>[];
}): ReactNode {
  const { estado, modelo, piezas } = props;
  const ciclo = estado.contenedor.version;
  return piezas.map((pieza, i) => {
    if ('grafico' in pieza) {
      return <TarjetaDeGrafico key={i} grafico={pieza.grafico} modelo={modelo} estado={estado} ciclo={ciclo} />;
    }
    if ('indicador' in pieza) {
      return (
        <DataCard key={i} titulo={pieza.titulo}>
          <IndicadorDeBateria soc={pieza.indicador(modelo).valor} corriente={pieza.corriente(modelo).valor} />
        </DataCard>
      );
    }
    return pieza.avanzada && !estado.vistaAvanzada ? null : (
      <TarjetaDeFilas
        key={i}
        tarjeta={pieza}
        modelo={modelo}
        vista={estado}
        callback={estado._callBackDeEscritura}
        ciclo={ciclo}
      />
    );
  });
}

export const TEXTO_ESPERA_CONFIGURACION =
  'Aguarde un instante, estamos obteniendo todos los parámetros de configuración del dispositivo...';

/**
 * The read-only settings tab: the cards with a pull-to-refresh once the settings were read and
 * no Modbus operation holds the port; the waiting text otherwise.
 */
function PestanaDeConfiguracion<M>(props: {
  estado: EstadoDePantallaKVR;
  modelo: M;
  piezas: readonly PiezaDePestana<M>[];
}): ReactNode {
  const { estado } = props;
  const contenedor = estado.contenedor;
  if (contenedor.puertoModbusOcupado || !estado.configuracionObtenida) {
    return (
      <div className="kvr-espera-configuracion">
        <p>{TEXTO_ESPERA_CONFIGURACION}</p>
        <IonSpinner name="circular" />
      </div>
    );
  }
  return (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          void estado.releerConfiguracion().finally(() => e.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <CuerpoDePestana contenedor={contenedor} fechaMODBUS>
        <PiezasDePestana {...props} />
      </CuerpoDePestana>
    </>
  );
}

/** The body of a tab: the settings tab as above, any other as its pieces above the footer. */
function CuerpoDeLaPestana<M>(props: {
  estado: EstadoDePantallaKVR;
  modelo: M;
  pestana: PestanaDeTabla<M>;
}): ReactNode {
  const { estado, modelo, pestana } = props;
  if (pestana.ajustes) return <PestanaDeConfiguracion estado={estado} modelo={modelo} piezas={pestana.cuerpo} />;
  return (
    <CuerpoDePestana contenedor={estado.contenedor}>
      <PiezasDePestana estado={estado} modelo={modelo} piezas={pestana.cuerpo} />
    </CuerpoDePestana>
  );
}

export interface PropsDeMarcoKVR<M> {
  estado: EstadoDePantallaKVR;
  /** The device's address, read from the route. */
  ip: string | undefined;
  /** The tabs, each with its title and body. */
  pestanas: readonly PestanaDeTabla<M>[];
  /** The header's two texts of a model: model text and serial number. */
  titulo: (modelo: M) => [string | undefined, string | undefined];
  /** The side menu's entries, made at every drawing of the frame (their texts follow the view). */
  menu: () => readonly EntradaDelMenu[];
}

/** Opens the screen's state once the view is drawn and closes it with the view. */
function useCicloDeVida(estado: EstadoDePantallaKVR, ip: string | undefined): void {
  useEffect(() => {
    if (ip !== undefined) estado.abrir(ip);
    return () => estado.cerrar();
    // One opening per screen: the route's argument never changes.
  }, [estado]);
}

export function MarcoKVR<M>(props: PropsDeMarcoKVR<M>): ReactNode {
  const { estado } = props;
  useNotificaciones(estado.contenedor);
  useNotificaciones(estado);
  useCicloDeVida(estado, props.ip);
  const volver = useAccionVolver();
  const modelo = estado.modelo as M | undefined;
  const pestana = props.pestanas[estado.pestana];
  const [textoModelo, textoSerie] = modelo ? props.titulo(modelo) : [undefined, undefined];
  const primera = textoModelo || SIN_VALOR;
  const segunda = textoSerie || SIN_VALOR;
  return (
    <PantallaConMenuLateral llave={estado.llaveMenuLateral} menu={<MenuKVR estado={estado} entradas={props.menu()} />}>
      <PantallaDeDispositivo
        imagen={estado.definicion.imagen}
        altoExpandido={estado.definicion.altoDeCabecera}
        alVolver={volver}
        alAlternarMenu={() => estado.llaveMenuLateral.alternar()}
        tituloExpandido={
          <>
            <div className="kvr-titulo-linea">{primera}</div>
            <TextoAjustable texto={segunda} minimo={12} />
          </>
        }
        tituloColapsado={<TextoAjustable texto={`${primera} - ${segunda}`} minimo={12} />}
        pestanas={
          <BarraDePestanas
            pestanas={props.pestanas.map((p) => p.titulo)}
            seleccionada={estado.pestana}
            alSeleccionar={(i) => void estado.seleccionarPestana(i)}
          />
        }
        frescura={<LineaDeFrescura fuente={estado.contenedor} />}
        aviso={<AvisoDeLectura fuente={estado.contenedor} periodoSegundos={PERIODO_DE_REFRESCO_MS / 1000} />}
        cargando={modelo === undefined}
      >
        {modelo !== undefined && pestana !== undefined && (
          <CuerpoDeLaPestana estado={estado} modelo={modelo} pestana={pestana} />
        )}
      </PantallaDeDispositivo>
    </PantallaConMenuLateral>
  );
}
