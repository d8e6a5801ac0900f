import type { ParametroModel } from '../models/ParametroModel';
import { Logger } from '../utils/logger';
import { hojaErrorDeEscritura, type ContenidoDeHoja, type Dialogos } from './hojas';

/** A write that did not go through, with the sheet that says why instead of the usual one. */
export interface EscrituraFallida {
  escrito: false;
  hoja: ContenidoDeHoja;
}

/** True: written, unchanged, or nothing to do. False, or a failure with its own sheet: not written. */
export type RespuestaDeEscritura = boolean | EscrituraFallida;

/**
 * A screen's write callback: the new raw value text, exactly as the device stores it, and the
 * record it is for. True: written, unchanged, or skipped because another Modbus operation held
 * the port. Otherwise the write failed and the record keeps the value the device holds; a
 * failure may carry the sheet that says why. The callback, not the row, stores the new text in `valor`.
 */
export type CallbackDeEscritura = (valor: string, parametro: ParametroModel) => Promise<RespuestaDeEscritura>;

/** The sheet of a failed write: the one the answer carries, else the write-error sheet. */
export function hojaDelFallo(respuesta: RespuestaDeEscritura): ContenidoDeHoja {
  return typeof respuesta === 'object' ? respuesta.hoja : hojaErrorDeEscritura();
}

const log = new Logger('EscrituraDeFila');

/** Awaits a callback's answer; one that fails counts as a failed write. */
export async function respuestaDe(llamada: () => Promise<RespuestaDeEscritura>): Promise<RespuestaDeEscritura> {
  try {
    return await llamada();
  } catch (error) {
    log.severe(`Error: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

/**
 * Hands a value to the callback and shows the sheet of the failure unless it answers true.
 * A callback that fails counts as a failed write.
 */
export async function escribirYAvisar(
  callback: CallbackDeEscritura,
  valor: string,
  parametro: ParametroModel,
  dialogos: Dialogos,
): Promise<boolean> {
  const respuesta = await respuestaDe(() => callback(valor, parametro));
  if (respuesta !== true) dialogos.mostrarHoja(hojaDelFallo(respuesta));
  return respuesta === true;
}
