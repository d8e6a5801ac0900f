import { ChangeNotifier } from './ChangeNotifier';

/** State of the HX inverter-charger whose screen was opened last. */
export class InversorHXProvider extends ChangeNotifier {
  /** Model of the open device; none until its screen first opens. */
  dispositivoActivo: unknown = undefined;
  /** A status read is under way. */
  actualizacionEnCurso = false;
}
