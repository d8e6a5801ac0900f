// Logic of the choice row (drop-down of a value map or an integer range) and of the on/off
// switch row of a setting.

import type { ParametroModel } from '../models/ParametroModel';
import { TipoDeRegistro } from '../models/TipoDeRegistro';
import { escribirYAvisar, type CallbackDeEscritura } from './escritura';
import { lineaFalloDeLectura, type ContenidoDeHoja, type Dialogos, type LineaDeHoja } from './hojas';

export interface Desplegable {
  /** Item texts in list order; each item shows and carries the same text. */
  items: string[];
  /** The selected item's text; undefined when nothing is selected. */
  seleccionado: string | undefined;
}

/** The items of a drop-down row and the one that the record's value selects. */
export function itemsDelDesplegable(parametro: ParametroModel): Desplegable {
  const mapa = parametro.mapaDeValores;
  if (mapa !== undefined) {
    return { items: [...mapa.values()], seleccionado: mapa.get(parametro.valor) };
  }
  if (parametro.tipoDeRegistro !== TipoDeRegistro.UINT16) return { items: [], seleccionado: undefined };
  const items: string[] = [];
  const desde = Math.trunc(parametro.valorMinimo);
  const hasta = Math.trunc(parametro.valorMaximo);
  for (let i = desde; i <= hasta; i++) items.push(String(i));
  return { items, seleccionado: items.includes(parametro.valor) ? parametro.valor : undefined };
}

/** The value text of a chosen item: the value map walked in order, each matching label turning the text into its key. */
export function claveElegida(parametro: ParametroModel, item: string): string {
  let texto = item;
  const mapa = parametro.mapaDeValores;
  if (mapa === undefined) return texto;
  for (const [clave, etiqueta] of mapa) if (etiqueta === texto) texto = clave;
  return texto;
}

/** Description of a choice or switch row: help text and register, and for switches the read-failure note. */
export function hojaDeAjuste(parametro: ParametroModel, conNotaDeLectura: boolean): ContenidoDeHoja {
  const lineas: LineaDeHoja[] = [{ texto: parametro.descripcion }, { texto: `Registro Nro: ${parametro.registro}` }];
  if (conNotaDeLectura && parametro.errorDeLectura) lineas.push(lineaFalloDeLectura());
  return { titulo: parametro.nombre, lineas };
}

/** A choice: hands the item's value text to the callback; the error sheet on a failed write. */
export async function elegirItem(
  parametro: ParametroModel,
  item: string,
  callback: CallbackDeEscritura,
  dialogos: Dialogos,
): Promise<boolean> {
  return escribirYAvisar(callback, claveElegida(parametro, item), parametro, dialogos);
}

/** A switch is on when the record's value is "1". */
export function interruptorEncendido(parametro: ParametroModel): boolean {
  return parametro.valor === '1';
}

export type ResultadoDeInterruptor = 'escrito' | 'fallido' | 'rechazado';

/**
 * The switch moved: "1" for on, "0" for off. Before switching off the optional confirmation is
 * awaited, and anything but true writes nothing.
 */
export async function conmutarInterruptor(
  parametro: ParametroModel,
  encendido: boolean,
  callback: CallbackDeEscritura,
  dialogos: Dialogos,
  dialogoConfirmacion?: () => Promise<boolean>,
): Promise<ResultadoDeInterruptor> {
  if (!encendido && dialogoConfirmacion) {
    let confirmado: boolean;
    try {
      confirmado = (await dialogoConfirmacion()) === true;
    } catch {
      confirmado = false;
    }
    if (!confirmado) return 'rechazado';
  }
  const escrito = await escribirYAvisar(callback, encendido ? '1' : '0', parametro, dialogos);
  return escrito ? 'escrito' : 'fallido';
}
