// The schema's reading of an HX status document ("/xml").
import type { DispositivoModel } from '../../models/DispositivoModel';
import { getPlatform, HttpFailure } from '../../platform';
import { leerDocumentoXml, nodoSinValor, recorrerTresNiveles, RUTA_DOCUMENTO_XML } from '../documentoXml';
import { esEstadoCorrecto } from '../errorDeRespuesta';
import { TIEMPO_DE_CONEXION_MS, TIEMPO_DE_RECEPCION_MS } from './lectorJsonDelEsquema';
import {
  exigirTensionesYPotencias,
  producto,
  reiniciarValoresEnVivo,
  type CampoDeTensionYPotencia,
} from './valoresEnVivo';
import { leerDecimal } from '../../utils/formatosDeValor';

/** Element names and the field each one's text goes to (the currents until the products are formed). */
const CAMPO_POR_ETIQUETA: ReadonlyMap<string, CampoDeTensionYPotencia> = new Map([
  ['POTENCIA', 'potenciaPaneles'],
  ['V_PANEL', 'tensionPaneles'],
  ['V_BATERIAS', 'tensionBaterias'],
  ['AMP_BATERIAS', 'potenciaBaterias'],
  ['POTENCIA_BATERIA', 'potenciaBaterias'],
  ['V_IN_AC', 'tensionEntradaAC'],
  ['A_IN_AC', 'potenciaEntradaAC'],
  ['V_OUT_AC', 'tensionSalidaAC'],
  ['A_OUT_AC', 'potenciaSalidaAC'],
] as [string, CampoDeTensionYPotencia][]);

/**
 * Writes an HX document's values into the device: every value element with a
 * read name gives its attributes' values, then its children's, and the last
 * one stands.
 */
export function aplicarDocumentoXml(dispositivo: DispositivoModel, cuerpo: unknown): DispositivoModel {
  reiniciarValoresEnVivo(dispositivo);
  let dioPotenciaBaterias = false;
  recorrerTresNiveles(leerDocumentoXml(cuerpo), (etiqueta, valor) => {
    const campo = CAMPO_POR_ETIQUETA.get(etiqueta);
    if (campo === undefined) return;
    if (valor === null) throw nodoSinValor(etiqueta);
    dispositivo[campo] = leerDecimal(valor);
    if (etiqueta === 'POTENCIA_BATERIA') dioPotenciaBaterias = true;
  });
  if (!dioPotenciaBaterias) {
    dispositivo.potenciaBaterias = -producto(
      dispositivo.tensionBaterias,
      dispositivo.potenciaBaterias,
      'potenciaBaterias',
    );
  }
  dispositivo.potenciaSalidaAC = producto(
    dispositivo.tensionSalidaAC,
    dispositivo.potenciaSalidaAC,
    'potenciaSalidaAC',
  );
  dispositivo.potenciaEntradaAC = producto(
    dispositivo.tensionEntradaAC,
    dispositivo.potenciaEntradaAC,
    'potenciaEntradaAC',
  );
  exigirTensionesYPotencias(dispositivo);
  return dispositivo;
}

/**
 * Reads an HX device's status document into its record. A request that fails,
 * or answers with a status outside 200-299, fails with the client's `HttpFailure`
 * and leaves the values of the last reading.
 */
export async function obtenerValoresPorXML(dispositivo: DispositivoModel): Promise<DispositivoModel> {
  const base = `http://${String(dispositivo.ip)}`;
  const respuesta = await getPlatform().http.get(base, RUTA_DOCUMENTO_XML, undefined, {
    connectTimeoutMs: TIEMPO_DE_CONEXION_MS,
    receiveTimeoutMs: TIEMPO_DE_RECEPCION_MS,
  });
  if (!esEstadoCorrecto(respuesta.status)) {
    throw new HttpFailure('other', `Estado de respuesta ${respuesta.status} de ${base}${RUTA_DOCUMENTO_XML}`);
  }
  return aplicarDocumentoXml(dispositivo, respuesta.body);
}
