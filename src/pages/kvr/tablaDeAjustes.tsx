// The tabs of the KVR settings screens as tables: each card lists its rows (which entry, which
// row kind, when it shows). One renderer draws them with the screen's write callbacks.

import type { ReactNode } from 'react';
import { Bateria } from '../../models/Bateria';
import type { ParametroModel } from '../../models/ParametroModel';
import { ConfigCheckEquiposEnLaRedRowItem } from '../../widgets/configCheckEquiposEnLaRedRowItem';
import { ConfigDropDownRowItem } from '../../widgets/configDropDownRowItem';
import { ConfigInputRowItem } from '../../widgets/configInputRowItem';
import { ConfigSwitchRowItem } from '../../widgets/configSwitchRowItem';
import { CustomRowItem, CustomRowItemParametrizado } from '../../widgets/customRowItem';
import { DataCard } from '../../widgets/DataCard';
import type { CallbackDeEscritura } from '../../widgets/escritura';
import type { CallbackDePerfil } from '../../widgets/filasDeBateria';
import { ConfigModeloBateriaDropDownRowItem } from '../../widgets/filasDeModeloDeBateria';
import type { ModeloConAjustes } from './EstadoDeAjustesKVR';

/** The permission level of register 1 as an integer; NaN when it holds no integer text. */
export function nivelDePermiso(modelo: ModeloConAjustes): number {
  const texto = modelo.ajuste(1)?.valor ?? '';
  return /^\s*[+-]?\d+\s*$/.test(texto) ? Number(texto) : NaN;
}

/** Factory or expert level (2 or less). */
export const L2 = (m: ModeloConAjustes): boolean => nivelDePermiso(m) <= 2;
/** Factory level (1 or less). */
export const L1 = (m: ModeloConAjustes): boolean => nivelDePermiso(m) <= 1;
/** Register `registro` holds exactly `texto`. */
export const registroEs =
  (registro: number, texto: string) =>
  (m: ModeloConAjustes): boolean =>
    m.ajuste(registro)?.valor === texto;

export type CondicionDeAjuste<M> = (modelo: M) => boolean;

export type TipoDeFilaDeAjuste = 'lectura' | 'entrada' | 'desplegable' | 'interruptor' | 'equipos' | 'zona';

export type FilaDeAjuste<M> = { si?: CondicionDeAjuste<M> } & (
  | { tipo: TipoDeFilaDeAjuste; registro: number; confirmacion?: string }
  | { tipo: 'zona'; parametro: (modelo: M) => ParametroModel }
  /** The profile drop-down over the technology and model registers. */
  | { tipo: 'perfil'; registros: readonly [tipo: number, modelo: number] }
  /** A label with an empty value. */
  | { tipo: 'encabezado'; nombre: string }
);

export interface TarjetaDeAjustes<M> {
  titulo: string;
  si?: CondicionDeAjuste<M>;
  filas: readonly FilaDeAjuste<M>[];
}

export type PestanaDeAjustes<M> = readonly TarjetaDeAjustes<M>[];

const filaDeRegistro =
  (tipo: 'lectura' | 'entrada' | 'desplegable') =>
  <M,>(registro: number, si?: CondicionDeAjuste<M>): FilaDeAjuste<M> => ({ tipo, registro, si });
/** The rows of one settings entry, shown while `si` holds. */
export const lectura = filaDeRegistro('lectura');
export const entrada = filaDeRegistro('entrada');
export const desplegable = filaDeRegistro('desplegable');
/** A switch row; `confirmacion` names the question asked before it is switched off. */
export const interruptor = <M,>(
  registro: number,
  si?: CondicionDeAjuste<M>,
  confirmacion?: string,
): FilaDeAjuste<M> => ({
  tipo: 'interruptor',
  registro,
  si,
  confirmacion,
});
/** The battery profile over the technology (12) and model (13) registers. */
export const filaDePerfil: FilaDeAjuste<unknown> = { tipo: 'perfil', registros: [12, 13] };
/** The time zone, written by the device command. */
export const filaDeZona: FilaDeAjuste<{ readonly zonaHoraria: ParametroModel }> = {
  tipo: 'zona',
  parametro: (m) => m.zonaHoraria,
};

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

