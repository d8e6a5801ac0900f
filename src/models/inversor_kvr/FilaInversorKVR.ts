import type { I18nTextosInversorKVR } from '../../generated/I18nTextosInversorKVR';
import type { TipoDeRegistro } from '../TipoDeRegistro';

type GetterDeTexto = keyof I18nTextosInversorKVR;

/** Catalogue keys K with a getter `inversorKVR` + K + `Nombre`. */
export type ClaveConNombre = GetterDeTexto extends infer G
  ? G extends `inversorKVR${infer K}Nombre`
    ? K
    : never
  : never;

/** Catalogue keys K with a getter `inversorKVR` + K + `Descripcion`. */
export type ClaveConDescripcion = GetterDeTexto extends infer G
  ? G extends `inversorKVR${infer K}Descripcion`
    ? K
    : never
  : never;

/** The ten value words of the catalogue that label two-valued choices. */
export type PalabraDeValor =
  | 'habilitado'
  | 'deshabilitado'
  | 'habilitada'
  | 'deshabilitada'
  | 'si'
  | 'no'
  | 'tres_estados'
  | 'dos_estados'
  | 'estricta'
  | 'tolerante';

/** Label of one choice: a literal text or a value word of the catalogue. */
export type EtiquetaDeValor = string | { readonly palabra: PalabraDeValor };

/** Ordered choices (raw value text → label), or the time-zone table. */
export type ValoresDeFila = readonly (readonly [string, EtiquetaDeValor])[] | 'zonasHorarias';

interface BitComun {
  /** Bit number counted from 1; key 1 is the least significant bit. */
  readonly numero: number;
  readonly show?: 'S' | 'O';
  /** Register written by the bit's switch or push-button row. */
  readonly reg?: number;
  readonly alert?: string;
  readonly alert_off?: string;
}

/** One known bit of a flag word: literal texts, or both texts from one catalogue key. */
export type FilaDeBit =
  | (BitComun & { readonly val: string; readonly desc: string; readonly clave?: never })
  | (BitComun & { readonly clave: ClaveConNombre & ClaveConDescripcion; readonly val?: never; readonly desc?: never });

interface FilaComun {
  /** Member of `InversorKVRModel` that holds the entry. */
  readonly miembro: string;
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
  /** Registers of the entries whose values bound this one from below / above. */
  readonly registroMinimoAnidado?: number;
  readonly registroMaximoAnidado?: number;
  readonly valores?: ValoresDeFila;
  readonly bits?: readonly FilaDeBit[];
  /** Value the entry is built with (default "0"). */
  readonly valorInicial?: string;
}

/**
 * One entry of the register map. Its texts come from the catalogue: `clave` gives the name and, unless
 * `claveDescripcion` names another key (or null: no description), the description; or they are literal.
 */
export type FilaInversorKVR = FilaComun &
  (
    | {
        readonly clave: ClaveConNombre & ClaveConDescripcion;
        readonly claveDescripcion?: never;
        readonly nombre?: never;
        readonly descripcion?: never;
      }
    | {
        readonly clave: ClaveConNombre;
        readonly claveDescripcion: ClaveConDescripcion | null;
        readonly nombre?: never;
        readonly descripcion?: never;
      }
    | {
        readonly nombre: string;
        readonly descripcion: string;
        readonly clave?: never;
        readonly claveDescripcion?: never;
      }
  );
