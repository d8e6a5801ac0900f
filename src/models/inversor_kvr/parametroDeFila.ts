import type { I18nTextosInversorKVR } from '../../textos/I18nTextosInversorKVR';
import { zonasHorarias } from '../../utils/zonaHoraria';
import { parametroDeFilaKVR } from '../kvr/filaKVR';
import type { EntradaDeBit, MapaDeBits, MapaDeValores, ParametroModel } from '../ParametroModel';
import type { EtiquetaDeValor, FilaDeBit, FilaInversorKVR, PalabraDeValor } from './FilaInversorKVR';

/** What the register map takes from the text catalogue: the parameter texts and the ten value words. */
export type CatalogoInversorKVR = I18nTextosInversorKVR & { readonly [P in PalabraDeValor]: string };

export function nombreDeFila(fila: FilaInversorKVR, catalogo: CatalogoInversorKVR): string {
  // A row without `clave` holds literal texts; this test also narrows the union, so `nombre` is
  // known to be a string.
  if (fila.clave === undefined) return fila.nombre;
  return catalogo[`inversorKVR${fila.clave}Nombre`];
}

export function descripcionDeFila(fila: FilaInversorKVR, catalogo: CatalogoInversorKVR): string {
  if (fila.clave === undefined) return fila.descripcion;
  // Undefined and null differ here: undefined reuses the name's key, while null means the row has
  // no description. Both must be handled before the last return, which would otherwise build a key
  // from the word "undefined" or "null".
  if (fila.claveDescripcion === undefined) return catalogo[`inversorKVR${fila.clave}Descripcion`];
  if (fila.claveDescripcion === null) return '';
  return catalogo[`inversorKVR${fila.claveDescripcion}Descripcion`];
}

export function textoDeEtiqueta(etiqueta: EtiquetaDeValor, catalogo: CatalogoInversorKVR): string {
  // A plain string is shown as it stands, even if it equals a value word; only the object form is
  // looked up, so { palabra: 'si' } gives the catalogue's `si`.
  return typeof etiqueta === 'string' ? etiqueta : catalogo[etiqueta.palabra];
}

/** The entry's choices in their order, or none. */
export function mapaDeValoresDeFila(fila: FilaInversorKVR, catalogo: CatalogoInversorKVR): MapaDeValores | undefined {
  if (fila.valores === undefined) return undefined;
  // Copies the shared zone table, so a change to one record's map does not reach the others.
  if (fila.valores === 'zonasHorarias') return new Map(zonasHorarias);
  // Keys stay raw value texts and only labels are resolved. An empty list gives an empty map, not
  // undefined, and a repeated value keeps its last label.
  return new Map(fila.valores.map(([valor, etiqueta]) => [valor, textoDeEtiqueta(etiqueta, catalogo)]));
}

export function entradaDeBit(bit: FilaDeBit, catalogo: CatalogoInversorKVR): EntradaDeBit {
  const entrada: EntradaDeBit =
    bit.clave === undefined
      ? { val: bit.val, desc: bit.desc }
      : {
          val: catalogo[`inversorKVR${bit.clave}Nombre`],
          desc: catalogo[`inversorKVR${bit.clave}Descripcion`],
        };
  // Optional attributes are set only when the row has them, so absent ones do not become keys
  // holding undefined. Comparing with undefined rather than testing truthiness lets a 0 or an
  // empty text through.
  if (bit.show !== undefined) entrada.show = bit.show;
  if (bit.reg !== undefined) entrada.reg = bit.reg;
  if (bit.alert !== undefined) entrada.alert = bit.alert;
  if (bit.alert_off !== undefined) entrada.alert_off = bit.alert_off;
  return entrada;
}

export function mapaDeBitsDeFila(fila: FilaInversorKVR, catalogo: CatalogoInversorKVR): MapaDeBits | undefined {
  if (fila.bits === undefined) return undefined;
  // Keys are the 1-based bit numbers, not shift amounts: bit `numero` has weight 2 ** (numero -
  // 1), so a word of 5 has bits 1 and 3 set.
  return new Map(fila.bits.map((bit) => [bit.numero, entradaDeBit(bit, catalogo)]));
}

/** A new parameter record with the row's attributes and initial value. */
export function parametroDeFila(fila: FilaInversorKVR, catalogo: CatalogoInversorKVR): ParametroModel {
  // Name and description are both strings, so swapping them would still compile; the order must
  // follow parametroDeFilaKVR's parameters.
  return parametroDeFilaKVR(
    fila,
    nombreDeFila(fila, catalogo),
    descripcionDeFila(fila, catalogo),
    mapaDeValoresDeFila(fila, catalogo),
    mapaDeBitsDeFila(fila, catalogo),
  );
}
