import type { ParametroModel } from '../models/ParametroModel';
import { Logger } from '../utils/logger';
import { hojaErrorDeEscritura, type Dialogos } from './hojas';

/**
 * A screen's write callback: the new raw value text, exactly as the device stores it, and the
 * record it is for. True: written, unchanged, or skipped because another Modbus operation held
 * the port. False: the write failed and the callback has put the record's previous `valor` back.
 * The callback, not the row, stores the new text in `valor`.
 */
export type CallbackDeEscritura = (valor: string, parametro: ParametroModel) => Promise<boolean>;

const log = new Logger('EscrituraDeFila');

/**
 * Hands a value to the callback and shows the write-error sheet unless it answers true.
 * A callback that fails counts as a failed write.
 */
export async function escribirYAvisar(
  callback: CallbackDeEscritura,
  valor: string,
  parametro: ParametroModel,
  dialogos: Dialogos,
): Promise<boolean> {
  let respuesta: boolean;
  try {
    respuesta = (await callback(valor, parametro)) === true;
  } catch (error) {
    log.severe(`Error: ${error instanceof Error ? error.message : String(error)}`);
    respuesta = false;
  }
  if (!respuesta) dialogos.mostrarHoja(hojaErrorDeEscritura());
  return respuesta;
}