function resolverFila<M extends ModeloConAjustes>(fila: FilaDeAjuste<M>, modelo: M, i: number): FilaResuelta[] {
  if (fila.tipo === 'encabezado') return [{ tipo: 'encabezado', clave: `e${i}`, nombre: fila.nombre }];
  if (fila.tipo === 'perfil') {
    const [t, m] = fila.registros;
    const bateria = new Bateria(entero(modelo.ajuste(t)?.valor), entero(modelo.ajuste(m)?.valor));
    return [{ tipo: 'perfil', clave: 'perfil', bateria }];
  }
  if ('parametro' in fila) return [{ tipo: fila.tipo, clave: 'zona', parametro: fila.parametro(modelo) }];
  const parametro = modelo.ajuste(fila.registro);
  if (parametro === undefined) return [];
  return [{ tipo: fila.tipo, clave: `${fila.tipo}${fila.registro}`, parametro, confirmacion: fila.confirmacion }];
}

/** The cards of a tab and their rows whose conditions hold now. */
export function resolverPestana<M extends ModeloConAjustes>(
  pestana: PestanaDeAjustes<M>,
  modelo: M,
): TarjetaResuelta[] {
  return pestana
    .filter((tarjeta) => tarjeta.si?.(modelo) ?? true)
    .map((tarjeta) => ({
      titulo: tarjeta.titulo,
      filas: tarjeta.filas.flatMap((fila, i) => ((fila.si?.(modelo) ?? true) ? resolverFila(fila, modelo, i) : [])),
    }))
    .filter((tarjeta) => tarjeta.filas.length > 0);
}

export interface CallbacksDeAjustes {
  escritura: CallbackDeEscritura;
  perfil: CallbackDePerfil;
  zona: CallbackDeEscritura;
  /** The confirmations that switch rows name. */
  confirmaciones: Readonly<Record<string, () => Promise<boolean>>>;
}

function dibujarFila(fila: FilaResuelta, callbacks: CallbacksDeAjustes, ciclo: unknown): ReactNode {
  switch (fila.tipo) {
    case 'encabezado':
      return <CustomRowItemParametrizado key={fila.clave} descripcion="" nombre={fila.nombre} valor="" />;
    case 'perfil':
      return <ConfigModeloBateriaDropDownRowItem key={fila.clave} bateria={fila.bateria} callback={callbacks.perfil} />;
    case 'lectura':
      return <CustomRowItem key={fila.clave} parametro={fila.parametro} />;
    case 'entrada':
      return (
        <ConfigInputRowItem key={fila.clave} parametro={fila.parametro} callback={callbacks.escritura} ciclo={ciclo} />
      );
    case 'desplegable':
      return <ConfigDropDownRowItem key={fila.clave} parametro={fila.parametro} callback={callbacks.escritura} />;
    case 'zona':
      return <ConfigDropDownRowItem key={fila.clave} parametro={fila.parametro} callback={callbacks.zona} />;
    case 'interruptor':
      return (
        <ConfigSwitchRowItem
          key={fila.clave}
          parametro={fila.parametro}
          callback={callbacks.escritura}
          dialogoConfirmacion={fila.confirmacion ? callbacks.confirmaciones[fila.confirmacion] : undefined}
        />
      );
    case 'equipos':
      return (
        <ConfigCheckEquiposEnLaRedRowItem
          key={fila.clave}
          parametro={fila.parametro}
          callback={callbacks.escritura}
          ciclo={ciclo}
        />
      );
  }
}

/** The cards of one tab, drawn from the model as it stands. */
export function PestanaDeAjustesView<M extends ModeloConAjustes>(props: {
  pestana: PestanaDeAjustes<M>;
  modelo: M;
  callbacks: CallbacksDeAjustes;
  /** The container's version: rows rebuilt from the model after each notification. */
  ciclo: unknown;
}): ReactNode {
  return (
    <>
      {resolverPestana(props.pestana, props.modelo).map((tarjeta) => (
        <DataCard key={tarjeta.titulo} titulo={tarjeta.titulo}>
          {tarjeta.filas.map((fila) => dibujarFila(fila, props.callbacks, props.ciclo))}
        </DataCard>
      ))}
    </>
  );
}
