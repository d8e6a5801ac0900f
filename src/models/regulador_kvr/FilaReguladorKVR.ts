// One row of the KVR charge regulator's register map and the record it builds.
import type { I18nTextosReguladorKVR } from '../../generated/I18nTextosReguladorKVR';
import { zonasHorarias } from '../../utils/zona_horaria';
import { ParametroModel, type EntradaDeBit } from '../ParametroModel';
import type { TipoDeRegistro } from '../TipoDeRegistro';

/** Catalogue keys K with a getter `reguladorKVR` + K + `Nombre`. */
export type ClaveReguladorKVR = keyof I18nTextosReguladorKVR extends infer G
  ? G extends `reguladorKVR${infer K}Nombre`
    ? K
    : never
  : never;

/** One known bit of a flag word; `numero` counts from 1 (key 1 is the least significant bit). */
export type BitReguladorKVR = EntradaDeBit & { readonly numero: number };

export interface FilaReguladorKVR {
  /** Member of `ReguladorKVRModel` that holds the entry. */
  readonly miembro: string;
  /** Name and, when the catalogue has one, description. */
  readonly clave: ClaveReguladorKVR;
  /** 1-based register number; 0 for a value without a register. */
  readonly registro: number;
  readonly tipo: TipoDeRegistro;
  /** Key of the status document whose text fills the entry. */
  readonly claveDeEstado?: string;
  /** Document key kept on the entry (the daily energies). */
  readonly etiqueta?: string;
  readonly unidad?: string;
  readonly divisor?: number;
  readonly decimales?: number;
  /** Edit limits in raw register units. */
  readonly minimo?: number;
  readonly maximo?: number;
  readonly registroMinimoAnidado?: number;
  readonly registroMaximoAnidado?: number;
  /** Ordered choices (raw value text → label), or the time-zone table. */
  readonly valores?: readonly (readonly [string, string])[] | 'zonasHorarias';
  readonly bits?: readonly BitReguladorKVR[];
  /** Value the entry is built with (default "0"). */
  readonly valorInicial?: string;
}

export function nombreReguladorKVR(clave: ClaveReguladorKVR, catalogo: I18nTextosReguladorKVR): string {
  return catalogo[`reguladorKVR${clave}Nombre`];
}

/** The catalogue's description of the key, or the empty text when it has none. */
export function descripcionReguladorKVR(clave: ClaveReguladorKVR, catalogo: I18nTextosReguladorKVR): string {
  const texto: unknown = (catalogo as unknown as Record<string, unknown>)[`reguladorKVR${clave}Descripcion`];
  return typeof texto === 'string' ? texto : '';
}

/** A new parameter record with the row's attributes and initial value; every map is its own object. */
export function parametroReguladorKVR(fila: FilaReguladorKVR, catalogo: I18nTextosReguladorKVR): ParametroModel {
  const valores =
    fila.valores === undefined ? undefined : fila.valores === 'zonasHorarias' ? zonasHorarias : new Map(fila.valores);
  const bits = fila.bits?.map(({ numero, ...entrada }): [number, EntradaDeBit] => [numero, { ...entrada }]);
  return new ParametroModel(
    nombreReguladorKVR(fila.clave, catalogo),
    descripcionReguladorKVR(fila.clave, catalogo),
    fila.registro,
    fila.etiqueta ?? '',
    fila.tipo,
    {
      unidadDeMedida: fila.unidad,
      divisor: fila.divisor,
      decimales: fila.decimales,
      mapaDeValores: valores,
      mapaDeBits: bits && new Map(bits),
      valorMinimo: fila.minimo,
      valorMaximo: fila.maximo,
      registroMinimoAnidado: fila.registroMinimoAnidado,
      registroMaximoAnidado: fila.registroMaximoAnidado,
      valor: fila.valorInicial,
    },
  );
}
