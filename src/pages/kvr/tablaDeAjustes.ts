// The tabs of the KVR settings screens as tables: each tab a title and its cards, each card its
// rows (which entry, which row kind) and the conditions that show them. Plain data over the
// model, so that the settings screens and the manuals read the same tables; the settings page
// draws them with the screen's write callbacks.

import { Bateria } from '../../models/Bateria';
import type { ParametroModel } from '../../models/ParametroModel';

/** A device model as the settings screens use it. */
export interface ModeloConAjustes {
  ajuste(registro: number): ParametroModel | undefined;
  /** The settings a full settings read walks. */
  readonly listaDeParametrosDeConfiguracion?: readonly ParametroModel[];
}

/** A model whose settings tabs can be resolved: its settings and its time zone. */
export interface ModeloDeAjustes extends ModeloConAjustes {
  readonly zonaHoraria: ParametroModel;
}

/** The permission level of register 1 as an integer; NaN when it holds no integer text. */
export function nivelDePermiso(modelo: ModeloConAjustes): number {
  return entero(modelo.ajuste(1)?.valor);
}

/**
 * When a card or row shows: at permission level `nivel` or a more privileged one (1 factory,
 * 2 expert), while register `registro` holds exactly `es` (or anything but `noEs`), or while
 * every condition of `todas` holds.
 */
export type CondicionDeAjuste =
  | { readonly nivel: 1 | 2 }
  | { readonly registro: number; readonly es: string }
  | { readonly registro: number; readonly noEs: string }
  | { readonly todas: readonly CondicionDeAjuste[] };

/** Factory or expert level (2 or less). */
export const L2: CondicionDeAjuste = { nivel: 2 };
/** Factory level (1 or less). */
export const L1: CondicionDeAjuste = { nivel: 1 };
/** Register `registro` holds exactly `texto`. */
export const registroEs = (registro: number, texto: string): CondicionDeAjuste => ({ registro, es: texto });
/** Register `registro` holds anything but `texto`. */
export const registroNoEs = (registro: number, texto: string): CondicionDeAjuste => ({ registro, noEs: texto });
/** Every one of the conditions holds. */
export const todas = (...condiciones: CondicionDeAjuste[]): CondicionDeAjuste => ({ todas: condiciones });

/** Whether the condition holds for the model's values now. */
export function cumple(condicion: CondicionDeAjuste, modelo: ModeloConAjustes): boolean {
  if ('todas' in condicion) return condicion.todas.every((c) => cumple(c, modelo));
  if ('nivel' in condicion) return nivelDePermiso(modelo) <= condicion.nivel;
  const valor = modelo.ajuste(condicion.registro)?.valor;
  return 'es' in condicion ? valor === condicion.es : valor !== condicion.noEs;
}

export type TipoDeFilaDeAjuste = 'lectura' | 'entrada' | 'desplegable' | 'interruptor' | 'equipos' | 'zona';

export type FilaDeAjuste = { readonly si?: CondicionDeAjuste } & (
  | { readonly tipo: Exclude<TipoDeFilaDeAjuste, 'zona'>; readonly registro: number; readonly confirmacion?: string }
  /** The time zone, written by the device command. */
  | { readonly tipo: 'zona' }
  /** The profile drop-down over the technology and model registers. */
  | { readonly tipo: 'perfil'; readonly registros: readonly [tipo: number, modelo: number] }
  /** A label with an empty value. */
  | { readonly tipo: 'encabezado'; readonly nombre: string }
);

export interface TarjetaDeAjustes {
  readonly titulo: string;
  readonly si?: CondicionDeAjuste;
  readonly filas: readonly FilaDeAjuste[];
}

/** One tab: its title and its cards. */
export interface PestanaDeAjustes {
  readonly titulo: string;
  readonly tarjetas: readonly TarjetaDeAjustes[];
}

const filaDeRegistro =
  (tipo: 'lectura' | 'entrada' | 'desplegable') =>
  (registro: number, si?: CondicionDeAjuste): FilaDeAjuste => ({ tipo, registro, si });
/** The rows of one settings entry, shown while `si` holds. */
export const lectura = filaDeRegistro('lectura');
export const entrada = filaDeRegistro('entrada');
export const desplegable = filaDeRegistro('desplegable');
/** A switch row; `confirmacion` names the question asked before it is switched off. */
export const interruptor = (registro: number, si?: CondicionDeAjuste, confirmacion?: string): FilaDeAjuste => ({
  tipo: 'interruptor',
  registro,
  si,
  confirmacion,
});
/** The battery profile over the technology (12) and model (13) registers. */
export const filaDePerfil: FilaDeAjuste = { tipo: 'perfil', registros: [12, 13] };
/** The time zone, written by the device command. */
export const filaDeZona: FilaDeAjuste = { tipo: 'zona' };

/** A row as drawn: its kind with the entry it shows. */
export type FilaResuelta =
  | {
      tipo: TipoDeFilaDeAjuste;
      clave: string;
      parametro: ParametroModel;
      confirmacion?: string;
    }
  | { tipo: 'perfil'; clave: string; bateria: Bateria }
  | { tipo: 'encabezado'; clave: string; nombre: string };

export interface TarjetaResuelta {
  titulo: string;
  filas: FilaResuelta[];
}

function entero(texto: string | undefined): number {
  return /^\s*[+-]?\d+\s*$/.test(texto ?? '') ? Number(texto) : NaN;
}

function resolverFila(fila: FilaDeAjuste, modelo: ModeloDeAjustes, i: number): FilaResuelta[] {
  if (fila.tipo === 'encabezado') return [{ tipo: 'encabezado', clave: `e${i}`, nombre: fila.nombre }];
  if (fila.tipo === 'perfil') {
    const [t, m] = fila.registros;
    const bateria = new Bateria(entero(modelo.ajuste(t)?.valor), entero(modelo.ajuste(m)?.valor));
    return [{ tipo: 'perfil', clave: 'perfil', bateria }];
  }
  if (fila.tipo === 'zona') return [{ tipo: 'zona', clave: 'zona', parametro: modelo.zonaHoraria }];
  const parametro = modelo.ajuste(fila.registro);
  if (parametro === undefined) return [];
  return [{ tipo: fila.tipo, clave: `${fila.tipo}${fila.registro}`, parametro, confirmacion: fila.confirmacion }];
}

/** The cards of a tab and their rows whose conditions hold now. */
export function resolverPestana(pestana: PestanaDeAjustes, modelo: ModeloDeAjustes): TarjetaResuelta[] {
  const vale = (si: CondicionDeAjuste | undefined) => si === undefined || cumple(si, modelo);
  return pestana.tarjetas
    .filter((tarjeta) => vale(tarjeta.si))
    .map((tarjeta) => ({
      titulo: tarjeta.titulo,
      filas: tarjeta.filas.flatMap((fila, i) => (vale(fila.si) ? resolverFila(fila, modelo, i) : [])),
    }))
    .filter((tarjeta) => tarjeta.filas.length > 0);
}
