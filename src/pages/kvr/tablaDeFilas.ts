// The tabs of the KVR live screens as tables: each tab a title and its body, the body its
// cards and charts in order, each card its rows (which entry, which row kind, when it shows).
// Plain data over the model: TarjetaDeFilas draws the cards, MarcoKVR the tabs, and the
// manuals read the same tables.

import { Bateria } from '../../models/Bateria';
import type { ParametroModel } from '../../models/ParametroModel';
import { leerDecimal } from '../../utils/formatosDeValor';

/** What the conditions of a row see. */
export interface VistaDeTabla {
  vistaAvanzada: boolean;
}

export type Condicion<M> = (modelo: M, vista: VistaDeTabla) => boolean;

interface Comun<M> {
  /** Shown only in the advanced view. */
  avanzada?: boolean;
  /** Shown only while this holds. */
  si?: Condicion<M>;
}

export type FilaDeTabla<M> = Comun<M> &
  (
    | { valor: (modelo: M) => ParametroModel }
    | { bits: (modelo: M) => ParametroModel }
    | { interruptor: (modelo: M) => ParametroModel; clave: number }
    | { boton: (modelo: M) => ParametroModel }
    | { texto: (modelo: M) => { descripcion: string; nombre: string; valor: string; unidad?: string } }
    | { bateria: (modelo: M) => Bateria }
  );

export interface TarjetaDeTabla<M> {
  titulo: string;
  /** The whole card shows only in the advanced view. */
  avanzada?: boolean;
  filas: readonly FilaDeTabla<M>[];
  /** Run before the rows are drawn (a label that depends on other values). */
  antes?: (modelo: M, vista: VistaDeTabla, ciclo: unknown) => void;
}

/** A seven-day chart of a model: its title, its counter and the seven daily entries, today first. */
export interface GraficoDeEnergia<M> {
  titulo: string;
  total: (m: M) => ParametroModel;
  dias: (m: M) => ParametroModel[];
}

/** A card with the battery gauge, filled by the state of charge, its look set by the current's sign. */
export interface TarjetaDeIndicador<M> {
  titulo: string;
  indicador: (m: M) => ParametroModel;
  corriente: (m: M) => ParametroModel;
}

/** A piece of a tab's body: a card of rows, an energy chart or the battery gauge. */
export type PiezaDePestana<M> = TarjetaDeTabla<M> | { grafico: GraficoDeEnergia<M> } | TarjetaDeIndicador<M>;

/** One tab of a KVR live screen: its title and what its body shows, in order. */
export interface PestanaDeTabla<M> {
  titulo: string;
  cuerpo: readonly PiezaDePestana<M>[];
  /** The read-only settings: drawn once the settings were read, pulled down to read them again. */
  ajustes?: true;
}

/** The index of the read-only settings tab; -1 when the screen has none. */
export function pestanaDeAjustes(pestanas: readonly PestanaDeTabla<never>[]): number {
  return pestanas.findIndex((pestana) => pestana.ajustes === true);
}

/** Battery technology and model registers of the KVR settings. */
const REGISTRO_TIPO_DE_BATERIA = 12;
const REGISTRO_MODELO_DE_BATERIA = 13;

/** The profile of a KVR model's settings 12 (technology) and 13 (model), as integers. */
export function bateriaDeLosAjustes(m: { ajuste(registro: number): ParametroModel | undefined }): Bateria {
  const entero = (r: number) => Math.trunc(leerDecimal(m.ajuste(r)?.valor ?? '') ?? Number.NaN);
  return new Bateria(entero(REGISTRO_TIPO_DE_BATERIA), entero(REGISTRO_MODELO_DE_BATERIA));
}

/** Whether the row shows now. */
export function filaVisible<M>(fila: FilaDeTabla<M>, modelo: M, vista: VistaDeTabla): boolean {
  if (fila.avanzada && !vista.vistaAvanzada) return false;
  return fila.si ? fila.si(modelo, vista) : true;
}

/** The entry a row shows; none for a row of plain texts or a battery profile. */
export function entradaDeFila<M>(fila: FilaDeTabla<M>, modelo: M): ParametroModel | undefined {
  if ('valor' in fila) return fila.valor(modelo);
  if ('bits' in fila) return fila.bits(modelo);
  if ('interruptor' in fila) return fila.interruptor(modelo);
  if ('boton' in fila) return fila.boton(modelo);
  return undefined;
}
