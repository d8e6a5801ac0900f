// One historic event of a KVR inverter-charger: decoded from its 42 register
// words, stored as a row of "registros_historicos_inversores", exported as a CSV row.
import type { SqlRow } from '../../platform';
import { convertToFloat, convertToInt16, convertToUint32 } from '../../utils/conversiones';
import {
  ENCABEZADO_CSV_KVR,
  palabraDeEvento,
  RegistroHistoricoKVR,
  type FormaDeHistoricoKVR,
  type MapaDePalabras,
} from '../kvr/registroHistoricoKVR';
import { CAMPOS_HISTORICOS_INVERSOR, COLUMNAS_HISTORICOS_INVERSORES, fichaInversorKVR } from './fichaInversorKVR';

export type { MapaDePalabras } from '../kvr/registroHistoricoKVR';

const { temperaturas: TEMPERATURAS, flags: FLAGS, reales: REALES } = CAMPOS_HISTORICOS_INVERSOR;

/** Names of the cells of `toRowList`, the CSV header row: battery voltage before primary current. */
export const ENCABEZADO_CSV_INVERSOR_KVR = [
  ...ENCABEZADO_CSV_KVR,
  ...TEMPERATURAS,
  ...FLAGS,
  ...REALES.slice(0, 8),
  'vBaterias',
  'iPrimario',
] as const;

const FORMA: FormaDeHistoricoKVR = {
  tipoDeDispositivo: fichaInversorKVR.tipo.name,
  columnas: COLUMNAS_HISTORICOS_INVERSORES,
  campos: CAMPOS_HISTORICOS_INVERSOR,
  encabezado: ENCABEZADO_CSV_INVERSOR_KVR,
};

export class RegistroHistoricoInversorKVR extends RegistroHistoricoKVR {
  tempTrafo1?: number;
  tempTrafo2?: number;
  flagsEstadoBajoNivel?: number;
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

  constructor(campos: Partial<RegistroHistoricoInversorKVR> = {}) {
    super();
    Object.assign(this, campos);
  }

  protected get forma(): FormaDeHistoricoKVR {
    return FORMA;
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
    const w = (k: number) => palabraDeEvento(mapa, k);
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

  /** A record from a stored row (see `leerFila`). */
  static fromJson(fila: SqlRow): RegistroHistoricoInversorKVR {
    return new RegistroHistoricoInversorKVR().leerFila(fila);
  }
}
