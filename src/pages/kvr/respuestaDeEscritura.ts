// How a KVR screen answers its rows after a register write: what became of the write, and for
// the failures the device is not to blame for, the sheet that says what happened and what to do.

import { parametroDeEscritura } from '../../providers/kvr/aplicadorDePerfil';
import type { ResultadoDeEscritura } from '../../providers/kvr/ContenedorKVR';
import type { ParametroModel } from '../../models/ParametroModel';
import type { RespuestaDeEscritura } from '../../widgets/escritura';
import { hojaMensaje, TITULO_ERROR_DE_ESCRITURA } from '../../widgets/hojas';

export const TEXTO_EQUIPO_SIN_CONEXION =
  'No se pudo comunicar con el equipo: no respondió o se cortó la conexión. Verifique que esté encendido y en la misma red WiFi que este teléfono, y reintente.';

export const TEXTO_EQUIPO_OCUPADO =
  'El equipo está atendiendo otra operación y no se escribió el valor. Espere unos segundos y reintente.';

/** The rows' answer for a write's outcome: a refused value gets the usual write-error sheet. */
export function respuestaDeEscritura(resultado: ResultadoDeEscritura): RespuestaDeEscritura {
  switch (resultado) {
    case 'escrito':
      return true;
    case 'rechazado':
      return false;
    case 'sinConexion':
      return { escrito: false, hoja: hojaMensaje(TITULO_ERROR_DE_ESCRITURA, TEXTO_EQUIPO_SIN_CONEXION) };
    case 'ocupado':
      return { escrito: false, hoja: hojaMensaje(TITULO_ERROR_DE_ESCRITURA, TEXTO_EQUIPO_OCUPADO) };
  }
}

/**
 * What the container writes for `parametro` taking `valor`: a record of its own, so that the
 * screen's record keeps the value the device holds until the device has taken the new one.
 */
export function escrituraDe(parametro: ParametroModel, valor: string): ParametroModel {
  return parametroDeEscritura(parametro.registro, parametro.tipoDeRegistro, valor);
}
