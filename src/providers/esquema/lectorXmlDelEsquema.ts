// The schema's reading of an HX status document ("/xml").
import {
  parseXml,
  XmlNode,
  type XmlCdata,
  type XmlDocument,
  type XmlComment,
  type XmlElement,
  type XmlProcessingInstruction,
  type XmlText,
} from '@rgrove/parse-xml';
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

/** A parsed node as the readers walk it: DOM node types, names and values. */
export interface Nodo {
  nodeType: number;
  nodeName: string;
  nodeValue: string | null;
  /** An element's attributes in document order; null for other nodes. */
  attributes: Nodo[] | null;
  childNodes: Nodo[];
}

const SIN_NODOS: Nodo[] = [];

function hoja(nodeType: number, nodeName: string, nodeValue: string): Nodo {
  return { nodeType, nodeName, nodeValue, attributes: null, childNodes: SIN_NODOS };
}

function nodoDe(nodo: XmlNode): Nodo {
  switch (nodo.type) {
    case XmlNode.TYPE_ELEMENT: {
      const elemento = nodo as XmlElement;
      return {
        nodeType: 1,
        nodeName: elemento.name,
        nodeValue: null,
        attributes: Object.entries(elemento.attributes).map(([nombre, valor]) => hoja(2, nombre, valor)),
        childNodes: elemento.children.map(nodoDe),
      };
    }
    case XmlNode.TYPE_TEXT:
      return hoja(3, '#text', (nodo as XmlText).text);
    case XmlNode.TYPE_CDATA:
      return hoja(4, '#cdata-section', (nodo as XmlCdata).text);
    case XmlNode.TYPE_PROCESSING_INSTRUCTION:
      return hoja(7, (nodo as XmlProcessingInstruction).name, (nodo as XmlProcessingInstruction).content);
    default:
      return hoja(8, '#comment', (nodo as XmlComment).content);
  }
}

/** Parses the document text; no DTD is accepted and nothing outside the text is fetched. */
function documentoXml(cuerpo: string): XmlDocument {
  if (cuerpo.length > TAMANO_MAXIMO_XML)
    throw new Error(`Documento XML demasiado grande (${cuerpo.length} caracteres)`);
  if (/<!DOCTYPE/i.test(cuerpo)) throw new Error('Documento XML con DTD: no se admite');
  const texto = cuerpo.replaceAll('<xml>', '<device>').replaceAll('</xml>', '</device>');
  return parseXml(texto, { preserveCdata: true, preserveComments: true });
}

/** The parsed document as DOM-like nodes, checked as the status documents are. */
export function analizarXml(cuerpo: string): Nodo {
  return {
    nodeType: 9,
    nodeName: '#document',
    nodeValue: null,
    attributes: null,
    childNodes: documentoXml(cuerpo).children.map(nodoDe),
  };
}

/** The value of a node inside an element: its text, or null for an element. */
function valorDe(nodo: XmlNode): string | null {
  switch (nodo.type) {
    case XmlNode.TYPE_TEXT:
    case XmlNode.TYPE_CDATA:
      return (nodo as XmlText | XmlCdata).text;
    case XmlNode.TYPE_COMMENT:
    case XmlNode.TYPE_PROCESSING_INSTRUCTION:
      return (nodo as XmlComment | XmlProcessingInstruction).content;
    default:
      return null;
  }
}

/**
 * Writes an HX document's values into the device: every element right under
 * the root that has a read name gives its attributes' values, then its
 * children's, and the last one stands.
 */
export function aplicarDocumentoXml(dispositivo: DispositivoModel, cuerpo: unknown): DispositivoModel {
  reiniciarValoresEnVivo(dispositivo);
  if (typeof cuerpo !== 'string') throw new Error('La respuesta XML no es un texto');
  let dioPotenciaBaterias = false;
  for (const raiz of documentoXml(cuerpo).children) {
    if (raiz.type !== XmlNode.TYPE_ELEMENT) continue;
    for (const hijo of (raiz as XmlElement).children) {
      if (hijo.type !== XmlNode.TYPE_ELEMENT) continue;
      const elemento = hijo as XmlElement;
      const campo = CAMPO_POR_ETIQUETA.get(elemento.name);
      if (campo === undefined) continue;
      const valores = [...Object.values(elemento.attributes), ...elemento.children.map(valorDe)];
      for (const valor of valores) {
        if (valor === null) throw new Error(`Nodo sin valor en <${elemento.name}>`);
        dispositivo[campo] = leerReal(valor);
        if (elemento.name === 'POTENCIA_BATERIA') dioPotenciaBaterias = true;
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
