import type { I18nTextosInversorKVR } from '../../textos/I18nTextosInversorKVR';
import type { ClaveDeCatalogo, FilaKVR } from '../kvr/filaKVR';

/** Catalogue keys K with a getter `inversorKVR` + K + `Nombre`. */
export type ClaveConNombre = ClaveDeCatalogo<I18nTextosInversorKVR, 'inversorKVR', 'Nombre'>;

/** Catalogue keys K with a getter `inversorKVR` + K + `Descripcion`. */
export type ClaveConDescripcion = ClaveDeCatalogo<I18nTextosInversorKVR, 'inversorKVR', 'Descripcion'>;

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

interface FilaComun extends FilaKVR {
  readonly valores?: ValoresDeFila;
  readonly bits?: readonly FilaDeBit[];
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
