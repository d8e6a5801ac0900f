// The table of device kinds: one line per kind, naming the module in its models folder. The
// schema, the tiles, the store, the identification by address, the registry, the route table
// and the build scripts walk it; the kind's other folders (providers/, pages/, and the
// simulator's sim/kinds/) hold the rest of it. A new kind is its folders plus one line here.

import type { FichaDeTipo } from './models/FichaDeTipo';
import type { GrupoDeDispositivos } from './models/GrupoDeDispositivos';
import type { TipoDeDispositivo } from './models/TipoDeDispositivo';
import { fichaCargadorRQ } from './models/cargador_rq/fichaCargadorRQ';
import { fichaInversorHX } from './models/inversor_hx/fichaInversorHX';
import { fichaInversorKVR } from './models/inversor_kvr/fichaInversorKVR';
import { fichaInversorSinCargadorHX } from './models/inversor_sin_cargador_hx/fichaInversorSinCargadorHX';
import { fichaMonitorKVR } from './models/monitor_kvr/fichaMonitorKVR';
import { fichaReguladorHX } from './models/regulador_hx/fichaReguladorHX';
import { fichaReguladorKVR } from './models/regulador_kvr/fichaReguladorKVR';

/** The tile's picture of a device without a type. */
export const IMAGEN_SIN_TIPO = 'assets/img/instalacion.png';

/**
 * One entry per kind. The order is the order of the group lists: a group lists its
 * devices kind by kind in this order.
 */
export const tablaDeTipos: readonly FichaDeTipo[] = [
  fichaCargadorRQ,
  fichaInversorKVR,
  fichaInversorHX,
  fichaInversorSinCargadorHX,
  fichaReguladorHX,
  fichaReguladorKVR,
  fichaMonitorKVR,
];

const fichaPorTipo: ReadonlyMap<TipoDeDispositivo, FichaDeTipo> = new Map(tablaDeTipos.map((f) => [f.tipo, f]));

/** The entry of a device type; undefined for a device without a type. */
export function fichaDelTipo(tipo: TipoDeDispositivo | undefined): FichaDeTipo | undefined {
  return tipo === undefined ? undefined : fichaPorTipo.get(tipo);
}

/** The kinds listed under a schema group, in the group list's order. */
export function tiposDelGrupo(grupo: GrupoDeDispositivos): TipoDeDispositivo[] {
  return tablaDeTipos.filter((f) => f.grupos.includes(grupo)).map((f) => f.tipo);
}
