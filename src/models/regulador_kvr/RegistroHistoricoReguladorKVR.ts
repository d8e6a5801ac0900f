// One historic event of a KVR charge regulator: decoded from its 42 register words, stored
// as a row of "registros_historicos_reguladores" and exported as a CSV row.
import type { SqlRow } from '../../platform';
import { convertToFloat, convertToInt16, convertToUint32, convertToUint64 } from '../../utils/conversiones';
import {
  ENCABEZADO_CSV_KVR,
  palabraDeEvento,
  RegistroHistoricoKVR,
  type FormaDeHistoricoKVR,
  type MapaDePalabras,
} from '../kvr/registroHistoricoKVR';
import { CAMPOS_HISTORICOS_REGULADOR, COLUMNAS_DEL_REGISTRO_REGULADOR, fichaReguladorKVR } from './fichaReguladorKVR';

const { temperaturas: TEMPERATURAS, flags: FLAGS, reales: REALES } = CAMPOS_HISTORICOS_REGULADOR;

/** The CSV header row: names of the cells of `toRowList`, in their order. */
export const ENCABEZADO_CSV_REGULADOR_KVR = [...ENCABEZADO_CSV_KVR, ...TEMPERATURAS, ...FLAGS, ...REALES] as const;

const FORMA: FormaDeHistoricoKVR = {
  tipoDeDispositivo: fichaReguladorKVR.tipo.name,
  columnas: COLUMNAS_DEL_REGISTRO_REGULADOR,
  campos: CAMPOS_HISTORICOS_REGULADOR,
  encabezado: ENCABEZADO_CSV_REGULADOR_KVR,
};

export class RegistroHistoricoReguladorKVR extends RegistroHistoricoKVR {
  vBaterias?: number;
  iBaterias?: number;
  vPaneles?: number;
  iPaneles?: number;

  constructor(campos: Partial<RegistroHistoricoReguladorKVR> = {}) {
    super();
    Object.assign(this, campos);
  }

  protected get forma(): FormaDeHistoricoKVR {
    return FORMA;
  }

  /**
   * A record from the event's words. Words 0, 1, 2, 8 and 33 may be missing (their fields
   * stay absent); any other missing word fails, so an empty map always does.
   */
  static desdePalabras(mapa: MapaDePalabras): RegistroHistoricoReguladorKVR {
    const w = (k: number) => palabraDeEvento(mapa, k);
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

  /** A record from a stored row (see `leerFila`); "versionFw" is not read. */
  static fromJson(fila: SqlRow): RegistroHistoricoReguladorKVR {
    return new RegistroHistoricoReguladorKVR().leerFila(fila);
  }
}
