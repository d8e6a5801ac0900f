// The KVR battery monitor's live screen: four tabs of values that its state container polls,
// in the shared KVR frame. The behaviour lives in MonitorKVRPageState.

import { bookOutline, cloudDownloadOutline, refreshOutline, wifiOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { MonitorKVRModel } from '../../models/monitor_kvr/MonitorKVRModel';
import { MonitorKVRProvider } from '../../providers/monitor_kvr/MonitorKVRProvider';
import { entradasDeVista, MarcoKVR, type EntradaDelMenu } from '../kvr/MarcoKVR';
import { usePantallaKVR } from '../kvr/usePantallaKVR';
import { MonitorKVRPageState } from './MonitorKVRPageState';
import { pestanasMonitorKVR } from './tablasMonitorKVR';

/**
 * Builds the battery monitor's live screen by giving the shared KVR frame one state object, a
 * table of tabs and a menu. The menu opens with the shared view entries and adds four actions of
 * this kind, each forwarded to the state, with void discarding the result so that the handler
 * returns nothing.
 */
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

export function MonitorKVRPage(): ReactNode {
  // usePantallaKVR runs this factory inside a useState initialiser, so later renders keep the
  // first state object although the arrow is new each time. The address is undefined when the
  // route carried no device.
  const { estado, ip } = usePantallaKVR(MonitorKVRProvider, (d) => new MonitorKVRPageState(d));
  return (
    <MarcoKVR<MonitorKVRModel>
      estado={estado}
      ip={ip}
      pestanas={pestanasMonitorKVR}
      titulo={(m) => [m.modelo.valor, m.numeroDeSerie.valor]}
      menu={() => menuDelMonitor(estado)}
    />
  );
}
