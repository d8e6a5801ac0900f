// One historic event of a KVR charge regulator: decoded from its 42 event words, stored as a
// row of "registros_historicos_reguladores" and exported as a CSV row.
import type { FilaDeRegistro } from '../../providers/DBProvider';
import { convertToFloat, convertToInt16, convertToUint32, convertToUint64 } from '../../utils/conversiones';
import { formatearTiempoReal } from '../../utils/fechas';
import {
  checkDoubleNullData,
  convertirSegundosADiasHsMmSs,
  convertirTipoDeEventoHistorico,
} from '../../utils/formatos';
import { claveDeZonaHoraria } from '../../utils/zona_horaria';

export const TIPO_DE_DISPOSITIVO_REGULADOR_KVR = 'REGULADOR_MPPT_R4750_KVR';

/** Zone text of a stored row that has none. */
const ZONA_DE_FILA_SIN_ZONA = 'GMT-3';

export interface CamposRegistroHistoricoReguladorKVR {
  id?: number;
  numeroDeSerie?: string;
  modelo?: string;
  timeZone?: string;
  indice?: number;
  parteBajaSegundosRTC?: number;
  parteAltaSegundosRTC?: number;
  epochTime?: number;
  evento?: number;
  tempElca?: number;
  tempBat?: number;
  flagsEstadoGestor?: number;
  flagsError?: number;
  vBaterias?: number;
  iBaterias?: number;
  vPaneles?: number;
  iPaneles?: number;
  crc16?: number;
}

const COLUMNAS_ENTERAS = [
  ['indice', 'indice'],
  ['parteBajaSegundosRTC', 'parteBajaSegundosRTC'],
  ['parteAltaSegundosRTC', 'parteAltaSegundosRTC'],
  ['epochTime', 'epochTime'],
  ['evento', 'evento'],
  ['flagsEstadoGestor', 'flagsEstadoGestor'],
  ['flagsError', 'flagsError'],
  ['crc16', 'crc_16'],
] as const;

const COLUMNAS_REALES = ['tempElca', 'tempBat', 'vBaterias', 'iBaterias', 'vPaneles', 'iPaneles'] as const;

/** The text of a value column; a column without one fails. */
function textoDeColumna(fila: Record<string, unknown>, columna: string): string {
  const valor = fila[columna];
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' || typeof valor === 'bigint') return String(valor);
  throw new Error(`La columna ${columna} no tiene texto`);
}

function textoOpcional(valor: unknown): string | undefined {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number') return String(valor);
  return undefined;
}

const texto = (valor: string | number | undefined): string => (valor === undefined ? 'null' : String(valor));

export class RegistroHistoricoReguladorKVR implements CamposRegistroHistoricoReguladorKVR {
  id?: number;
  numeroDeSerie?: string;
  modelo?: string;
  timeZone?: string;
  indice?: number;
  parteBajaSegundosRTC?: number;
  parteAltaSegundosRTC?: number;
  epochTime?: number;
  evento?: number;
  tempElca?: number;
  tempBat?: number;
  flagsEstadoGestor?: number;
  flagsError?: number;
  vBaterias?: number;
  iBaterias?: number;
  vPaneles?: number;
  iPaneles?: number;
  crc16?: number;

  constructor(campos: CamposRegistroHistoricoReguladorKVR = {}) {
    Object.assign(this, campos);
  }

  /**
   * A record from the event words by position ("0" to "41"). Positions 0, 1, 2, 8 and 33 may be
   * missing (their fields stay absent); any other missing position fails, so an empty map always does.
   */
  static desdePalabras(palabras: ReadonlyMap<string, number>): RegistroHistoricoReguladorKVR {
    const opcional = (p: number) => palabras.get(String(p));
    const w = (p: number): number => {
      const valor = palabras.get(String(p));
      if (valor === undefined) throw new Error(`Falta la palabra ${p} del registro histórico`);
      return valor;
    };
    return new RegistroHistoricoReguladorKVR({
      indice: opcional(0),
      parteBajaSegundosRTC: opcional(1),
      parteAltaSegundosRTC: opcional(2),
      epochTime: Number(convertToUint64(w(4), w(5), w(6), w(7))),
      evento: opcional(8),
      tempElca: convertToInt16(w(9)) / 100,
      tempBat: convertToInt16(w(10)) / 100,
      flagsEstadoGestor: convertToUint32(w(12), w(13)),
      flagsError: convertToUint32(w(14), w(15)),
      vBaterias: convertToFloat(w(16), w(17)),
      iBaterias: convertToFloat(w(18), w(19)),
      vPaneles: convertToFloat(w(20), w(21)),
      iPaneles: convertToFloat(w(22), w(23)),
      crc16: opcional(33),
    });
  }

