// Titles of the KVR settings and historic-record screens from the open device's identity.

import type { ModeloConAjustes } from './tablaDeAjustes';

/** A model with its identity entries (registers 4000 and 4100). */
export interface ModeloConIdentidad extends ModeloConAjustes {
  readonly modelo: { valor: string };
  readonly numeroDeSerie: { valor: string };
}

const SIN_DATO = ' - - ';

/** "<Modelo> - <Número de serie>"; " - - " for a missing model or value. */
export function tituloDeAjustes(modelo: ModeloConIdentidad | undefined): string {
  if (modelo === undefined) return SIN_DATO;
  return `${modelo.modelo.valor || SIN_DATO} - ${modelo.numeroDeSerie.valor || SIN_DATO}`;
}

/** "<Modelo> - <Número de serie>", each "null" without a model. */
export function tituloDeRegistros(modelo: ModeloConIdentidad | undefined): string {
  return `${modelo?.modelo.valor ?? 'null'} - ${modelo?.numeroDeSerie.valor ?? 'null'}`;
}
