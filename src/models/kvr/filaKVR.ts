// What the rows of the KVR maps share: their attributes, the entry a row builds, and the
// entries and catalogue a model of a KVR kind is built with.
import { conTextos, I18n, type ClaseDeTextos, type ContextoDeTextos } from '../../textos/I18n';
import { ZONA_HORARIA_POR_DEFECTO, zonasHorarias } from '../../utils/zonaHoraria';
import { ParametroModel, type EntradaDeBit, type MapaDeBits, type MapaDeValores } from '../ParametroModel';
import { TipoDeRegistro } from '../TipoDeRegistro';

/** Catalogue keys K with a getter `Prefijo` + K + `Sufijo`. */
export type ClaveDeCatalogo<Catalogo, Prefijo extends string, Sufijo extends string> = keyof Catalogo extends infer G
  ? G extends `${Prefijo}${infer K}${Sufijo}`
    ? K
    : never
  : never;

/** One entry of a KVR map; each kind adds its texts, choices and bits. */
export interface FilaKVR {
  /** Member of the kind's model that holds the entry. */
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
  /** Value the entry is built with (default "0"). */
  readonly valorInicial?: string;
}

/** One known bit of a flag word; `numero` counts from 1 (key 1 is the least significant bit). */
export type BitKVR = EntradaDeBit & { readonly numero: number };

/** A row whose choices and bits carry their own texts. */
export interface FilaConTextosKVR extends FilaKVR {
  /** Ordered choices (raw value text → label), or the time-zone table. */
  readonly valores?: readonly (readonly [string, string])[] | 'zonasHorarias';
  readonly bits?: readonly BitKVR[];
}

/** A new entry with the row's attributes, its texts and its maps. */
export function parametroDeFilaKVR(
  fila: FilaKVR,
  nombre: string,
  descripcion: string,
  mapaDeValores: MapaDeValores | undefined,
  mapaDeBits: MapaDeBits | undefined,
): ParametroModel {
  return new ParametroModel(nombre, descripcion, fila.registro, fila.etiqueta ?? '', fila.tipo, {
    unidadDeMedida: fila.unidad,
    divisor: fila.divisor,
    decimales: fila.decimales,
    mapaDeValores,
    mapaDeBits,
    valorMinimo: fila.minimo,
    valorMaximo: fila.maximo,
    registroMinimoAnidado: fila.registroMinimoAnidado,
    registroMaximoAnidado: fila.registroMaximoAnidado,
    valor: fila.valorInicial,
  });
}

/** The entry of a row with its own texts; every map but the shared zone table is its own object. */
export function parametroDeFilaConTextosKVR(
  fila: FilaConTextosKVR,
  nombre: string,
  descripcion: string,
): ParametroModel {
  const valores =
    fila.valores === undefined ? undefined : fila.valores === 'zonasHorarias' ? zonasHorarias : new Map(fila.valores);
  const bits = fila.bits?.map(({ numero, ...entrada }): [number, EntradaDeBit] => [numero, { ...entrada }]);
  return parametroDeFilaKVR(fila, nombre, descripcion, valores, bits && new Map(bits));
}

/** The catalogue of the context with a kind's texts; fails when the context holds none. */
export function catalogoKVR<T extends object>(
  contexto: ContextoDeTextos | null | undefined,
  textos: ClaseDeTextos<T>,
): I18n & T {
  const catalogo = I18n.of(contexto);
  if (!catalogo) throw new Error('No hay catálogo de textos en este contexto');
  return conTextos(catalogo, textos);
}

/**
 * A model's entries, one built by `crear` per row in order, each made the member of `modelo`
 * that its row names; answers the rows with their entries.
 */
export function entradasDeFilasKVR<F extends FilaKVR>(
  modelo: object,
  filas: readonly F[],
  crear: (fila: F) => ParametroModel,
): (readonly [F, ParametroModel])[] {
  const entradas = filas.map((fila) => [fila, crear(fila)] as const);
  Object.assign(modelo, Object.fromEntries(entradas.map(([fila, p]) => [fila.miembro, p])));
  return entradas;
}

/**
 * The two entries that open every KVR map, with no register: the WiFi module's firmware version
 * ("verWIFI"), named by each kind, and the time zone ("TZ", which fills it only with a zone key;
 * see the status read).
 */
export function cabeceraKVR<const M extends string, const C extends string>(versionWiFi: { miembro: M; clave: C }) {
  return [
    {
      miembro: versionWiFi.miembro,
      clave: versionWiFi.clave,
      registro: 0,
      tipo: TipoDeRegistro.STRING,
      claveDeEstado: 'verWIFI',
    },
    {
      miembro: 'zonaHoraria',
      clave: 'ZonaHoraria',
      registro: 0,
      tipo: TipoDeRegistro.STRING,
      claveDeEstado: 'TZ',
      valores: 'zonasHorarias',
      valorInicial: ZONA_HORARIA_POR_DEFECTO,
    },
  ] as const;
}

/** The MQTT link state of a KVR map ("mqtt_connected", no register), with the kind's names and labels. */
export function enlaceMqttKVR<const M extends string, const C extends string, const V>(
  miembro: M,
  clave: C,
  valores: V,
) {
  return {
    miembro,
    clave,
    registro: 0,
    tipo: TipoDeRegistro.UINT16,
    claveDeEstado: 'mqtt_connected',
    valores,
  } as const;
}
