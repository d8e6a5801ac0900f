import { ChangeNotifier } from './ChangeNotifier';

/** State of the device of this kind whose screen was opened last. */
export class ReguladorKVRProvider extends ChangeNotifier {
  /** Model of the open device; none until its screen first opens. */
  dispositivoActivo: unknown = undefined;
  /** A status read is under way. */
  actualizacionEnCurso = false;
  /** A Modbus operation holds the port. */
  puertoModbusOcupado = false;
  /** Local time of the last good status read. */
  ultimaActualizacion: Date | undefined = undefined;
  /** Local time of the last settings read that stamped it. */
  ultimaActualizacionMODBUS: Date | undefined = undefined;
  /** Historic event records loaded so far. */
  registrosHistoricos: unknown[] = [];
  /** How far back from the newest event the loaded batches reach. */
  indiceDeRegistrosHistoricos = 1;
}
