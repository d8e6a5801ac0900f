// The read of a KVR device's JSON status document into its model: every member
// that names an entry stores its text there, in document order.
import type { ParametroModel } from '../../models/ParametroModel';
import { getPlatform } from '../../platform';
import { zonasHorarias, ZONA_HORARIA_POR_DEFECTO } from '../../utils/zonaHoraria';
import { _errorDeRespuesta, ErrorDeRespuesta } from '../errorDeRespuesta';
import {
  miembrosEnOrden,
  RUTA_DOCUMENTO_JSON,
  TIEMPO_DE_CONEXION_MS,
  TIEMPO_DE_RECEPCION_MS,
} from '../esquema/lectorJsonDelEsquema';

/** What the read needs of a KVR model. */
export interface ModeloConDocumentoDeEstado {
  readonly ip: string;
  /** The entry that a member of the document fills, or none for a key the model does not take. */
  porClaveDeEstado(clave: string): ParametroModel | undefined;
}

/** Key of the time-zone member; a value outside the zone table stores the default zone. */
export const CLAVE_ZONA_HORARIA = 'TZ';

/**
 * Stores the members of a status document text in the model, in document order.
 * A value that is neither text nor null fails the read at that member; the members
 * before it stay stored.
 */
export function aplicarDocumentoDeEstado(modelo: ModeloConDocumentoDeEstado, cuerpo: string): void {
  for (const [clave, valor] of miembrosEnOrden(cuerpo)) {
    const entrada = modelo.porClaveDeEstado(clave);
    if (entrada === undefined) continue;
    if (clave === CLAVE_ZONA_HORARIA && (typeof valor !== 'string' || !zonasHorarias.has(valor))) {
      entrada.valor = ZONA_HORARIA_POR_DEFECTO;
      continue;
    }
    if (valor === null) entrada.valor = '';
    else if (typeof valor === 'string') entrada.valor = valor;
    else throw new Error(`Valor no textual en "${clave}": ${JSON.stringify(valor)}`);
  }
}

/** GETs the device's status document and stores it in the model; fails on any failure of the read. */
export async function leerDocumentoDeEstado<M extends ModeloConDocumentoDeEstado>(modelo: M): Promise<M> {
  const respuesta = await _errorDeRespuesta(
    getPlatform().http.get(`http://${modelo.ip}`, RUTA_DOCUMENTO_JSON, undefined, {
      connectTimeoutMs: TIEMPO_DE_CONEXION_MS,
      receiveTimeoutMs: TIEMPO_DE_RECEPCION_MS,
    }),
  );
  if (respuesta.status !== 200) throw new ErrorDeRespuesta();
  aplicarDocumentoDeEstado(modelo, respuesta.body);
  return modelo;
}
