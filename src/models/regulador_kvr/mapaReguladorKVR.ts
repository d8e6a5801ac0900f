import type { FilaReguladorKVR } from './FilaReguladorKVR';
import { ajustesReguladorKVR } from './ajustesReguladorKVR';
import { cabeceraReguladorKVR, colaReguladorKVR, valoresReguladorKVR } from './valoresReguladorKVR';

const ajustesDeEquipo = ajustesReguladorKVR.slice(0, -2);
const ajustesDeHistoria = ajustesReguladorKVR.slice(-2);

const todas = [
  ...cabeceraReguladorKVR,
  ...ajustesDeEquipo,
  ...valoresReguladorKVR,
  ...ajustesDeHistoria,
  ...colaReguladorKVR,
] as const;

/** Names of the model's members, one per row. */
export type MiembroReguladorKVR = (typeof todas)[number]['miembro'];

/** The whole register map of the KVR charge regulator: 73 entries in the model's order. */
export const filasReguladorKVR: readonly FilaReguladorKVR[] = todas;

/** The full settings read, in this order. */
export const registrosDeConfiguracionReguladorKVR: readonly number[] = ajustesReguladorKVR.map((f) => f.registro);

/** The battery settings read again after a profile changes, in this order (83 before 81, 10 last). */
export const registrosDeConfiguracionDeBateriaReguladorKVR = [
  11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 26, 27, 80, 83, 81, 84, 10,
] as const;

/** Per-cell values, shown and entered as bank values through the cell count (register 3). */
export const registrosPorCeldaReguladorKVR = [15, 17, 18, 19, 20, 22, 23, 26, 27] as const;

/** Register of the cell count. */
export const REGISTRO_CANTIDAD_DE_CELDAS_REGULADOR = 3;
