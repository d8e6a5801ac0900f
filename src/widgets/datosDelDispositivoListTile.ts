// What the device tile shows: its picture by device type and its live power in a group.
import type { DispositivoModel } from '../models/DispositivoModel';
import { GrupoDeDispositivos } from '../models/GrupoDeDispositivos';
import { TipoDeDispositivo } from '../models/TipoDeDispositivo';

export const IMAGEN_REGULADOR = 'assets/img/regulador.png';
export const IMAGEN_CARGADOR = 'assets/img/cargador.png';
export const IMAGEN_INVERSOR_CARGADOR = 'assets/img/inversor_cargador.png';
export const IMAGEN_MONITOR = 'assets/img/monitor.png';
export const IMAGEN_SIN_TIPO = 'assets/img/instalacion.png';

const IMAGEN_POR_TIPO: ReadonlyMap<TipoDeDispositivo, string> = new Map([
  [TipoDeDispositivo.REGULADOR_MPPT_R4750, IMAGEN_REGULADOR],
  [TipoDeDispositivo.REGULADOR_MPPT_R4750_KVR, IMAGEN_REGULADOR],
  [TipoDeDispositivo.CARGADOR_RQ, IMAGEN_CARGADOR],
  [TipoDeDispositivo.INVERSOR_LN_HX, IMAGEN_INVERSOR_CARGADOR],
  [TipoDeDispositivo.INVERSOR_CARGADOR_KVR, IMAGEN_INVERSOR_CARGADOR],
  [TipoDeDispositivo.INVERSOR_CARGADOR_LN_HX, IMAGEN_INVERSOR_CARGADOR],
  [TipoDeDispositivo.MONITOR, IMAGEN_MONITOR],
]);

export function imagenDelDispositivo(tipo: TipoDeDispositivo | undefined): string {
  return (tipo && IMAGEN_POR_TIPO.get(tipo)) ?? IMAGEN_SIN_TIPO;
}

type CampoDePotencia = 'potenciaBaterias' | 'potenciaEntradaAC' | 'potenciaSalidaAC' | 'potenciaPaneles';

const POTENCIA_POR_GRUPO: ReadonlyMap<GrupoDeDispositivos, CampoDePotencia> = new Map([
  [GrupoDeDispositivos.BATERIA, 'potenciaBaterias'],
  [GrupoDeDispositivos.ENTRADA_AC, 'potenciaEntradaAC'],
  [GrupoDeDispositivos.SALIDA_AC, 'potenciaSalidaAC'],
  [GrupoDeDispositivos.PANELES_SOLARES, 'potenciaPaneles'],
]);

/**
 * The tile's power text: empty for a device that is not stored; otherwise the power
 * for the group of the installation's device with the same id, "0.00 W" when that
 * device or its value is missing.
 */
export function textoDePotencia(
  dispositivo: DispositivoModel,
  grupo: GrupoDeDispositivos | undefined,
  dispositivosDeLaInstalacion: readonly DispositivoModel[],
): string {
  if (dispositivo.id === undefined) return '';
  const campo = (grupo && POTENCIA_POR_GRUPO.get(grupo)) ?? 'potenciaBaterias';
  const valor = dispositivosDeLaInstalacion.find((d) => d.id === dispositivo.id)?.[campo];
  return `${(valor !== undefined && Number.isFinite(valor) ? valor : 0).toFixed(2)} W`;
}
