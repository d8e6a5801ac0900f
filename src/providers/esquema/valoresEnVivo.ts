// The live values that a schema reading writes into a device record.
import type { DispositivoModel } from '../../models/DispositivoModel';

/** The eight voltages and powers a reading must leave with a number. */
export const CAMPOS_DE_TENSION_Y_POTENCIA = [
  'tensionPaneles',
  'potenciaPaneles',
  'tensionEntradaAC',
  'potenciaEntradaAC',
  'tensionSalidaAC',
  'potenciaSalidaAC',
  'tensionBaterias',
  'potenciaBaterias',
] as const;

export type CampoDeTensionYPotencia = (typeof CAMPOS_DE_TENSION_Y_POTENCIA)[number];

/** Puts the device's live values back to their initial values; the failure count stays. */
export function reiniciarValoresEnVivo(dispositivo: DispositivoModel): void {
  dispositivo.rolEnLaRed = undefined;
  for (const campo of CAMPOS_DE_TENSION_Y_POTENCIA) dispositivo[campo] = 0.0;
  dispositivo.energiaEntradaACPorDia = [0, 0, 0, 0, 0, 0, 0];
  dispositivo.energiaSalidaACPorDia = [0, 0, 0, 0, 0, 0, 0];
  dispositivo.energiaCargadaDCPorDia = [0, 0, 0, 0, 0, 0, 0];
}

/** Copies the live values of one record of a device into another record of it; the failure count stays. */
export function copiarValoresEnVivo(desde: DispositivoModel, hacia: DispositivoModel): void {
  hacia.rolEnLaRed = desde.rolEnLaRed;
  for (const campo of CAMPOS_DE_TENSION_Y_POTENCIA) hacia[campo] = desde[campo];
  hacia.energiaEntradaACPorDia = [...desde.energiaEntradaACPorDia];
  hacia.energiaSalidaACPorDia = [...desde.energiaSalidaACPorDia];
  hacia.energiaCargadaDCPorDia = [...desde.energiaCargadaDCPorDia];
}

/** Fails unless all eight voltages and powers hold a number. */
export function exigirTensionesYPotencias(dispositivo: DispositivoModel): void {
  for (const campo of CAMPOS_DE_TENSION_Y_POTENCIA) {
    if (dispositivo[campo] === undefined) throw new Error(`Valor no numérico: ${campo}`);
  }
}

/** The product of two fields' values; fails when either holds no number. */
export function producto(a: number | undefined, b: number | undefined, nombre: string): number {
  if (a === undefined || b === undefined) throw new Error(`Valor no numérico para calcular ${nombre}`);
  return a * b;
}
