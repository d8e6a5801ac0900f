import { ChangeNotifier } from './ChangeNotifier';

/** State of the KVR battery monitor whose screen was opened last. */
export class MonitorKVRProvider extends ChangeNotifier {
  /** Model of the open device; none until its screen first opens. */
  dispositivoActivo: unknown = undefined;
  /** A status read is under way. */
  actualizacionEnCurso = false;
  /** Local time of the last good status read. */
  ultimaActualizacion: Date | undefined = undefined;
}
