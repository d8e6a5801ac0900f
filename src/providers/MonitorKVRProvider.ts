// State of the KVR battery monitor whose screen was opened last, filled from its
// status document; the monitor has no Modbus side.
import type { ContextoDeTextos } from '../generated/I18n';
import { MonitorKVRModel } from '../models/MonitorKVRModel';
import { Logger } from '../utils/logger';
import { verificarConexionWifi } from '../utils/red';
import { ChangeNotifier } from './ChangeNotifier';
import { textoDeFallo } from './errorDeRespuesta';
import { leerDocumentoDeEstado } from './kvr/lecturaDeEstadoKVR';

export interface OpcionesMonitorKVRProvider {
  /** Milliseconds since 1970 UTC; the phone's clock unless a test freezes it. */
  reloj?: () => number;
}

export class MonitorKVRProvider extends ChangeNotifier {
  /** Its place in the application's registry, which makes it when its screens first ask. */
  static readonly nombreEnElRegistro = 'MonitorKVRProvider';
  /** Model of the open device; none until its screen first opens. */
  dispositivoActivo: MonitorKVRModel | undefined = undefined;
  /** A status read is under way. */
  actualizacionEnCurso = false;
  /** Local time of the last good periodic status read. */
  ultimaActualizacion: Date | undefined = undefined;

  private static _log: Logger | undefined;
  private readonly reloj: () => number;

  constructor(opciones: OpcionesMonitorKVRProvider = {}) {
    super();
    this.reloj = opciones.reloj ?? Date.now;
  }

  private get log(): Logger {
    return (MonitorKVRProvider._log ??= new Logger('MonitorKVRProvider'));
  }

  /** The read made when the screen opens: a new model for `ip`, filled from its status document. */
  async actualizarValoresDelDispositivo(context: ContextoDeTextos | null | undefined, ip: string): Promise<void> {
    const modelo = MonitorKVRModel.crear(context, ip);
    this.dispositivoActivo = modelo;
    this.log.info('Ejecutando actualizar valores del dispositivo');
    this.actualizacionEnCurso = true;
    try {
      await this._obtenerValoresDelDispositivoPorJson(modelo);
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
    }
    this.actualizacionEnCurso = false;
    this.notifyListeners();
  }

  /** The periodic read of the screen's refresh loop. */
  async actualizarDispositivoActivo(): Promise<void> {
    if (this.actualizacionEnCurso) {
      this.log.info('Ejecución de actualización pendiente, no se ejecuta una nueva');
      return;
    }
    this.log.info('Ejecutando actualizar valores del dispositivo KVR');
    this.actualizacionEnCurso = true;
    if (!(await verificarConexionWifi())) {
      this.log.info('No hay conexión wifi, no actualizamos datos');
      this.actualizacionEnCurso = false;
      this.notifyListeners();
      return;
    }
    try {
      const modelo = this.dispositivoActivo;
      if (modelo === undefined) throw new Error('No hay un monitor KVR abierto');
      await this._obtenerValoresDelDispositivoPorJson(modelo);
    } catch (error) {
      this.log.severe(`Error: ${textoDeFallo(error)}`);
      this.actualizacionEnCurso = false;
      return;
    }
    // An opening read that ended meanwhile has cleared the flag: the time stays.
    if (this.actualizacionEnCurso) this.ultimaActualizacion = new Date(this.reloj());
    this.actualizacionEnCurso = false;
    this.notifyListeners();
  }

  /** GETs "/device_data.json" and stores its members in the model ("modelo" and "SN" name the device). */
  _obtenerValoresDelDispositivoPorJson(modelo: MonitorKVRModel): Promise<MonitorKVRModel> {
    return leerDocumentoDeEstado(modelo);
  }
}
