// What the device tile shows: its picture by device type and its live power in a group.
import type { DispositivoModel } from '../models/DispositivoModel';
import { GrupoDeDispositivos } from '../models/GrupoDeDispositivos';
import type { TipoDeDispositivo } from '../models/TipoDeDispositivo';
import { fichaDelTipo, IMAGEN_SIN_TIPO } from '../tablaDeTipos';
import { conDecimales } from '../utils/formatosDeValor';

export function imagenDelDispositivo(tipo: TipoDeDispositivo | undefined): string {
  return fichaDelTipo(tipo)?.imagen ?? IMAGEN_SIN_TIPO;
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
  return `${conDecimales(valor !== undefined && Number.isFinite(valor) ? valor : 0, 2)} W`;
}
