// State of the KVR battery monitor whose screen was opened last, filled from its
// status document; the monitor has no Modbus side.
import type { ContextoDeTextos } from '../../textos/I18n';
import { MonitorKVRModel } from '../../models/monitor_kvr/MonitorKVRModel';
import { fichaMonitorKVR } from '../../models/monitor_kvr/fichaMonitorKVR';
import { Logger } from '../../utils/logger';
import { ContenedorDeEstadoKVR } from '../kvr/ContenedorDeEstadoKVR';

export class MonitorKVRProvider extends ContenedorDeEstadoKVR<MonitorKVRModel> {
  /** Its place in the application's registry, which makes it when its screens first ask. */
  static readonly nombreEnElRegistro = fichaMonitorKVR.contenedor;

  private static _log: Logger | undefined;

  protected get log(): Logger {
    return (MonitorKVRProvider._log ??= new Logger('MonitorKVRProvider'));
  }

  protected get sinModelo(): string {
    return 'No hay un monitor KVR abierto';
  }

  protected crearModelo(context: ContextoDeTextos | null | undefined, ip: string): MonitorKVRModel {
    return MonitorKVRModel.crear(context, ip);
  }
}
