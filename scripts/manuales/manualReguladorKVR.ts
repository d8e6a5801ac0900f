// The KVR charge regulator's user manual: its settings grouped as the settings screen's tables
// group them (tabs and cards), then every other value of its register map.

import { ReguladorKVRModel } from '../../src/models/regulador_kvr/ReguladorKVRModel';
import { pestanasDeAjustesReguladorKVR } from '../../src/pages/regulador_kvr/tablasDeAjustesReguladorKVR';
import { introduccionDeAjustes, manualDeAjustes, modeloDeManual } from './manualDeAjustes';
import type { Manual } from './pdfDeManual';

/** The model the manual describes. */
export const modeloDelManualRegulador = (): ReguladorKVRModel => modeloDeManual(ReguladorKVRModel.crear);

export function manualReguladorKVR(modelo: ReguladorKVRModel = modeloDelManualRegulador()): Manual {
  return manualDeAjustes(
    modelo,
    pestanasDeAjustesReguladorKVR,
    'Manual del usuario - Regulador de carga MPPT KVR',
    introduccionDeAjustes('regulador de carga MPPT KVR', '6 para 12V, 12 para 24V, 18 para 36V y 24 para 48V'),
  );
}
