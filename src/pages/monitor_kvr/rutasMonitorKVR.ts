// The screens of the KVR battery monitor: its live screen.
import { fichaMonitorKVR } from '../../models/monitor_kvr/fichaMonitorKVR';
import type { RutasDelTipo } from '../../routes/rutasDelTipo';

export const rutasDelTipo: RutasDelTipo = {
  tipo: fichaMonitorKVR.tipo,
  pantalla: async () => (await import('./MonitorKVRPage')).MonitorKVRPage,
};
