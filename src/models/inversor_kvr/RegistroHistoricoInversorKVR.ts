// One historic event of a KVR inverter-charger: decoded from its 42 register
// words, stored as a row of "registros_historicos_inversores", exported as a CSV row.
import type { FilaDeRegistro } from '../../providers/DBProvider';
import type { SqlRow } from '../../platform';
import { convertToFloat, convertToInt16, convertToUint32 } from '../../utils/conversiones';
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
export const TIPO_DE_DISPOSITIVO_INVERSOR_KVR = 'INVERSOR_CARGADOR_KVR';

const ENTEROS = [
  'indice',
  'parteBajaSegundosRTC',
  'parteAltaSegundosRTC',
  'epochTime',
  'evento',
  'flagsEstadoGestor',
  'flagsEstadoBajoNivel',
  'flagsError',
] as const;

const TEMPERATURAS = ['tempElca', 'tempTrafo1', 'tempTrafo2', 'tempBat'] as const;

/** The single-precision values, in word order from word 20. */
const REALES = [
  'vEntradaAc',
  'iEntradaAc',
  'pActivaEntradaAc',
  'pReactivaEntradaAc',
  'vSalidaAc',
  'iSalidaAc',
  'pActivaSalidaAc',
  'pReactivaSalidaAc',
  'iPrimario',
  'vBaterias',
] as const;

type CampoReal = (typeof TEMPERATURAS)[number] | (typeof REALES)[number];

/** Names of the cells of `toRowList`, the CSV header row. */
export const ENCABEZADO_CSV_INVERSOR_KVR = [
  'indice',
  'numeroDeSerie',
  'modelo',
  'timeZone',
  'diasDeVida',
  'tiempoReal',
  'tipoDeEvento',
  'tempElca',
  'tempTrafo1',
  'tempTrafo2',
  'tempBat',
  'flagsEstadoGestor',
  'flagsEstadoBajoNivel',
  'flagsError',
  'vEntradaAc',
  'iEntradaAc',
  'pActivaEntradaAc',
  'pReactivaEntradaAc',
  'vSalidaAc',
  'iSalidaAc',
  'pActivaSalidaAc',
  'pReactivaSalidaAc',
  'vBaterias',
  'iPrimario',
] as const;

/** Words of an event by position, "0" to "41". */
export type MapaDePalabras = ReadonlyMap<string, number>;

function palabra(mapa: MapaDePalabras, k: number): number {
  const w = mapa.get(String(k));
  if (w === undefined) throw new Error(`Falta la palabra ${k} del registro histórico`);
  return w;
}

export class RegistroHistoricoInversorKVR {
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
  tempTrafo1?: number;
  tempTrafo2?: number;
  tempBat?: number;
  flagsEstadoGestor?: number;
  flagsEstadoBajoNivel?: number;
  flagsError?: number;
  vEntradaAc?: number;
  iEntradaAc?: number;
  pActivaEntradaAc?: number;
  pReactivaEntradaAc?: number;
  vSalidaAc?: number;
  iSalidaAc?: number;
  pActivaSalidaAc?: number;
  pReactivaSalidaAc?: number;
  iPrimario?: number;
  vBaterias?: number;
  crc16?: number;

  constructor(campos: Partial<RegistroHistoricoInversorKVR> = {}) {
    Object.assign(this, campos);
  }

  /**
   * A record from the event's words. Words 0, 1, 2 and 8 may be missing (their
   * fields stay absent); a missing word of any other field fails.
   */
  static desdePalabras(mapa: MapaDePalabras): RegistroHistoricoInversorKVR {
    const r = new RegistroHistoricoInversorKVR();
    r.indice = mapa.get('0');
    r.parteBajaSegundosRTC = mapa.get('1');
    r.parteAltaSegundosRTC = mapa.get('2');
    const w = (k: number) => palabra(mapa, k);
    r.epochTime = w(4) + w(5) * 2 ** 16 + w(6) * 2 ** 32 + w(7) * 2 ** 48;
    r.evento = mapa.get('8');
    TEMPERATURAS.forEach((campo, i) => (r[campo] = convertToInt16(w(9 + i)) / 100));
    r.flagsEstadoGestor = convertToUint32(w(14), w(15));
    r.flagsEstadoBajoNivel = convertToUint32(w(16), w(17));
    r.flagsError = convertToUint32(w(18), w(19));
    REALES.forEach((campo, i) => (r[campo] = convertToFloat(w(20 + 2 * i), w(21 + 2 * i))));
    r.crc16 = convertToUint32(w(40), w(41));
    return r;
  }

