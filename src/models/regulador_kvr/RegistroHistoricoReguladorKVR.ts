// One historic event of a KVR charge regulator: decoded from its 42 register words, stored
// as a row of "registros_historicos_reguladores" and exported as a CSV row.
import type { FilaDeRegistro } from '../../providers/DBProvider';
import type { SqlRow } from '../../platform';
import { convertToFloat, convertToInt16, convertToUint32, convertToUint64 } from '../../utils/conversiones';
import { checkDoubleNullData } from '../../utils/formatos';
import {
  celdaBinaria,
  celdaDeTexto,
  celdaEntera,
  diasDeVida,
  enteroDeColumna,
  idDeFila,
  realDeColumna,
  textoOpcional,
  tiempoReal,
  tipoDeEvento,
  zonaDeFila,
} from '../kvr/registroHistoricoKVR';

/** Wire text of the device type that every row of this table carries. */
export const TIPO_DE_DISPOSITIVO_REGULADOR_KVR = 'REGULADOR_MPPT_R4750_KVR';

const ENTEROS = [
  'indice',
  'parteBajaSegundosRTC',
  'parteAltaSegundosRTC',
  'epochTime',
  'evento',
  'flagsEstadoGestor',
  'flagsError',
] as const;

/** The single-precision values, in word order from word 16. */
const REALES = ['vBaterias', 'iBaterias', 'vPaneles', 'iPaneles'] as const;
const COLUMNAS_REALES = ['tempElca', 'tempBat', ...REALES] as const;

/** Words of an event by position, "0" to "41". */
export type MapaDePalabrasRegulador = ReadonlyMap<string, number>;

/** The CSV header row: names of the cells of `toRowList`, in their order. */
export const ENCABEZADO_CSV_REGULADOR_KVR = [
  'indice',
  'numeroDeSerie',
  'modelo',
  'timeZone',
  'diasDeVida',
  'tiempoReal',
  'tipoDeEvento',
  'tempElca',
  'tempBat',
  'flagsEstadoGestor',
  'flagsError',
  'vBaterias',
  'iBaterias',
  'vPaneles',
  'iPaneles',
] as const;

export class RegistroHistoricoReguladorKVR {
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

  constructor(campos: Partial<RegistroHistoricoReguladorKVR> = {}) {
    Object.assign(this, campos);
  }

  /**
   * A record from the event's words. Words 0, 1, 2, 8 and 33 may be missing (their fields
   * stay absent); any other missing word fails, so an empty map always does.
   */
  static desdePalabras(mapa: MapaDePalabrasRegulador): RegistroHistoricoReguladorKVR {
    const w = (k: number): number => {
      const valor = mapa.get(String(k));
      if (valor === undefined) throw new Error(`Falta la palabra ${k} del registro histórico`);
      return valor;
    };
    const r = new RegistroHistoricoReguladorKVR({
      indice: mapa.get('0'),
      parteBajaSegundosRTC: mapa.get('1'),
      parteAltaSegundosRTC: mapa.get('2'),
      epochTime: Number(convertToUint64(w(4), w(5), w(6), w(7))),
      evento: mapa.get('8'),
      tempElca: convertToInt16(w(9)) / 100,
      tempBat: convertToInt16(w(10)) / 100,
      flagsEstadoGestor: convertToUint32(w(12), w(13)),
      flagsError: convertToUint32(w(14), w(15)),
    });
    REALES.forEach((campo, i) => (r[campo] = convertToFloat(w(16 + 2 * i), w(17 + 2 * i))));
    r.crc16 = mapa.get('33');
    return r;
  }

  /** The stored row, one key per column; absent values as null, no id for a new row. */
  toJson(): FilaDeRegistro {
    const v = (x: number | string | undefined) => x ?? null;
    return {
      id: this.id,
      numero_de_serie: v(this.numeroDeSerie),
      modelo: v(this.modelo),
      tipo_de_dispositivo: TIPO_DE_DISPOSITIVO_REGULADOR_KVR,
      timeZone: v(this.timeZone),
      indice: v(this.indice),
      parteBajaSegundosRTC: v(this.parteBajaSegundosRTC),
      parteAltaSegundosRTC: v(this.parteAltaSegundosRTC),
      epochTime: v(this.epochTime),
      evento: v(this.evento),
      tempElca: v(this.tempElca),
      tempBat: v(this.tempBat),
      flagsEstadoGestor: v(this.flagsEstadoGestor),
      flagsError: v(this.flagsError),
      vBaterias: v(this.vBaterias),
      iBaterias: v(this.iBaterias),
      vPaneles: v(this.vPaneles),
      iPaneles: v(this.iPaneles),
      crc_16: v(this.crc16),
    };
  }

  /**
   * A record from a stored row. Integer columns whose text is no integer read absent; a value
   * column without text, or a real column whose text is no number, fails. "tipo_de_dispositivo"
   * and "versionFw" are not read.
   */
  static fromJson(fila: SqlRow): RegistroHistoricoReguladorKVR {
    const r = new RegistroHistoricoReguladorKVR({
      id: idDeFila(fila),
      numeroDeSerie: textoOpcional(fila, 'numero_de_serie'),
      modelo: textoOpcional(fila, 'modelo'),
      timeZone: zonaDeFila(fila),
    });
    for (const campo of ENTEROS) r[campo] = enteroDeColumna(fila, campo);
    r.crc16 = enteroDeColumna(fila, 'crc_16');
    for (const campo of COLUMNAS_REALES) r[campo] = realDeColumna(fila, campo);
    return r;
  }

  get tipoDeEvento(): string {
    return tipoDeEvento(this.evento);
  }

  get diasDeVida(): string {
    return diasDeVida(this.parteAltaSegundosRTC, this.parteBajaSegundosRTC);
  }

  get tiempoReal(): string {
    return tiempoReal(this.epochTime, this.timeZone);
  }

  /** The 15 cells of the record's CSV row; an absent value reads "null" (a real "0.0"). */
  toRowList(): string[] {
    return [
      celdaEntera(this.indice),
      celdaDeTexto(this.numeroDeSerie),
      celdaDeTexto(this.modelo),
      celdaDeTexto(this.timeZone),
      this.diasDeVida,
      this.tiempoReal,
      this.tipoDeEvento,
      ...COLUMNAS_REALES.slice(0, 2).map((c) => checkDoubleNullData(this[c])),
      celdaBinaria(this.flagsEstadoGestor),
      celdaBinaria(this.flagsError),
      ...REALES.map((c) => checkDoubleNullData(this[c])),
    ];
  }
}
