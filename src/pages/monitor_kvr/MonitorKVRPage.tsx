// The KVR battery monitor's live screen: four tabs of values that its state container polls,
// in the shared KVR frame. The behaviour lives in MonitorKVRPageState.

import { bookOutline, cloudDownloadOutline, refreshOutline, wifiOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { MonitorKVRModel } from '../../models/monitor_kvr/MonitorKVRModel';
import { MonitorKVRProvider } from '../../providers/monitor_kvr/MonitorKVRProvider';
import { DataCard } from '../../widgets/DataCard';
import { CuerpoDePestana, entradasDeVista, MarcoKVR, TarjetasDeTabla, type EntradaDelMenu } from '../kvr/MarcoKVR';
import { usePantallaKVR } from '../kvr/usePantallaKVR';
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
  return [
    ...entradasDeVista(estado),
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
  const { estado, ip } = usePantallaKVR(MonitorKVRProvider, (d) => new MonitorKVRPageState(d));
  return (
    <MarcoKVR<MonitorKVRModel>
      estado={estado}
      ip={ip}
      pestanas={PESTANAS_MONITOR_KVR}
      titulo={(m) => [m.modelo.valor, m.numeroDeSerie.valor]}
      cuerpo={(indice, modelo) => cuerpo(estado, indice, modelo)}
      menu={() => menuDelMonitor(estado)}
    />
  );
}
