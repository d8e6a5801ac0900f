// The schema's reading of an HX status document ("/xml").
import { DOMParser, onErrorStopParsing } from '@xmldom/xmldom';
import type { DispositivoModel } from '../../models/DispositivoModel';
import { getPlatform, HttpFailure } from '../../platform';
import { esEstadoCorrecto } from '../errorDeRespuesta';
import { TIEMPO_DE_CONEXION_MS, TIEMPO_DE_RECEPCION_MS } from './lectorJsonDelEsquema';
import { leerReal } from './numerosDelEsquema';
import {
  exigirTensionesYPotencias,
  producto,
  reiniciarValoresEnVivo,
  type CampoDeTensionYPotencia,
} from './valoresEnVivo';

export const RUTA_DOCUMENTO_XML = '/xml';
/** Largest document accepted, in characters; an HX document is about one kilobyte. */
export const TAMANO_MAXIMO_XML = 256 * 1024;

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

interface Nodo {
  nodeName: string;
  nodeValue: string | null;
  attributes?: ArrayLike<Nodo> | null;
  childNodes?: ArrayLike<Nodo> | null;
}

/** A node's attributes, then its children. */
function nodosDe(nodo: Nodo): Nodo[] {
  return [...Array.from(nodo.attributes ?? []), ...Array.from(nodo.childNodes ?? [])];
}

/** Parses the document text; no DTD is accepted and nothing outside the text is fetched. */
export function analizarXml(cuerpo: string): Nodo {
  if (cuerpo.length > TAMANO_MAXIMO_XML)
    throw new Error(`Documento XML demasiado grande (${cuerpo.length} caracteres)`);
  if (/<!DOCTYPE/i.test(cuerpo)) throw new Error('Documento XML con DTD: no se admite');
  const texto = cuerpo.replaceAll('<xml>', '<device>').replaceAll('</xml>', '</device>');
  return new DOMParser({ onError: onErrorStopParsing }).parseFromString(texto, 'text/xml') as unknown as Nodo;
}

/** Writes an HX document's values into the device. */
export function aplicarDocumentoXml(dispositivo: DispositivoModel, cuerpo: unknown): DispositivoModel {
  reiniciarValoresEnVivo(dispositivo);
  if (typeof cuerpo !== 'string') throw new Error('La respuesta XML no es un texto');
  const documento = analizarXml(cuerpo);
  let dioPotenciaBaterias = false;
  for (const primero of nodosDe(documento)) {
    for (const segundo of nodosDe(primero)) {
      const campo = CAMPO_POR_ETIQUETA.get(segundo.nodeName);
      if (campo === undefined) continue;
      for (const tercero of nodosDe(segundo)) {
        if (tercero.nodeValue === null) throw new Error(`Nodo sin valor en <${segundo.nodeName}>`);
        dispositivo[campo] = leerReal(tercero.nodeValue);
        if (segundo.nodeName === 'POTENCIA_BATERIA') dioPotenciaBaterias = true;
      }
    }
  }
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
 * or answers with a status outside 200-299, fails with the client's `HttpFailure`.
 */
export async function obtenerValoresPorXML(dispositivo: DispositivoModel): Promise<DispositivoModel> {
  const base = `http://${String(dispositivo.ip)}`;
  let respuesta;
  try {
    respuesta = await getPlatform().http.get(base, RUTA_DOCUMENTO_XML, undefined, {
      connectTimeoutMs: TIEMPO_DE_CONEXION_MS,
      receiveTimeoutMs: TIEMPO_DE_RECEPCION_MS,
    });
    if (!esEstadoCorrecto(respuesta.status)) {
      throw new HttpFailure('other', `Estado de respuesta ${respuesta.status} de ${base}${RUTA_DOCUMENTO_XML}`);
    }
  } catch (error) {
    reiniciarValoresEnVivo(dispositivo);
    throw error;
  }
  return aplicarDocumentoXml(dispositivo, respuesta.body);
}
