// The HX screens' tabs as tables: each tab a title and its cards, each card a catalogue title
// and its rows, each row an entry by tag with the conditions that show it.
import type { ClaveDeTexto } from '../../models/hx/FilaHX';
import type { ParametroModel } from '../../models/ParametroModel';

/** The members of a model that are entries. */
export type EtiquetaDe<M> = { [K in keyof M]: M[K] extends ParametroModel ? K : never }[keyof M];

export interface FilaDeTarjetaHX<M> {
  readonly etiqueta: EtiquetaDe<M>;
  /** Shown only in the advanced view. */
  readonly avanzada?: boolean;
  /** Shown only while this holds for the current values. */
  readonly si?: (modelo: M) => boolean;
}

export interface TarjetaHX<M> {
  readonly titulo: ClaveDeTexto;
  readonly filas: readonly FilaDeTarjetaHX<M>[];
  /** The card is present only while this holds. */
  readonly si?: (modelo: M) => boolean;
}

/** One tab: its title and its cards in order. */
export interface PestanaHX<M> {
  readonly titulo: string;
  readonly tarjetas: readonly TarjetaHX<M>[];
}

/** The four tabs of both HX screens, each with the kind's cards. */
export function pestanasHX<M>(tarjetas: {
  telemetria: readonly TarjetaHX<M>[];
  estado: readonly TarjetaHX<M>[];
  informacion: readonly TarjetaHX<M>[];
  configuracion: readonly TarjetaHX<M>[];
}): readonly PestanaHX<M>[] {
  return [
    { titulo: 'Telemetría', tarjetas: tarjetas.telemetria },
    { titulo: 'Estado', tarjetas: tarjetas.estado },
    { titulo: 'Información', tarjetas: tarjetas.informacion },
    { titulo: 'Configuración', tarjetas: tarjetas.configuracion },
  ];
}

export interface TarjetaVisible {
  readonly titulo: ClaveDeTexto;
  readonly filas: readonly ParametroModel[];
}

/** The cards of a tab and their rows for the current values and view. */
export function tarjetasVisibles<M>(pestana: PestanaHX<M>, modelo: M, avanzada: boolean): TarjetaVisible[] {
  return pestana.tarjetas
    .filter((tarjeta) => tarjeta.si?.(modelo) ?? true)
    .map((tarjeta) => ({
      titulo: tarjeta.titulo,
      filas: tarjeta.filas
        .filter((fila) => (avanzada || !fila.avanzada) && (fila.si?.(modelo) ?? true))
        .map((fila) => modelo[fila.etiqueta] as ParametroModel),
    }));
}

// The "Software" and "Conexión" cards of "Información", the same on both screens; each
// screen's tab checks their tags against its model.

export const _softwareCard = {
  titulo: 'hxTarjetaSoftware',
  filas: [{ etiqueta: 'VERSION_SOFTWARE' }, { etiqueta: 'VERSION_FIRMWARE' }],
} as const;

export const _redCard = {
  titulo: 'hxTarjetaConexion',
  filas: [{ etiqueta: 'IP_LOCAL' }, { etiqueta: 'REAL_TIME' }, { etiqueta: 'TIEMPO_EPOCH' }],
} as const;