  /** The stored row, one key per column in the table's order; absent values as null. */
  toJson(): FilaDeRegistro {
    const v = (x: number | string | undefined) => x ?? null;
    return {
      id: v(this.id),
      numero_de_serie: v(this.numeroDeSerie),
      modelo: v(this.modelo),
      tipo_de_dispositivo: TIPO_DE_DISPOSITIVO_INVERSOR_KVR,
      timeZone: v(this.timeZone),
      indice: v(this.indice),
      parteBajaSegundosRTC: v(this.parteBajaSegundosRTC),
      parteAltaSegundosRTC: v(this.parteAltaSegundosRTC),
      epochTime: v(this.epochTime),
      evento: v(this.evento),
      tempElca: v(this.tempElca),
      tempTrafo1: v(this.tempTrafo1),
      tempTrafo2: v(this.tempTrafo2),
      tempBat: v(this.tempBat),
      flagsEstadoGestor: v(this.flagsEstadoGestor),
      flagsEstadoBajoNivel: v(this.flagsEstadoBajoNivel),
      flagsError: v(this.flagsError),
      vEntradaAc: v(this.vEntradaAc),
      iEntradaAc: v(this.iEntradaAc),
      pActivaEntradaAc: v(this.pActivaEntradaAc),
      pReactivaEntradaAc: v(this.pReactivaEntradaAc),
      vSalidaAc: v(this.vSalidaAc),
      iSalidaAc: v(this.iSalidaAc),
      pActivaSalidaAc: v(this.pActivaSalidaAc),
      pReactivaSalidaAc: v(this.pReactivaSalidaAc),
      iPrimario: v(this.iPrimario),
      vBaterias: v(this.vBaterias),
      crc_16: v(this.crc16),
    };
  }

  /**
   * A record from a stored row. Integer columns whose text is no integer read
   * absent; a value column without text, or a real column whose text is no
   * number, fails. "tipo_de_dispositivo" is not read.
   */
  static fromJson(fila: SqlRow): RegistroHistoricoInversorKVR {
    const r = new RegistroHistoricoInversorKVR({
      id: idDeFila(fila),
      numeroDeSerie: textoOpcional(fila, 'numero_de_serie'),
      modelo: textoOpcional(fila, 'modelo'),
      timeZone: zonaDeFila(fila),
    });
    for (const campo of ENTEROS) r[campo] = enteroDeColumna(fila, campo);
    r.crc16 = enteroDeColumna(fila, 'crc_16');
    for (const campo of [...TEMPERATURAS, ...REALES] as CampoReal[]) r[campo] = realDeColumna(fila, campo);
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

  /** The 24 cells of the record's CSV row; an absent value reads "null" (a real "0.0"). */
  toRowList(): string[] {
    const real = (campo: CampoReal) => checkDoubleNullData(this[campo]);
    return [
      celdaEntera(this.indice),
      celdaDeTexto(this.numeroDeSerie),
      celdaDeTexto(this.modelo),
      celdaDeTexto(this.timeZone),
      this.diasDeVida,
      this.tiempoReal,
      this.tipoDeEvento,
      ...TEMPERATURAS.map(real),
      celdaBinaria(this.flagsEstadoGestor),
      celdaBinaria(this.flagsEstadoBajoNivel),
      celdaBinaria(this.flagsError),
      ...REALES.slice(0, 8).map(real),
      real('vBaterias'),
      real('iPrimario'),
    ];
  }
}
