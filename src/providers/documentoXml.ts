// The HX status document ("/xml") as the schema, the identification by address and the HX
// containers read it: one parse (size cap, no DTD) and one three-level walk.
import {
  parseXml,
  XmlNode,
  type XmlCdata,
  type XmlComment,
  type XmlDocument,
  type XmlElement,
  type XmlProcessingInstruction,
  type XmlText,
} from '@rgrove/parse-xml';

export const RUTA_DOCUMENTO_XML = '/xml';
/** Largest document accepted, in characters; an HX document is about two kilobytes. */
export const TAMANO_MAXIMO_XML = 256 * 1024;

/**
 * The root "xml" renamed "device" wherever its tags stand (also inside CDATA and comments).
 * A start tag with attributes or a blank (`<xml version="1">`) and an end tag with a blank
 * are renamed too, so that such a root reads like `<xml>`.
 */
export function renombrarRaiz(cuerpo: string): string {
  return cuerpo.replace(/<xml(?=[\s>])/g, '<device').replace(/<\/xml\s*>/g, '</device>');
}

/** Parses a status document; no DTD is accepted and nothing outside the text is fetched. */
export function leerDocumentoXml(cuerpo: unknown): XmlDocument {
  if (typeof cuerpo !== 'string') throw new Error('La respuesta XML no es un texto');
  if (cuerpo.length > TAMANO_MAXIMO_XML)
    throw new Error(`Documento XML demasiado grande (${cuerpo.length} caracteres)`);
  if (/<!DOCTYPE/i.test(cuerpo)) throw new Error('Documento XML con DTD: no se admite');
  return parseXml(renombrarRaiz(cuerpo), { preserveCdata: true, preserveComments: true });
}

/** An attribute as the walk meets it; its element is `ownerElement` (it has no parent). */
interface AtributoXml {
  readonly type: 'attribute';
  readonly value: string;
  readonly ownerElement: XmlElement;
}

type NodoDelRecorrido = XmlNode | AtributoXml;

const SIN_NODOS: readonly NodoDelRecorrido[] = [];

function esAtributo(nodo: NodoDelRecorrido): nodo is AtributoXml {
  return nodo.type === 'attribute';
}

/** A node's nodes: an element's attributes, then its children; the document's children; none else. */
function nodosDe(nodo: NodoDelRecorrido): readonly NodoDelRecorrido[] {
  if (esAtributo(nodo)) return SIN_NODOS;
  if (nodo.type === XmlNode.TYPE_DOCUMENT) return (nodo as XmlDocument).children;
  if (nodo.type !== XmlNode.TYPE_ELEMENT) return SIN_NODOS;
  const elemento = nodo as XmlElement;
  const nodos: NodoDelRecorrido[] = [];
  for (const nombre in elemento.attributes) {
    nodos.push({ type: 'attribute', value: elemento.attributes[nombre], ownerElement: elemento });
  }
  for (const hijo of elemento.children) nodos.push(hijo);
  return nodos;
}

/** The nearest element that holds the node: an attribute's `ownerElement`, else the nearest element above. */
function elementoQueContiene(nodo: NodoDelRecorrido): XmlElement | null {
  if (esAtributo(nodo)) return nodo.ownerElement;
  let arriba = nodo.parent;
  while (arriba !== null && arriba.type !== XmlNode.TYPE_ELEMENT) arriba = arriba.parent;
  return arriba as XmlElement | null;
}

/** A node's text value: an attribute's value, a text's or CDATA's text, a comment's or instruction's content; null for an element. */
function valorDe(nodo: NodoDelRecorrido): string | null {
  if (esAtributo(nodo)) return nodo.value;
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
 * Visits, in document order, every node three levels below the document (its nodes, theirs,
 * and theirs), each with the name of the element that holds it, as written, and its text value
 * (null for an element). As served, that is each value element's name and text.
 */
export function recorrerTresNiveles(
  documento: XmlDocument,
  visitar: (elemento: string, valor: string | null) => void,
): void {
  for (const primero of nodosDe(documento)) {
    for (const segundo of nodosDe(primero)) {
      for (const tercero of nodosDe(segundo)) {
        const elemento = elementoQueContiene(tercero);
        if (elemento !== null) visitar(elemento.name, valorDe(tercero));
      }
    }
  }
}

/** The failure of a node without a text value under a read tag. */
export function nodoSinValor(etiqueta: string): Error {
  return new Error(`Nodo sin valor en <${etiqueta}>`);
}
