// The KVR battery monitor's live screen: the shared KVR screen without anything that needs
// Modbus, with the check that the device is a battery monitor and a stored advanced view.

import type { MonitorKVRModel } from '../../models/monitor_kvr/MonitorKVRModel';
import type { MonitorKVRProvider } from '../../providers/monitor_kvr/MonitorKVRProvider';
import { fichaMonitorKVR } from '../../models/monitor_kvr/fichaMonitorKVR';
import { EstadoDePantallaKVR, type DefinicionDeKVR, type DependenciasDePantallaKVR } from '../kvr/EstadoDePantallaKVR';

/** A model whose WiFi firmware and model text both lack "BMS": the device is no battery monitor. */
export function noEsUnMonitor(modelo: unknown): boolean {
  const m = modelo as MonitorKVRModel | undefined;
  if (!m) return false;
  return ![m.versionFWWiFi?.valor, m.modelo?.valor].some((t) => typeof t === 'string' && t.includes('BMS'));
}

export const definicionMonitorKVR: DefinicionDeKVR = {
  logger: '_MonitorKVRPageState',
  manual: fichaMonitorKVR.manual,
  // The monitor's header holds no picture and is 120 high.
  imagen: '',
  altoDeCabecera: 120,
  esDeOtroTipo: noEsUnMonitor,
  mensajeDeOtroTipo: 'No se un Monitor BMS, vuelvo a la pantalla anterior',
  guardaVistaAvanzada: true,
};

export class MonitorKVRPageState extends EstadoDePantallaKVR<MonitorKVRProvider> {
  constructor(dependencias: DependenciasDePantallaKVR<MonitorKVRProvider>) {
    super(definicionMonitorKVR, dependencias);
  }

  override get modelo(): MonitorKVRModel | undefined {
    return this.contenedor.dispositivoActivo;
  }
}
