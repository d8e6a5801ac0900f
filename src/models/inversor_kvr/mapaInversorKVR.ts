import type { FilaInversorKVR } from './FilaInversorKVR';
import { ajustesDeRegistros120a7301 } from './ajustesDeRegistros120a7301';
import { ajustesDeRegistros1a112 } from './ajustesDeRegistros1a112';
import { palabrasDeEstado } from './palabrasDeEstado';
import { valoresDeEstado } from './valoresDeEstado';

const ajustes = [...ajustesDeRegistros1a112, ...ajustesDeRegistros120a7301] as const;
const todas = [...ajustes, ...valoresDeEstado, ...palabrasDeEstado] as const;

/** Names of the model's members, one per row. */
export type MiembroInversorKVR = (typeof todas)[number]['miembro'];

/** The 99 settings, read and written over Modbus. */
export const filasDeAjustes: readonly FilaInversorKVR[] = ajustes;

/** The whole register map of the KVR inverter-charger: 176 entries, settings first. */
export const filasInversorKVR: readonly FilaInversorKVR[] = todas;

const ajustePorRegistro: ReadonlyMap<number, FilaInversorKVR> = new Map(filasDeAjustes.map((f) => [f.registro, f]));

/** The settings row of a register, or none. */
export function filaDeAjuste(registro: number): FilaInversorKVR | undefined {
  return ajustePorRegistro.get(registro);
}

/** Settings that the status document fills besides the settings read. */
const AJUSTES_DEL_DOCUMENTO_DE_ESTADO = [5, 21];

/** The 78 keys of the status document that the model takes, each with the row it fills. */
export const filaPorClaveDeEstado: ReadonlyMap<string, FilaInversorKVR> = new Map([
  ...AJUSTES_DEL_DOCUMENTO_DE_ESTADO.map((r): [string, FilaInversorKVR] => [String(r), ajustePorRegistro.get(r)!]),
  ...[...valoresDeEstado, ...palabrasDeEstado].flatMap((f): [string, FilaInversorKVR][] =>
    'claveDeEstado' in f ? [[f.claveDeEstado, f]] : [],
  ),
]);
