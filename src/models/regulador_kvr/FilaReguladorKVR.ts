// One row of the KVR charge regulator's register map and the record it builds.
import type { I18nTextosReguladorKVR } from '../../textos/I18nTextosReguladorKVR';
import { parametroDeFilaConTextosKVR, type ClaveDeCatalogo, type FilaConTextosKVR } from '../kvr/filaKVR';
import type { ParametroModel } from '../ParametroModel';

/** Catalogue keys K with a getter `reguladorKVR` + K + `Nombre`. */
export type ClaveReguladorKVR = ClaveDeCatalogo<I18nTextosReguladorKVR, 'reguladorKVR', 'Nombre'>;

export interface FilaReguladorKVR extends FilaConTextosKVR {
  /** Name and, when the catalogue has one, description. */
  readonly clave: ClaveReguladorKVR;
}

export function nombreReguladorKVR(clave: ClaveReguladorKVR, catalogo: I18nTextosReguladorKVR): string {
  return catalogo[`reguladorKVR${clave}Nombre`];
}

/** The catalogue's description of the key, or the empty text when it has none. */
export function descripcionReguladorKVR(clave: ClaveReguladorKVR, catalogo: I18nTextosReguladorKVR): string {
  const texto: unknown = (catalogo as unknown as Record<string, unknown>)[`reguladorKVR${clave}Descripcion`];
  return typeof texto === 'string' ? texto : '';
}

/** A new parameter record with the row's attributes and initial value; every map but the zone table is its own object. */
export function parametroReguladorKVR(fila: FilaReguladorKVR, catalogo: I18nTextosReguladorKVR): ParametroModel {
  return parametroDeFilaConTextosKVR(
    fila,
    nombreReguladorKVR(fila.clave, catalogo),
    descripcionReguladorKVR(fila.clave, catalogo),
  );
}
