// The one failure that device reads report to their callers, whatever went wrong
// with the request: no connection, a time-out, or a reply status outside 200-299.
import type { HttpResponse } from '../platform';

export const TEXTO_ERROR_DE_RESPUESTA = 'error de respuesta';

export class ErrorDeRespuesta extends Error {
  constructor() {
    super(TEXTO_ERROR_DE_RESPUESTA);
    this.name = 'ErrorDeRespuesta';
  }
}

/** The text of a failure as the log lines print it. */
export function textoDeFallo(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Whether a reply status counts as an answer. */
export function esEstadoCorrecto(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * The shared error hook of the device reads: a request that fails, or that
 * answers with a status outside 200-299, fails with "error de respuesta".
 */
export async function _errorDeRespuesta(peticion: Promise<HttpResponse>): Promise<HttpResponse> {
  let respuesta: HttpResponse;
  try {
    respuesta = await peticion;
  } catch {
    throw new ErrorDeRespuesta();
  }
  if (!esEstadoCorrecto(respuesta.status)) throw new ErrorDeRespuesta();
  return respuesta;
}