  /** A record from a stored row; a value column without text, or a real that is no number, fails. */
  static fromJson(fila: Record<string, unknown>): RegistroHistoricoReguladorKVR {
    const campos: CamposRegistroHistoricoReguladorKVR = {
      id: typeof fila.id === 'number' ? fila.id : undefined,
      numeroDeSerie: textoOpcional(fila.numero_de_serie),
      modelo: textoOpcional(fila.modelo),
      timeZone: textoOpcional(fila.timeZone) ?? ZONA_DE_FILA_SIN_ZONA,
    };
    for (const [campo, columna] of COLUMNAS_ENTERAS) {
      const t = textoDeColumna(fila, columna).trim();
      campos[campo] = /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
    }
    for (const campo of COLUMNAS_REALES) {
      const t = textoDeColumna(fila, campo).trim();
      const n = t === '' ? Number.NaN : Number(t);
      if (Number.isNaN(n)) throw new Error(`La columna ${campo} no tiene un número: ${t}`);
      campos[campo] = n;
    }
    return new RegistroHistoricoReguladorKVR(campos);
  }

  /** The row of "registros_historicos_reguladores"; absent values are nulls, no id for a new row. */
  toJson(): FilaDeRegistro {
    const n = (v: number | undefined) => v ?? null;
    return {
      id: this.id,
      numero_de_serie: this.numeroDeSerie ?? null,
      modelo: this.modelo ?? null,
      tipo_de_dispositivo: TIPO_DE_DISPOSITIVO_REGULADOR_KVR,
      timeZone: this.timeZone ?? null,
      indice: n(this.indice),
      parteBajaSegundosRTC: n(this.parteBajaSegundosRTC),
      parteAltaSegundosRTC: n(this.parteAltaSegundosRTC),
      epochTime: n(this.epochTime),
      evento: n(this.evento),
      tempElca: n(this.tempElca),
      tempBat: n(this.tempBat),
      flagsEstadoGestor: n(this.flagsEstadoGestor),
      flagsError: n(this.flagsError),
      vBaterias: n(this.vBaterias),
      iBaterias: n(this.iBaterias),
      vPaneles: n(this.vPaneles),
      iPaneles: n(this.iPaneles),
      crc_16: n(this.crc16),
    };
  }

  /** The 15 CSV cells; an absent field gives "null". */
  toRowList(): string[] {
    const binario = (v: number | undefined) => (v === undefined ? 'null' : v.toString(2));
    return [
      texto(this.indice),
      texto(this.numeroDeSerie),
      texto(this.modelo),
      texto(this.timeZone),
      this.diasDeVida,
      this.tiempoReal,
      this.tipoDeEvento,
      checkDoubleNullData(this.tempElca),
      checkDoubleNullData(this.tempBat),
      binario(this.flagsEstadoGestor),
      binario(this.flagsError),
      checkDoubleNullData(this.vBaterias),
      checkDoubleNullData(this.iBaterias),
      checkDoubleNullData(this.vPaneles),
      checkDoubleNullData(this.iPaneles),
    ];
  }

  get tipoDeEvento(): string {
    return convertirTipoDeEventoHistorico(this.evento);
  }

  /** Running time from the two RTC parts; "null" when one is absent. */
  get diasDeVida(): string {
    if (this.parteAltaSegundosRTC === undefined || this.parteBajaSegundosRTC === undefined) return 'null';
    return convertirSegundosADiasHsMmSs(this.parteAltaSegundosRTC, this.parteBajaSegundosRTC);
  }

  /** Event time in the record's zone; a zone label counts as its key, so a row without zone reads in GMT-3. */
  get tiempoReal(): string {
    if (this.epochTime === undefined) return 'null';
    return formatearTiempoReal(this.epochTime, claveDeZonaHoraria(this.timeZone));
  }
}
