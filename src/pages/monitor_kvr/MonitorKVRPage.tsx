// The KVR battery monitor's live screen: four tabs of values that its state container polls,
// in the shared KVR frame. The behaviour lives in MonitorKVRPageState.

import {
  bookOutline,
  cloudDownloadOutline,
  gridOutline,
  listOutline,
  refreshOutline,
  wifiOutline,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useContextoDeTextos } from '../../generated/I18n';
import type { DispositivoModel } from '../../models/DispositivoModel';
import type { MonitorKVRModel } from '../../models/MonitorKVRModel';
import { InstalacionesProvider } from '../../providers/InstalacionesProvider';
import { MonitorKVRProvider } from '../../providers/MonitorKVRProvider';
import { useRead } from '../../providers/registryHooks';
import { UdpProvider } from '../../providers/UdpProvider';
import { useArgumentos, useNavegador } from '../../routes/PilaDeRutas';
import { DataCard } from '../../widgets/DataCard';
import { dialogosDeFilas } from '../../widgets/dialogosDeFilas';
import { CuerpoDePestana, MarcoKVR, TarjetasDeTabla, type EntradaDelMenu } from '../kvr/MarcoKVR';
import { IndicadorDeBateria } from './IndicadorDeBateria';
import { MonitorKVRPageState } from './MonitorKVRPageState';
import {
  PESTANAS_MONITOR_KVR,
  TITULO_ESTADO_DE_CARGA,
  tarjetasDeConfiguracion,
  tarjetasEstado,
  tarjetasInformacion,
  tarjetasTelemetria,
} from './tablasMonitorKVR';

function menuDelMonitor(estado: MonitorKVRPageState): EntradaDelMenu[] {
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
    { texto: 'Reiniciar módulo wifi', icono: refreshOutline, alPulsar: () => void estado.reiniciarModuloWifi() },
    { texto: 'Manual del usuario', icono: bookOutline, alPulsar: () => void estado.abrirManual() },
    { texto: 'Vinculación', icono: wifiOutline, alPulsar: () => void estado.abrirVinculacion() },
    { texto: 'Actualización', icono: cloudDownloadOutline, alPulsar: () => void estado.abrirActualizacion() },
    'divisor',
  ];
}

const TABLAS = [tarjetasTelemetria, tarjetasEstado, tarjetasInformacion, tarjetasDeConfiguracion] as const;

function cuerpo(estado: MonitorKVRPageState, indice: number, modelo: MonitorKVRModel): ReactNode {
  return (
    <CuerpoDePestana contenedor={estado.contenedor}>
      {indice === 0 && (
        <DataCard titulo={TITULO_ESTADO_DE_CARGA}>
          <IndicadorDeBateria soc={modelo.soc.valor} corriente={modelo.corriente.valor} />
        </DataCard>
      )}
      <TarjetasDeTabla estado={estado} modelo={modelo} tarjetas={TABLAS[indice] ?? []} />
    </CuerpoDePestana>
  );
}

export function MonitorKVRPage(): ReactNode {
  const dispositivo = useArgumentos<DispositivoModel>();
  const contenedor = useRead(MonitorKVRProvider);
  const instalaciones = useRead(InstalacionesProvider);
  const descubrimiento = useRead(UdpProvider);
  const navegacion = useNavegador();
  const contexto = useContextoDeTextos();
  const [estado] = useState(
    () =>
      new MonitorKVRPageState({
        contenedor,
        instalaciones,
        descubrimiento,
        navegacion,
        dialogos: dialogosDeFilas,
        contexto,
      }),
  );
  return (
    <MarcoKVR<MonitorKVRModel>
      estado={estado}
      ip={dispositivo?.ip}
      pestanas={PESTANAS_MONITOR_KVR}
      titulo={(m) => [m.modelo.valor, m.numeroDeSerie.valor]}
      cuerpo={(indice, modelo) => cuerpo(estado, indice, modelo)}
      menu={() => menuDelMonitor(estado)}
    />
  );
}
